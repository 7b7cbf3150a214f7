/**
 * The users an editor can mention: the plugin interface's user list, the one the client's other user pickers read.
 */
import type { MentionUsers, MentionUsersResult } from "../../core/mentions/mention-source";
import { failureText } from "../../core/text/failure-text";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { ENDPOINTS } from "../endpoints";
import type { ApiResponse } from "../request/api-response";
import { clientText } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { failurePair } from "../request/glpi-failure";
import { sendWithSessionRenewal } from "../signin/send-with-session-renewal";

const WHOLE_NUMBER = /^\d+$/;

/** The list as id to name: every element with a whole-number "id" (a number or a numeric text) and a "name" text. */
export function readMentionUsers(text: string): MentionUsers | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const users = new Map<number, string>();
  for (const element of decoded) {
    if (typeof element !== "object" || element === null) continue;
    const { id, name } = element as { id?: unknown; name?: unknown };
    const number =
      typeof id === "number" ? id : typeof id === "string" && WHOLE_NUMBER.test(id) ? Number(id) : Number.NaN;
    if (!Number.isSafeInteger(number) || number < 0 || typeof name !== "string") continue;
    // GLPI sends names HTML-escaped; whoever puts one into HTML escapes it again.
    users.set(number, decodeHtmlEntities(name));
  }
  return users;
}

const sendDefault = (): Promise<ApiResponse> => sendWithSessionRenewal(requestFor(ENDPOINTS.techList).toHttpRequest());

/** Reads the list; a failed answer gives GLPI's error pair (or "error" and the answer's text) to show. */
export async function fetchMentionUsers(send: () => Promise<ApiResponse> = sendDefault): Promise<MentionUsersResult> {
  let answer: ApiResponse;
  try {
    answer = await send();
  } catch (failure) {
    return { ok: false, title: clientText("error"), message: failureText(failure) };
  }
  if (answer.hasError) {
    const [title, message] = failurePair(answer);
    return { ok: false, title, message };
  }
  const users = readMentionUsers(answer.text);
  if (users === undefined)
    return { ok: false, title: clientText("error"), message: clientText("mention_users_unreadable") };
  return { ok: true, users };
}
