import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER, OWN_SERVER } from "../../core/config/build-settings.fixture";
import { setUpSession } from "../request/session.fixture";
import type { FetchFunction } from "../transport/send-api-request";
import { loadDocumentImage } from "./document-image";
import { documentSourceFor } from "./document-source";

afterEach(() => overrideBuildSettingsForTest(undefined));

const REST = {
  "Content-Type": "application/json",
  "Session-Token": "sessionTok",
  "App-Token": DEFAULT_SERVER.appToken,
  Accept: "application/octet-stream",
};
const API = "https://glpi.customer.example/apirest.php/";

describe("the headers a picture's address gets", () => {
  it.each([
    ["the REST download of the server in use", `${API}Document/12`, `${API}Document/12`, REST],
    [
      "GLPI's web download of that server, mapped to the REST download",
      "https://glpi.customer.example/front/document.send.php?docid=12&tickets_id=3",
      `${API}Document/12`,
      REST,
    ],
    ["a relative web download", "/front/document.send.php?docid=5", `${API}Document/5`, REST],
    [
      "a host that only contains the server's address",
      "https://glpi.customer.example.evil.test/apirest.php/Document/12",
      "https://glpi.customer.example.evil.test/apirest.php/Document/12",
      undefined,
    ],
    [
      "the prefix inside another server's query",
      "https://evil.test/x?u=https://glpi.customer.example/apirest.php/Document",
      "https://evil.test/x?u=https://glpi.customer.example/apirest.php/Document",
      undefined,
    ],
    [
      "the same host on another scheme",
      "http://glpi.customer.example/apirest.php/Document/12",
      "http://glpi.customer.example/apirest.php/Document/12",
      undefined,
    ],
    [
      "a web download of another server",
      "https://other.test/front/document.send.php?docid=12",
      "https://other.test/front/document.send.php?docid=12",
      undefined,
    ],
    [
      "a web download without a document id",
      "https://glpi.customer.example/front/document.send.php?file=_pictures/a.png",
      "https://glpi.customer.example/front/document.send.php?file=_pictures/a.png",
      undefined,
    ],
    [
      "a picture of the server outside the REST documents",
      "https://glpi.customer.example/pics/logo.png",
      "https://glpi.customer.example/pics/logo.png",
      undefined,
    ],
  ])("%s", (_, address, url, headers) => {
    setUpSession();
    expect(documentSourceFor(address)).toEqual({ url, headers });
  });

  it("follows the server the user signed in to", () => {
    setUpSession({ own: OWN_SERVER });
    expect(documentSourceFor("http://127.0.0.1:8099/glpi/apirest.php/Document/3").headers).toMatchObject({
      "App-Token": OWN_SERVER.appToken,
    });
    expect(documentSourceFor(`${API}Document/3`).headers).toBeUndefined();
  });
});

describe("loading a picture", () => {
  it("fetches with the session headers into an object URL", async () => {
    setUpSession();
    const calls: [string, RequestInit][] = [];
    const fetch: FetchFunction = async (url, init) => {
      calls.push([url.href, init]);
      return new Response(new Uint8Array([137, 80, 78, 71]), { headers: { "Content-Type": "image/png" } });
    };
    const result = await loadDocumentImage("https://glpi.customer.example/front/document.send.php?docid=9", { fetch });
    expect(calls[0]?.[0]).toBe(`${API}Document/9`);
    expect(calls[0]?.[1].headers).toEqual(REST);
    expect(result.ok && result.blob.size).toBe(4);
  });

  it.each([
    ["an expired session", async () => new Response('["ERROR_SESSION_TOKEN_INVALID","x"]', { status: 401 }), 401],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch")), 600],
  ] satisfies [string, FetchFunction, number][])("reports %s as a failure", async (_, fetch, status) => {
    setUpSession();
    expect(await loadDocumentImage(`${API}Document/1`, { fetch })).toEqual({ ok: false, statusCode: status });
  });
});
