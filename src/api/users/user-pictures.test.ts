import { describe, expect, it } from "vitest";
import { ApiResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import { UserPictureDirectory } from "./user-pictures";

const BASE = "https://glpi.example/";
const PICTURE_7 = `${BASE}apirest.php/User/7/Picture`;

/** A directory over scripted answers; every request's path and body is recorded. */
function directoryAnswering(...answers: (ApiResponse | Error)[]) {
  const sent: { path: string; body: unknown }[] = [];
  const directory = new UserPictureDirectory({
    send: async (prepared: PreparedRequest) => {
      const { uri, body } = prepared.transport;
      sent.push({ path: uri?.pathname ?? "", body: body === undefined ? undefined : JSON.parse(body) });
      const answer = answers.shift() ?? new ApiResponse(200, "[]");
      if (answer instanceof Error) throw answer;
      return answer;
    },
    serverBase: () => BASE,
  });
  return { directory, sent };
}

const ok = (body: unknown) => new ApiResponse(200, JSON.stringify(body));

describe("one user's picture", () => {
  it("asks the plugin for that user alone, remembers the answer, and asks no more", async () => {
    const { directory, sent } = directoryAnswering(ok([{ id: "7", url: "/apirest.php/User/7/Picture" }]));
    directory.addPending([3]);
    expect(await directory.pictureUrlFor(7)).toBe(PICTURE_7);
    expect(await directory.pictureUrlFor(7)).toBe(PICTURE_7);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toMatch(/\/plugins\/zorvextended\/apirest\.php\/usersPhotos$/);
    expect(sent[0]?.body).toEqual({ input: { users_id: [7] } });
    // Storing an answer empties the list of users the item loader still has to ask for.
    expect(directory.pending).toEqual([]);
  });

  it.each([
    ["an answer without the user", ok([{ id: 8, url: "/apirest.php/User/8/Picture" }]), 1],
    ["a refusal", new ApiResponse(400, '["ERROR_BAD_ARRAY","no"]'), 0],
    ["no answer at all", new ApiResponse(600, "offline"), 0],
    ["a body that is not JSON", new ApiResponse(200, "<html>"), 0],
    ["a list of the wrong things", ok([{ id: "seven", url: 3 }]), 0],
    ["a thrown failure", new Error("socket closed"), 0],
  ])("%s gives none, keeps the user unknown, and the next lookup asks again", async (_, answer, stored) => {
    const { directory, sent } = directoryAnswering(answer);
    directory.addPending([3]);
    expect(await directory.pictureUrlFor(7)).toBeUndefined();
    expect(directory.pictures.has(7)).toBe(false);
    // Only a readable answer is stored (and empties the pending list); anything else changes nothing.
    expect([directory.pictures.size, directory.pending]).toEqual(stored ? [1, []] : [0, [3]]);
    expect(await directory.pictureUrlFor(7)).toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  it("drops an answer that arrives after sign-out emptied the directory", async () => {
    let answer: (response: ApiResponse) => void = () => {};
    const directory = new UserPictureDirectory({
      send: () => new Promise((resolve) => (answer = resolve)),
      serverBase: () => BASE,
    });
    const lookup = directory.pictureUrlFor(7);
    directory.clear();
    answer(ok([{ id: 7, url: "apirest.php/User/7/Picture" }]));
    expect(await lookup).toBeUndefined();
    expect(directory.pictures.size).toBe(0);
  });
});
