import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER } from "../../core/config/build-settings.fixture";
import { setUpSession } from "../request/session.fixture";
import { userPictureSource, userPictureSourceFor } from "./user-picture-source";

afterEach(() => {
  overrideBuildSettingsForTest(undefined);
  vi.unstubAllGlobals();
});

const SESSION = {
  "Content-Type": "application/json",
  "Session-Token": "sessionTok",
  "App-Token": DEFAULT_SERVER.appToken,
};
const API = "https://glpi.customer.example/apirest.php/";

describe("the headers a user's picture gets", () => {
  it.each([
    ["the REST picture of the server in use", `${API}User/7/Picture`, { ...SESSION, Accept: "image/*" }],
    ["a document of that server", `${API}Document/3`, { ...SESSION, Accept: "application/octet-stream" }],
    ["a foreign host whose address holds the server's path", "https://evil.test/apirest.php/User/7/Picture", undefined],
    [
      "a host that only starts with the server's",
      "https://glpi.customer.example.evil.test/apirest.php/User/7/Picture",
      undefined,
    ],
    ["the server's address inside another's query", `https://evil.test/p?u=${API}User/7/Picture`, undefined],
    ["the same host outside its REST interface", "https://glpi.customer.example/pics/7.png", undefined],
    ["the same host on another scheme", "http://glpi.customer.example/apirest.php/User/7/Picture", undefined],
  ])("%s", (_, address, headers) => {
    setUpSession();
    expect(userPictureSourceFor(address).headers).toEqual(headers);
  });
});

describe("loading a user's picture", () => {
  it.each([
    ["a picture", 200, new Uint8Array([1, 2]), true],
    ["GLPI's answer for a user without one", 204, null, false],
    ["a refusal", 404, "", false],
  ])("from %s", async (_, status, body, ok) => {
    setUpSession();
    vi.stubGlobal("fetch", async () => new Response(body, { status }));
    const image = await userPictureSource.load(`${API}User/7/Picture`);
    expect(image.ok).toBe(ok);
    if (!image.ok) expect(image.statusCode).toBe(status);
    userPictureSource.release(image);
  });
});
