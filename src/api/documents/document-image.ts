/** Pictures and documents fetched with their headers and shown from object URLs (an <img> cannot send headers). */
import { sendBinaryRequest, type TransportOptions } from "../transport/send-api-request";
import { documentSourceFor } from "./document-source";
import { defaultFileCache, type FileCache, FileCacheDownloadError, getFreshCachedFile } from "./file-cache";

export type DocumentImageResult =
  | { readonly ok: true; readonly objectUrl: string; readonly blob: Blob }
  | { readonly ok: false; readonly statusCode: number };

/**
 * Loads the picture at `address`. A foreign address is fetched without credentials; one that does not parse fails
 * like a missing network. The caller revokes the object URL when the picture goes away (`URL.revokeObjectURL`).
 */
export async function loadDocumentImage(address: string, options?: TransportOptions): Promise<DocumentImageResult> {
  const source = documentSourceFor(address);
  let uri: URL;
  try {
    uri = new URL(source.url);
  } catch {
    return { ok: false, statusCode: 600 };
  }
  if (uri.protocol === "data:") {
    // A picture written into the content itself needs no fetch.
    return { ok: true, objectUrl: uri.href, blob: new Blob() };
  }
  if (uri.protocol !== "https:" && uri.protocol !== "http:") return { ok: false, statusCode: 600 };
  const answer = await sendBinaryRequest(uri, source.headers ?? {}, options);
  if (!answer.ok) return { ok: false, statusCode: answer.statusCode };
  return { ok: true, objectUrl: URL.createObjectURL(answer.blob), blob: answer.blob };
}

/** Frees an object URL made by `loadDocumentImage` (a data: address is left alone). */
export function releaseDocumentImage(result: DocumentImageResult): void {
  if (result.ok && result.objectUrl.startsWith("blob:")) URL.revokeObjectURL(result.objectUrl);
}

/**
 * Loads the picture at `address` through the file cache: fetched once while its copy is fresh, however often a view
 * draws it (a row scrolled back, the viewer opened on it). Each load gets its own object URL of the cached bytes, so
 * releasing one never breaks another view of the same picture. A failed fetch is not kept: the next draw asks again.
 */
export async function loadCachedDocumentImage(
  address: string,
  cache: FileCache = defaultFileCache,
  options?: TransportOptions,
): Promise<DocumentImageResult> {
  if (/^data:/i.test(address.trim())) return loadDocumentImage(address, options);
  try {
    const file = await getFreshCachedFile(cache, address, options);
    return { ok: true, objectUrl: URL.createObjectURL(file.blob), blob: file.blob };
  } catch (failure) {
    return { ok: false, statusCode: failure instanceof FileCacheDownloadError ? failure.statusCode : 600 };
  }
}

/** The server's documents as a picture source for the shared image views, through the file cache. */
export const documentImageSource = {
  load: (address: string) => loadCachedDocumentImage(address),
  release: releaseDocumentImage,
};
