/**
 * A user's own e-mail address, from GLPI's "UserEmail" rows of the user ("User/<id>/UserEmail"). GLPI lets a profile
 * read those rows only with the right to read users, which its default self-service profile lacks: the read is then
 * refused, which is an answer of its own, not a failure to show.
 */
import { isValidEmail } from "../../core/text/email";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import type { ApiRequest } from "../request/api-request";
import { type ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { readGlpiErrorPair } from "../request/glpi-failure";

function text(value: JsonValue | undefined): string {
  if (typeof value === "string") return value.trim();
  return typeof value === "number" ? String(value) : "";
}

/** The default row's address ("is_default" 1), else the first row's, that is a valid address; none without one. */
export function defaultEmailAddress(rows: readonly JsonValue[]): string | undefined {
  const records = rows.filter(isJsonObject);
  const ordered = [...records.filter((row) => text(row.is_default) === "1"), ...records];
  return ordered.map((row) => text(row.email)).find(isValidEmail);
}

/**
 * "found": the address to write to. "none": no valid address is stored. "refused": the profile may not read the
 * rows. "failed": any other answer (no connection, an error, an unreadable reply), to be shown as it is.
 */
export type OwnEmailAddress =
  | { readonly kind: "found"; readonly address: string }
  | { readonly kind: "none" }
  | { readonly kind: "refused" }
  | { readonly kind: "failed"; readonly response: ApiResponse };

function refused(response: ApiResponse): boolean {
  return response.statusCode === 403 || readGlpiErrorPair(response)?.[0] === "ERROR_RIGHT_MISSING";
}

/** Reads the rows of `userId` through `send`; never rejects. */
export async function readOwnEmailAddress(
  userId: number,
  send: (request: ApiRequest) => Promise<ApiResponse>,
): Promise<OwnEmailAddress> {
  if (!Number.isInteger(userId) || userId <= 0) return { kind: "none" };
  let response: ApiResponse;
  try {
    response = await send(requestFor(ENDPOINTS.userEmails, { id: userId }).withoutHateoas());
  } catch (failure) {
    return { kind: "failed", response: apiFailureResponse(failureText(failure)) };
  }
  if (response.hasError) return refused(response) ? { kind: "refused" } : { kind: "failed", response };
  let rows: unknown;
  try {
    rows = JSON.parse(response.text);
  } catch {
    rows = undefined;
  }
  if (!Array.isArray(rows)) return { kind: "failed", response: apiClientMessageResponse("answer_unreadable") };
  const address = defaultEmailAddress(rows as JsonValue[]);
  return address === undefined ? { kind: "none" } : { kind: "found", address };
}
