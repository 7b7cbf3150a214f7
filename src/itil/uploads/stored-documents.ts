/**
 * Reading back an upload whose answer was unclear: the document this send stored on its item is the one linked to
 * that item by the signed-in user since the send began, under the file's name, and not already counted for another
 * file of the same send.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readJson, readRows, writtenSince } from "../../api/request/send-clock";
import { isJsonObject } from "../../core/text/ordered-json";
import type { UploadTarget } from "./upload-loop";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

export interface StoredDocumentQuery {
  readonly target: UploadTarget;
  readonly fileName: string;
  readonly userId: number;
  /** The server's time when the send began; undefined: no bound. */
  readonly since: string | undefined;
  /** Documents this send already holds as its own. */
  readonly taken: ReadonlySet<number>;
}

const idOf = (value: unknown): number | undefined => {
  const number = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : undefined;
};

/** The id of the document this send stored, or undefined; rejects with the reply of a read that failed. */
export async function findStoredDocument(send: Send, query: StoredDocumentQuery): Promise<number | undefined> {
  const links = await readRows(
    send,
    requestFor(ENDPOINTS.documentLinks, { itemType: query.target.itemType, id: query.target.itemId })
      .orderDescending()
      .withRange(999)
      .withoutHateoas(),
  );
  const candidates = links
    .filter((link) => idOf(link.users_id) === query.userId && writtenSince(link.date_creation, query.since))
    .map((link) => idOf(link.documents_id))
    .filter((id): id is number => id !== undefined && !query.taken.has(id))
    .sort((a, b) => b - a);
  for (const documentId of candidates) {
    const { decoded: row } = await readJson(
      send,
      requestFor(ENDPOINTS.item, { itemType: "Document", id: documentId }).withoutHateoas(),
    );
    if (isJsonObject(row) && (row.filename === query.fileName || row.name === query.fileName)) return documentId;
  }
  return undefined;
}
