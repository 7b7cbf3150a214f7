/**
 * Faults the test controls queue for the next replies: a delay, a status, a dropped connection (the connection is cut
 * before the request is acted on: nothing is stored and the client's fetch fails), a malformed body (acted on, then
 * answered with its usual status and a body cut mid-way), a redirect to another address (where a client that follows
 * it would carry its session headers), a lost reply (the request is acted on, then the connection is cut before its
 * answer, so the client's fetch fails and it cannot know it was stored), a slow reply (acted on, then answered late:
 * past a client's time limit, the item is stored all the same). A cut connection carries `CUT_REPLY_HEAD` before it
 * ends, so a browser neither resends the request nor reads an answer into it.
 */
export type FaultKind = "delay" | "status" | "drop" | "malformed" | "redirect" | "lost" | "slow";

/** Marks a dropped or lost reply of an in-process call (no connection to cut); never leaves a real server. */
export const LOST_REPLY_HEADER = "x-zorv-lost-reply";

/**
 * The bytes a cut connection sends before it ends: a header block naming two different lengths, which every client
 * must refuse (Chromium fails the fetch with net::ERR_RESPONSE_HEADERS_MULTIPLE_CONTENT_LENGTH, Node's with
 * HPE_UNEXPECTED_CONTENT_LENGTH). Some bytes must go out: Chromium silently resends a request whose reused keep-alive
 * connection closed before any byte of the answer (a dropped request would reach the server twice and its page would
 * get the second answer), and it reads a status line cut short as a whole, empty answer. Once it has read headers it
 * never resends.
 */
export const CUT_REPLY_HEAD = "HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nContent-Length: 1\r\n\r\n";

/** A real connection's socket, as far as cutting it goes; an in-process call has none of it. */
interface CuttableSocket {
  end(chunk: string): unknown;
}

/** Writes the refused header block and ends the connection; false where there is no connection (an in-process call). */
export function cutConnection(socket: unknown): boolean {
  const end = (socket as Partial<CuttableSocket> | null | undefined)?.end;
  if (typeof end !== "function") return false;
  end.call(socket, CUT_REPLY_HEAD);
  return true;
}

export interface Fault {
  kind: FaultKind;
  /** How many matching replies it affects. */
  count: number;
  status?: number;
  delayMs?: number;
  /** Only requests whose path contains this text (e.g. "getFullSession"); every API request when absent. */
  path?: string;
  /** Only requests of this method ("POST"); any when absent. */
  method?: string;
  /** Where a redirect points (an absolute http or https address). */
  location?: string;
  /** How many matching replies go through untouched before the fault starts: 1 fails the second. */
  skip?: number;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches the path and the method, counting it down. */
  take(path: string, method: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.path === undefined || path.includes(fault.path)) &&
        (fault.method === undefined || fault.method === method.toUpperCase()),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    if ((fault.skip ?? 0) > 0) {
      fault.skip = (fault.skip ?? 0) - 1;
      return undefined;
    }
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }
}

const FAULT_KINDS: readonly FaultKind[] = ["delay", "status", "drop", "malformed", "redirect", "lost", "slow"];
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const FAULT_METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"];

export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null) return "a fault is an object";
  const input = body as Record<string, unknown>;
  const kind = input.kind;
  if (typeof kind !== "string" || !FAULT_KINDS.includes(kind as FaultKind))
    return `kind is one of ${FAULT_KINDS.join(", ")}`;
  const count = input.count === undefined ? 1 : Number(input.count);
  if (!Number.isInteger(count) || count < 1) return "count is a whole number of at least 1";
  const fault: Fault = { kind: kind as FaultKind, count };
  if (kind === "status") {
    const status = Number(input.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) return "status is an HTTP status";
    fault.status = status;
  }
  if (kind === "delay" || kind === "slow") {
    const delayMs = Number(input.delayMs);
    if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) return "delayMs is 0 to 120000";
    fault.delayMs = delayMs;
  }
  if (kind === "redirect") {
    const status = input.status === undefined ? 307 : Number(input.status);
    if (!REDIRECT_STATUSES.includes(status)) return `status is one of ${REDIRECT_STATUSES.join(", ")}`;
    const location = typeof input.location === "string" ? input.location : "";
    if (!/^https?:\/\/[^/]/.test(location)) return "location is an http or https address";
    fault.status = status;
    fault.location = location;
  }
  if (input.skip !== undefined) {
    const skip = Number(input.skip);
    if (!Number.isInteger(skip) || skip < 0) return "skip is a whole number of at least 0";
    fault.skip = skip;
  }
  if (input.method !== undefined) {
    const method = typeof input.method === "string" ? input.method.toUpperCase() : "";
    if (!FAULT_METHODS.includes(method)) return `method is one of ${FAULT_METHODS.join(", ")}`;
    fault.method = method;
  }
  if (typeof input.path === "string") fault.path = input.path;
  return fault;
}
