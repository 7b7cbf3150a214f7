import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { setUpSession } from "../request/session.fixture";
import { documentImageSource } from "./document-image";

afterEach(() => {
  overrideBuildSettingsForTest(undefined);
  vi.unstubAllGlobals();
});

const ADDRESS = "https://glpi.customer.example/front/document.send.php?docid=4";

describe("document pictures", () => {
  it("are fetched through the REST download with the session headers and shown from an object URL", async () => {
    setUpSession();
    const fetch = vi.fn(
      async () => new Response(new Uint8Array([1, 2, 3]), { headers: { "Content-Type": "image/png" } }),
    );
    vi.stubGlobal("fetch", fetch);
    const image = await documentImageSource.load(ADDRESS);
    expect(image.ok && image.objectUrl).toMatch(/^blob:/);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe("https://glpi.customer.example/apirest.php/Document/4");
    documentImageSource.release(image);
  });

  it("fail with the answer's status when the server refuses", async () => {
    setUpSession();
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    expect(await documentImageSource.load(ADDRESS)).toEqual({ ok: false, statusCode: 404 });
  });
});
