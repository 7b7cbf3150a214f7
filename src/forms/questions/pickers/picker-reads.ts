/**
 * The reads the item-picker questions make, behind one port so their rules run against recorded replies: the plugin's
 * item values of an item type and the users an actor question offers. A read that fails in any way gives an empty
 * list and says so; it never throws into the form's construction.
 */
import { ENDPOINTS } from "../../../api/endpoints";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { isServerPluginAvailable } from "../../../api/session/plugins";
import { sendWithSessionRenewal } from "../../../api/signin/send-with-session-renewal";
import type { QuestionRecord } from "../../model/form-question";
import { isRecord, readInteger } from "../../model/form-records";
import { itemValuesOf } from "./picker-values";

export interface PickerReads {
  /** The plugin's values of `itemType` for the question; `current` picks the request the server's plugin knows. */
  readItemValues(itemType: string, questionId: number | undefined, current: boolean): Promise<ApiResponse>;
  /** The users a form may name: "users" with "id" and "name". */
  readUsers(): Promise<ApiResponse>;
}

/** The plugin version from which the item values are read by the newer request. */
export const CURRENT_VALUES_VERSION = "2.13.6";

const ALL_ROWS = "range=0-100000";

export const serverPickerReads: PickerReads = {
  readItemValues: (itemType, questionId, current) =>
    sendWithSessionRenewal(
      requestFor(current ? ENDPOINTS.formcreatorValuesAlt : ENDPOINTS.formcreatorValues, undefined, {
        extraQuery: (request) =>
          `${request.nextQuerySeparator()}itemtype=${encodeURIComponent(itemType)}` +
          (questionId === undefined ? "" : `&question_id=${encodeURIComponent(String(questionId))}`) +
          `&${ALL_ROWS}`,
      }).toHttpRequest(),
    ),
  readUsers: () =>
    sendWithSessionRenewal(
      requestFor(ENDPOINTS.observerList, undefined, {
        extraQuery: (request) => `${request.nextQuerySeparator()}${ALL_ROWS}`,
      }).toHttpRequest(),
    ),
};

/** Whether the server's plugin takes the newer item-values request. */
export function currentValuesRequest(): boolean {
  return isServerPluginAvailable("zorvextended", CURRENT_VALUES_VERSION);
}

export interface ReadOutcome<T> {
  readonly entries: readonly T[];
  /** Set when the read failed or its reply could not be read: the question says so under its field. */
  readonly failed: boolean;
}

async function replyOf(read: () => Promise<ApiResponse>): Promise<unknown> {
  try {
    const response = await read();
    if (response.hasError) return undefined;
    return JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
}

/** `fetchQuestionValues`: the item values of `itemType` for one question, each a map as the plugin sent it. */
export async function fetchQuestionValues(
  reads: PickerReads,
  itemType: string,
  questionId: number | undefined,
  current: boolean,
): Promise<ReadOutcome<QuestionRecord>> {
  const reply = await replyOf(() => reads.readItemValues(itemType, questionId, current));
  if (!isRecord(reply) || !Array.isArray(reply.results)) return { entries: [], failed: true };
  return { entries: itemValuesOf(reply), failed: false };
}

export interface FormUser {
  readonly id: number;
  /** The name as drawn, its references decoded once. */
  readonly name: string;
}

/** `fetchFormUsers`: the users of the reply's "users", sorted by case-folded name; entries without an id are left out. */
export async function fetchFormUsers(
  reads: PickerReads,
  decode: (text: string) => string,
): Promise<ReadOutcome<FormUser>> {
  const reply = await replyOf(() => reads.readUsers());
  if (!isRecord(reply) || !Array.isArray(reply.users)) return { entries: [], failed: true };
  const users: FormUser[] = [];
  for (const entry of reply.users) {
    if (!isRecord(entry)) continue;
    const id = readInteger(entry.id);
    if (id === undefined) continue;
    users.push({ id, name: decode(typeof entry.name === "string" ? entry.name : "") });
  }
  const folded = (user: FormUser) => user.name.toLocaleLowerCase();
  users.sort((a, b) => folded(a).localeCompare(folded(b)));
  return { entries: users, failed: false };
}
