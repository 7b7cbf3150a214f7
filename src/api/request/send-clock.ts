/**
 * When a send began, in the server's own clock. GLPI writes "date_creation" in its wall-clock time, which may be
 * another zone than the phone's, so the phone's clock cannot tell what was written since the send began. The server's
 * present time comes with its session ("glpi_currenttime"); the time that passed since the send began is measured on
 * the phone, where zones do not matter. A read-back then looks through the rows written since.
 */

import { isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import type { ApiRequest } from "./api-request";
import type { ApiResponse } from "./api-response";
import { requestFor } from "./endpoint-request";
import { serverClock } from "./server-clock";

/** GLPI's date and time texts: "2024-03-05 14:07:00". */
const GLPI_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The server stamps whole seconds, and its clock was read a moment after the phone's: the bound gives a little. */
const SLACK_MS = 5_000;

/** `text` moved back by `ms`, as wall-clock arithmetic on GLPI's form; undefined when the text is no such time. */
export function wallClockBefore(text: string, ms: number): string | undefined {
  const parts = GLPI_DATE_TIME.exec(text);
  if (parts === null) return undefined;
  const [, y, mo, d, h, mi, s] = parts.map(Number) as number[];
  const moved = new Date(Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0) - ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return (
    `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())} ` +
    `${pad(moved.getUTCHours())}:${pad(moved.getUTCMinutes())}:${pad(moved.getUTCSeconds())}`
  );
}

/** The server's time in a full session's reply; undefined when it names none. */
export function sessionCurrentTime(text: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) return undefined;
    const session = decoded.session;
    const time = isJsonObject(session) ? session.glpi_currenttime : undefined;
    return typeof time === "string" && GLPI_DATE_TIME.test(time) ? time : undefined;
  } catch {
    return undefined;
  }
}

export class SendClock {
  constructor(
    /** When the first attempt of the send began, on the phone's clock. */
    readonly beganAtMs: number = Date.now(),
    private readonly nowMs: () => number = Date.now,
  ) {}

  /**
   * The server's time when the send began, as GLPI writes it; undefined when the server tells no time (every row then
   * counts as written since); rejects with the reply when the read failed.
   */
  async serverSince(send: (request: ApiRequest) => Promise<ApiResponse>): Promise<string | undefined> {
    const reply = await send(requestFor(ENDPOINTS.getFullSession));
    if (reply.hasError) throw reply;
    const now = sessionCurrentTime(reply.text);
    if (now !== undefined) serverClock.noteServerTime(now, this.nowMs());
    return now === undefined ? undefined : wallClockBefore(now, this.nowMs() - this.beganAtMs + SLACK_MS);
  }
}

/** Whether a row's "date_creation" is at or after `since` (undefined: no bound). Texts of GLPI's form sort as times. */
export function writtenSince(dateCreation: unknown, since: string | undefined): boolean {
  if (since === undefined) return true;
  return typeof dateCreation === "string" && dateCreation >= since;
}

/** What the reply to `request` holds, decoded; rejects with the reply when it failed or holds no JSON. */
export async function readJson(
  send: (request: ApiRequest) => Promise<ApiResponse>,
  request: ApiRequest,
): Promise<{ reply: ApiResponse; decoded: unknown }> {
  const reply = await send(request);
  if (reply.hasError) throw reply;
  try {
    return { reply, decoded: JSON.parse(reply.text) as unknown };
  } catch {
    throw reply;
  }
}

/** The rows of a list reply; rejects with the reply when it failed or is no list. */
export async function readRows(
  send: (request: ApiRequest) => Promise<ApiResponse>,
  request: ApiRequest,
): Promise<JsonObject[]> {
  const { reply, decoded } = await readJson(send, request);
  if (!Array.isArray(decoded)) throw reply;
  return decoded.filter(isJsonObject);
}
