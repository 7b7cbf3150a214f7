/**
 * Reading every row of a GLPI list. GLPI answers a list one range at a time (by default the user's list limit, often
 * 50): a list read that stopped at its first page would silently lose the rest of a long timeline. Pages of a
 * thousand rows are asked until one comes back whole (status 200) or short; a start that lands exactly on the end
 * is answered ERROR_RANGE_EXCEED_TOTAL, which ends the list too.
 */

import type { JsonValue } from "../../core/text/ordered-json";
import type { ApiRequest } from "./api-request";
import type { ApiResponse } from "./api-response";
import { readGlpiErrorPair } from "./glpi-failure";

/** Rows asked per request: GLPI answers as many as a range names, and this many keeps one reply small. */
export const PAGE_ROWS = 1000;

export type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** A request of the list for the inclusive row range `first`–`last`. */
export type PageRequest = (first: number, last: number) => ApiRequest;

export type ListRead =
  | { readonly kind: "rows"; readonly rows: JsonValue[] }
  | { readonly kind: "failed"; readonly response: ApiResponse }
  | { readonly kind: "unreadable"; readonly failure: unknown };

function pastTheEnd(response: ApiResponse): boolean {
  return readGlpiErrorPair(response)?.[0] === "ERROR_RANGE_EXCEED_TOTAL";
}

/** Every row of the list; never throws (a page that does not decode to a list is "unreadable"). */
export async function readAllRows(send: Send, page: PageRequest, pageRows = PAGE_ROWS): Promise<ListRead> {
  const rows: JsonValue[] = [];
  for (let first = 0; ; first += pageRows) {
    const response = await send(page(first, first + pageRows - 1));
    if (response.hasError) {
      if (first > 0 && pastTheEnd(response)) return { kind: "rows", rows };
      return { kind: "failed", response };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.text);
      if (!Array.isArray(decoded)) throw new TypeError("the answer is not a list");
    } catch (failure) {
      return { kind: "unreadable", failure };
    }
    for (const row of decoded as JsonValue[]) rows.push(row);
    if (response.statusCode !== 206 || decoded.length < pageRows) return { kind: "rows", rows };
  }
}
