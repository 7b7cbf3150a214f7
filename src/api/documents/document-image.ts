/** Pictures and documents fetched with their headers and shown from object URLs (an <img> cannot send headers). */
import { sendBinaryRequest, type TransportOptions } from "../transport/send-api-request";
import { documentSourceFor } from "./document-source";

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

/** The server's documents as a picture source for the shared image views. */
export const documentImageSource = {
  load: (address: string) => loadDocumentImage(address),
  release: releaseDocumentImage,
};
