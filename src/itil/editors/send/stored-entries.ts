/**
 * Reading back a creation whose answer was unclear. The entry this send stored is the newest of its kind on the item
 * written by the signed-in user since the send began, with the text that was sent; a pending-reason row is the one of
 * the chosen reason on its item (GLPI keeps one row an item).
 */
import { ENDPOINTS } from "../../../api/endpoints";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { readRows, type SendClock, writtenSince } from "../../../api/request/send-clock";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import type { ItemKind } from "../../item/item-kind";
import type { EntryRequests } from "./send-source";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** How many of the newest entries a read-back looks at: this send's is among the last few written. */
const RECENT_ROWS = 49;

const wholeId = (value: unknown): number | undefined => {
  const number = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : undefined;
};

/**
 * The words of an entry's HTML, for telling whether a stored entry holds the text that was sent: GLPI may store it
 * with its markup encoded and its spaces written otherwise, so entities are decoded until none is left, the markup
 * goes, and runs of white space count as one.
 */
export function entryWords(html: string): string {
  let text = html;
  for (let pass = 0; pass < 3; pass += 1) {
    const decoded = decodeHtmlEntities(text.replace(/&nbsp;|&#160;|&#xa0;/gi, " "));
    if (decoded === text) break;
    text = decoded;
  }
  return text
    .replace(/<[^>]*>/g, " ")
    .replace(/[\s\u00a0]+/g, " ")
    .trim();
}

/** The "content" of a creation body; "" when it holds none. */
export function sentContent(body: string): string {
  try {
    const input = (JSON.parse(body) as { input?: { content?: unknown } }).input;
    return typeof input?.content === "string" ? input.content : "";
  } catch {
    return "";
  }
}

export interface EntrySource {
  readonly itemKind: ItemKind;
  readonly item: { readonly id: number };
  readonly session: { readonly userId: number };
}

/** The id of the entry this send stored, or undefined; rejects with the reply of a read that failed. */
export async function findStoredEntry(
  send: Send,
  source: EntrySource,
  requests: Pick<EntryRequests, "kind" | "entryBody">,
  clock: SendClock,
): Promise<number | undefined> {
  const since = await clock.serverSince(send);
  const { itemKind, item } = source;
  const list =
    requests.kind === "followup"
      ? itemKind.followups
      : requests.kind === "solution"
        ? itemKind.solutions
        : itemKind.tasks;
  const rows = await readRows(send, list(item.id, 0, RECENT_ROWS));
  const words = entryWords(sentContent(requests.entryBody));
  const ids = rows
    .filter(
      (row) =>
        wholeId(row.users_id) === source.session.userId &&
        writtenSince(row.date_creation, since) &&
        typeof row.content === "string" &&
        entryWords(row.content) === words,
    )
    .map((row) => wholeId(row.id))
    .filter((id): id is number => id !== undefined);
  return ids.length === 0 ? undefined : Math.max(...ids);
}

/** The pending-reason row of `reasonId` on the item, or undefined; rejects with the reply of a read that failed. */
export async function findStoredReason(
  send: Send,
  target: { readonly itemType: string; readonly itemId: number },
  reasonId: number,
): Promise<number | undefined> {
  const rows = await readRows(
    send,
    requestFor(ENDPOINTS.pendingReasonLinks, { itemType: target.itemType, id: target.itemId }).withoutHateoas(),
  );
  const ids = rows
    .filter(
      (row) =>
        wholeId(row.pendingreasons_id) === reasonId &&
        (row.itemtype === undefined || row.itemtype === target.itemType) &&
        (row.items_id === undefined || wholeId(row.items_id) === target.itemId),
    )
    .map((row) => wholeId(row.id))
    .filter((id): id is number => id !== undefined);
  return ids.length === 0 ? undefined : Math.max(...ids);
}
