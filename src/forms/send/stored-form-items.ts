/**
 * Reading back after an unclear answer. A form's documents are linked to nothing until the answer takes them over, and
 * the plugin's answer to a sent form names nothing the client could look for; so what this send stored is found among
 * the user's newest rows of their kind: a document under the file's name, or an answer to the same form, written since
 * the send began and not already counted for this send.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { readJson, readRows, writtenSince } from "../../api/request/send-clock";
import { isJsonObject, type JsonObject } from "../../core/text/ordered-json";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** How many of the newest rows are looked through: far more than one send of a form stores. */
const NEWEST_ROWS = 49;

/** The newest rows of a list first; rejects with the reply when the read failed or holds no list. */
async function newestRows(send: Send, request: ApiRequest): Promise<JsonObject[]> {
  const rows = await readRows(send, request.orderDescending().withRange(NEWEST_ROWS).withoutHateoas());
  return rows.sort((a, b) => (idOf(b.id) ?? 0) - (idOf(a.id) ?? 0));
}

function idOf(value: unknown): number | undefined {
  const number = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

export interface StoredDocumentLookup {
  readonly fileName: string;
  readonly userId: number;
  /** The server's time when the send began; undefined: no bound. */
  readonly since: string | undefined;
  /** Documents this send already holds for other files. */
  readonly taken: ReadonlySet<number>;
}

/** GLPI's READ bit of a right. */
const READ = 1;

/**
 * Whether the active profile may list documents. Without the document right (self-service) GLPI shows a user none of
 * the documents that are linked to nothing yet, his own included: an empty list there tells nothing.
 */
async function mayListDocuments(send: Send): Promise<boolean> {
  const { decoded } = await readJson(send, requestFor(ENDPOINTS.getFullSession));
  const session = isJsonObject(decoded) ? decoded.session : undefined;
  const profile = isJsonObject(session) ? session.glpiactiveprofile : undefined;
  const right = isJsonObject(profile) ? profile.document : undefined;
  return typeof right === "number" && (right & READ) !== 0;
}

/**
 * The id of the document this send stored for the file, or undefined; "unreadable" when the profile may not list
 * documents (nothing found would not mean nothing stored); rejects with the reply of a failed read.
 */
export async function findStoredFormDocument(
  send: Send,
  lookup: StoredDocumentLookup,
): Promise<number | undefined | "unreadable"> {
  if (!(await mayListDocuments(send))) return "unreadable";
  const rows = await newestRows(send, requestFor(ENDPOINTS.documentList));
  const found = rows.find(
    (row) =>
      idOf(row.users_id) === lookup.userId &&
      (row.filename === lookup.fileName || row.name === lookup.fileName) &&
      writtenSince(row.date_creation, lookup.since) &&
      !lookup.taken.has(idOf(row.id) ?? 0),
  );
  return found === undefined ? undefined : idOf(found.id);
}

export interface StoredAnswerLookup {
  readonly formId: number;
  readonly userId: number;
  readonly since: string | undefined;
}

/** The id of the user's newest answer to the form since the send began, or undefined; rejects on a failed read. */
export async function findStoredFormAnswer(send: Send, lookup: StoredAnswerLookup): Promise<number | undefined> {
  const rows = await newestRows(send, requestFor(ENDPOINTS.formAnswerList));
  const found = rows.find(
    (row) =>
      idOf(row.requester_id) === lookup.userId &&
      idOf(row.plugin_formcreator_forms_id) === lookup.formId &&
      writtenSince(row.request_date ?? row.date_creation, lookup.since),
  );
  return found === undefined ? undefined : idOf(found.id);
}
