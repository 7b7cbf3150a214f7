import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { setUpSession } from "../request/session.fixture";
import type { FetchFunction } from "../transport/send-api-request";
import { FileCache, FileCacheDownloadError, getFreshCachedFile } from "./file-cache";

afterEach(() => overrideBuildSettingsForTest(undefined));

const ADDRESS = "https://glpi.customer.example/front/document.send.php?docid=9&tickets_id=3";

function setUp() {
  setUpSession();
  let now = 1_000;
  const cache = new FileCache(500, () => now);
  const fetched: string[] = [];
  let status = 200;
  const fetch: FetchFunction = async (url) => {
    fetched.push(url.href);
    return new Response(new Uint8Array(fetched.length), { status });
  };
  return {
    cache,
    fetched,
    fetch,
    at: (moment: number) => {
      now = moment;
    },
    failWith: (code: number) => {
      status = code;
    },
  };
}

describe("the file cache's validity rule", () => {
  it("answers a file still valid without a request, and downloads again once its validity has ended", async () => {
    const { cache, fetched, fetch, at } = setUp();
    const first = await getFreshCachedFile(cache, ADDRESS, { fetch });
    expect(fetched).toEqual(["https://glpi.customer.example/apirest.php/Document/9"]);
    at(1_499);
    expect(await getFreshCachedFile(cache, ADDRESS, { fetch })).toBe(first);
    // Valid "after the present moment": a validity ending now is over.
    at(1_500);
    const second = await getFreshCachedFile(cache, ADDRESS, { fetch });
    expect(fetched).toHaveLength(2);
    expect(second.id).not.toBe(first.id);
    expect(second.blob.size).toBe(2);
    expect(cache.get(ADDRESS)).toBe(second);
  });

  it("keeps a stale copy out of use when the new download fails", async () => {
    const { cache, fetch, at, failWith } = setUp();
    await getFreshCachedFile(cache, ADDRESS, { fetch });
    at(2_000);
    failWith(401);
    await expect(getFreshCachedFile(cache, ADDRESS, { fetch })).rejects.toEqual(new FileCacheDownloadError(401));
  });
});
