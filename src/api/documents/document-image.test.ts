import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { setUpSession } from "../request/session.fixture";
import { SessionController } from "../session/session-controller";
import { resetSessionState } from "../session/session-reset";
import { documentImageSource, loadCachedDocumentImage, releaseDocumentImage } from "./document-image";
import { defaultFileCache, FileCache } from "./file-cache";

afterEach(() => {
  overrideBuildSettingsForTest(undefined);
  defaultFileCache.clear();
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

describe("document pictures through the file cache", () => {
  function counted(status = 200) {
    const fetched: string[] = [];
    const fetch = async (url: URL) => {
      fetched.push(url.href);
      return new Response(new Uint8Array([1, 2, 3]), { status });
    };
    return { fetched, options: { fetch } };
  }

  it("are fetched once however often they are drawn, each draw with its own object URL", async () => {
    setUpSession();
    const cache = new FileCache();
    const { fetched, options } = counted();
    // Two rows drawing the same picture at once, then a row scrolled back and the viewer opened on it.
    const [a, b] = await Promise.all([
      loadCachedDocumentImage(ADDRESS, cache, options),
      loadCachedDocumentImage(ADDRESS, cache, options),
    ]);
    const c = await loadCachedDocumentImage(ADDRESS, cache, options);
    expect(fetched).toHaveLength(1);
    const urls = [a, b, c].map((image) => (image.ok ? image.objectUrl : ""));
    expect(new Set(urls).size).toBe(3);
    releaseDocumentImage(a);
    expect((await loadCachedDocumentImage(ADDRESS, cache, options)).ok).toBe(true);
    expect(fetched).toHaveLength(1);
  });

  it("keep no failure: the next draw asks again", async () => {
    setUpSession();
    const cache = new FileCache();
    const refused = counted(404);
    expect(await loadCachedDocumentImage(ADDRESS, cache, refused.options)).toEqual({ ok: false, statusCode: 404 });
    const served = counted();
    expect((await loadCachedDocumentImage(ADDRESS, cache, served.options)).ok).toBe(true);
    expect(served.fetched).toHaveLength(1);
  });

  it("are fetched again after the session is reset, and a download begun before stays out of the cache", async () => {
    setUpSession();
    const cache = new FileCache();
    const { fetched, options } = counted();
    await loadCachedDocumentImage(ADDRESS, cache, options);
    const late = loadCachedDocumentImage(ADDRESS.replace("docid=4", "docid=5"), cache, options);
    cache.clear();
    await late;
    expect(cache.get(ADDRESS.replace("docid=4", "docid=5"))).toBeUndefined();
    await loadCachedDocumentImage(ADDRESS, cache, options);
    expect(fetched).toHaveLength(3);
  });

  it("the sign-out's reset empties the application's cache", async () => {
    setUpSession();
    defaultFileCache.put(ADDRESS, new Blob([new Uint8Array([1])]));
    resetSessionState(new SessionController());
    expect(defaultFileCache.get(ADDRESS)).toBeUndefined();
  });
});
