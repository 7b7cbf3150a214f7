/**
 * The app's file cache: documents fetched once (a PDF to preview) are kept as blobs under a generated id, found by
 * their address, and reused while they are fresh. Nothing here is a device path: a browser hands out files as blobs.
 */

import { sendBinaryRequest, type TransportOptions } from "../transport/send-api-request";
import { documentSourceFor } from "./document-source";

/** How long a cached file stays fresh. */
export const FILE_CACHE_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;

export interface CachedFile {
  /** The cache's own key of the stored blob. */
  readonly id: string;
  readonly address: string;
  readonly blob: Blob;
  /** Epoch milliseconds; the file is reused only while this lies after the present moment. */
  readonly validTill: number;
}

let lastId = 0;

export class FileCache {
  private readonly byAddress = new Map<string, CachedFile>();
  /** Downloads under way, so views that ask for one address at once share one fetch. */
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** Counts the emptyings: a download begun before one belongs to the session that ended. */
  private generation = 0;

  constructor(
    private readonly validityMs: number = FILE_CACHE_VALIDITY_MS,
    readonly now: () => number = () => Date.now(),
  ) {}

  get(address: string): CachedFile | undefined {
    return this.byAddress.get(address);
  }

  put(address: string, blob: Blob): CachedFile {
    lastId += 1;
    const file: CachedFile = { id: `file-${lastId}`, address, blob, validTill: this.now() + this.validityMs };
    this.byAddress.set(address, file);
    return file;
  }

  remove(address: string): void {
    this.byAddress.delete(address);
  }

  /** Forgets every file (sign-out): nothing one user fetched is shown to the next. */
  clear(): void {
    this.generation += 1;
    this.byAddress.clear();
    this.inFlight.clear();
  }

  /** The one download of `address` under way, or the one `start` begins; it is cached only if no emptying came since. */
  shared(address: string, start: () => Promise<Blob>): Promise<CachedFile> {
    const running = this.inFlight.get(address);
    if (running) return running;
    const generation = this.generation;
    const download = start().then(
      (blob) => {
        if (this.inFlight.get(address) === download) this.inFlight.delete(address);
        if (generation !== this.generation) return { id: "", address, blob, validTill: 0 };
        return this.put(address, blob);
      },
      (failure: unknown) => {
        if (this.inFlight.get(address) === download) this.inFlight.delete(address);
        throw failure;
      },
    );
    this.inFlight.set(address, download);
    return download;
  }
}

/** The application's default cache; it lasts as long as the page. */
export const defaultFileCache = new FileCache();

/** A failed download into the cache: the HTTP status, or 600 when no answer came. */
export class FileCacheDownloadError extends Error {
  override readonly name = "FileCacheDownloadError";
  constructor(readonly statusCode: number) {
    super(`The file could not be fetched (${statusCode})`);
  }
}

/**
 * The cached file of `address` while it is fresh; otherwise the address is downloaded again (with the session headers
 * when it names the server in use, through its REST download) and cached under the same address.
 */
export async function getFreshCachedFile(
  cache: FileCache,
  address: string,
  options?: TransportOptions,
): Promise<CachedFile> {
  const cached = cache.get(address);
  if (cached && cached.validTill > cache.now()) return cached;
  const source = documentSourceFor(address);
  let uri: URL;
  try {
    uri = new URL(source.url);
  } catch {
    throw new FileCacheDownloadError(600);
  }
  if (uri.protocol !== "https:" && uri.protocol !== "http:") throw new FileCacheDownloadError(600);
  // The transport's time limit ends a download that hangs as a 600 answer, so no view waits on it for ever.
  return cache.shared(address, async () => {
    const answer = await sendBinaryRequest(uri, source.headers ?? {}, options);
    if (!answer.ok) throw new FileCacheDownloadError(answer.statusCode);
    return answer.blob;
  });
}
