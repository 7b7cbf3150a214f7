import { describe, expect, it } from "vitest";
import { ApiResponse } from "../request/api-response";
import { fetchMentionUsers, readMentionUsers } from "./mention-users";

describe("the users an editor can mention", () => {
  it("reads ids as numbers or numeric texts, decodes GLPI's escaped names and skips what is not a user", () => {
    const text = JSON.stringify([
      { id: 3, name: "Ann &amp; Bo" },
      { id: "8", name: "&lt;b&gt;Cy" },
      { id: "x", name: "bad id" },
      { id: 1.5, name: "half" },
      { id: 9 },
      null,
      { id: 2, name: "Di" },
    ]);
    // "8" becomes the number 8, while "x", 1.5, the element without a name and null are skipped
    // without spoiling the rest. The Map keeps the order of the list.
    expect([...(readMentionUsers(text) ?? [])]).toEqual([
      [3, "Ann & Bo"],
      [8, "<b>Cy"],
      [2, "Di"],
    ]);
  });

  it.each(["{}", "not json", '{"id":1}'])("a reply that is not a list (%s) cannot be read", (text) => {
    expect(readMentionUsers(text)).toBeUndefined();
  });

  it("a failed answer gives GLPI's error pair, else its status, never its body", async () => {
    const pair = await fetchMentionUsers(
      async () => new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","session expired"]'),
    );
    expect(pair).toEqual({ ok: false, title: "ERROR_SESSION_TOKEN_INVALID", message: "session expired" });
    // "boom" holds no error pair, so the title is made from the status and the raw body is not
    // shown.
    const plain = await fetchMentionUsers(async () => new ApiResponse(500, "boom"));
    expect(plain).toEqual({ ok: false, title: "error 500", message: "server_answer_unusable" });
    expect(await fetchMentionUsers(async () => new ApiResponse(200, "{}"))).toMatchObject({ ok: false });
    expect(await fetchMentionUsers(async () => new ApiResponse(200, '[{"id":1,"name":"A"}]'))).toEqual({
      ok: true,
      users: new Map([[1, "A"]]),
    });
  });
});
