/**
 * Users' pictures. The plugin names them by GLPI's REST picture ("apirest.php/User/7/Picture"), which wants the
 * session's headers; those go only to the REST interface of the server in use, judged by parsed origin and path,
 * never by "contains". Any other address is fetched plainly.
 */
import type { ServerRecord } from "../../core/config/server-record";
import { buildSessionHeaders } from "../request/headers";
import { buildServerPathUrl, currentServerRecord } from "../session/server-address";
import { sendBinaryRequest, type TransportOptions } from "../transport/send-api-request";
import { type DocumentImageResult, releaseDocumentImage } from "./document-image";
import { type DocumentSource, documentSourceFor } from "./document-source";

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** What a picture's address is fetched from and with: documents as documents, the REST interface with the session. */
export function userPictureSourceFor(address: string, record: ServerRecord = currentServerRecord()): DocumentSource {
  const asDocument = documentSourceFor(address, record);
  if (asDocument.headers) return asDocument;
  const pathUrl = buildServerPathUrl(record);
  const server = parse(pathUrl);
  const target = parse(address, pathUrl);
  if (server && target && server.host !== "" && target.origin === server.origin) {
    if (target.pathname.startsWith(server.pathname)) {
      return { url: target.href, headers: { ...buildSessionHeaders(), Accept: "image/*" } };
    }
  }
  return asDocument;
}

/**
 * Loads a user's picture into an object URL. GLPI answers 204 for a user without a picture: that is no picture, not an
 * empty one.
 */
export async function loadUserPicture(address: string, options?: TransportOptions): Promise<DocumentImageResult> {
  const source = userPictureSourceFor(address);
  const uri = parse(source.url);
  if (!uri || (uri.protocol !== "https:" && uri.protocol !== "http:")) return { ok: false, statusCode: 600 };
  const answer = await sendBinaryRequest(uri, source.headers ?? {}, options);
  if (!answer.ok) return { ok: false, statusCode: answer.statusCode };
  if (answer.statusCode === 204 || answer.blob.size === 0) return { ok: false, statusCode: 204 };
  return { ok: true, objectUrl: URL.createObjectURL(answer.blob), blob: answer.blob };
}

/** Users' pictures as a picture source for the avatars. */
export const userPictureSource = {
  load: (address: string) => loadUserPicture(address),
  release: releaseDocumentImage,
};
