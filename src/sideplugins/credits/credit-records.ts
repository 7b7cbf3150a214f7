/**
 * The credits plugin's reply ("credit/creditList"): the client's name and its vouchers, each with the tickets that
 * consumed it. Vouchers come newest first by their start, consumptions newest first; the server's date texts are
 * year-first and of fixed width, so comparing them as texts orders them in time.
 */

export interface CreditConsumption {
  readonly id: number;
  readonly ticketId: number;
  readonly consumed: number;
  readonly date: string;
  /** The ticket's title. */
  readonly name: string;
}

export interface CreditVoucher {
  readonly id: number;
  readonly quantity: number;
  readonly consumed: number;
  readonly remaining: number;
  readonly type: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly beginDate: string;
  readonly endDate: string;
  readonly consumptions: readonly CreditConsumption[];
}

export interface CreditSummary {
  readonly vouchers: readonly CreditVoucher[];
  readonly activeVouchers: readonly CreditVoucher[];
  readonly quantityTotal: number;
  readonly consumedTotal: number;
  readonly remainingTotal: number;
}

export interface CreditsReply {
  readonly clientName: string;
  readonly summary: CreditSummary;
}

/** A reply that does not read as the plugin's: what was wrong, for the failure report. */
export class UnreadableCreditsReply extends Error {
  override readonly name = "UnreadableCreditsReply";
}

/** Each unit of credit stands for a quarter of an hour. */
export const MINUTES_PER_UNIT = 15;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function integer(record: Record<string, unknown>, key: string, where: string): number {
  const value = record[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new UnreadableCreditsReply(`${where}: "${key}" is not an integer`);
  }
  return value;
}

/** A JSON value as text: a text as it is, nothing as empty, anything else as JSON writes it. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function readConsumption(value: unknown, where: string): CreditConsumption {
  if (!isRecord(value)) throw new UnreadableCreditsReply(`${where} is not an object`);
  return {
    id: integer(value, "id", where),
    ticketId: integer(value, "tickets_id", where),
    consumed: integer(value, "consumed", where),
    date: textOf(value.date_creation),
    name: textOf(value.name),
  };
}

function readVoucher(value: unknown, index: number): CreditVoucher {
  const where = `credit ${index}`;
  if (!isRecord(value)) throw new UnreadableCreditsReply(`${where} is not an object`);
  const quantity = integer(value, "quantity", where);
  const consumed =
    value.total_consumed === undefined || value.total_consumed === null ? 0 : integer(value, "total_consumed", where);
  if (typeof value.credit !== "string") throw new UnreadableCreditsReply(`${where}: "credit" is not a text`);
  const tickets = value.Tickets;
  if (tickets !== undefined && tickets !== null && !Array.isArray(tickets)) {
    throw new UnreadableCreditsReply(`${where}: "Tickets" is not a list`);
  }
  const consumptions = (tickets ?? []).map((row, at) => readConsumption(row, `${where}, ticket ${at}`));
  return {
    id: integer(value, "id", where),
    quantity,
    consumed,
    remaining: quantity - consumed,
    type: textOf(value.type),
    name: value.credit,
    isActive: value.is_active === 1,
    beginDate: textOf(value.begin_date),
    endDate: textOf(value.end_date),
    consumptions: [...consumptions].sort((a, b) => newestFirst(a.date, b.date)),
  };
}

export function summaryOf(vouchers: readonly CreditVoucher[]): CreditSummary {
  const sorted = [...vouchers].sort((a, b) => newestFirst(a.beginDate, b.beginDate));
  const active = sorted.filter((voucher) => voucher.isActive);
  const sum = (pick: (voucher: CreditVoucher) => number) => active.reduce((total, v) => total + pick(v), 0);
  return {
    vouchers: sorted,
    activeVouchers: active,
    quantityTotal: sum((v) => v.quantity),
    consumedTotal: sum((v) => v.consumed),
    remainingTotal: sum((v) => v.remaining),
  };
}

/** The reply body read; throws `UnreadableCreditsReply` (or a JSON syntax error) for one that is not the plugin's. */
export function readCreditsReply(body: string): CreditsReply {
  const decoded: unknown = JSON.parse(body);
  if (!isRecord(decoded)) throw new UnreadableCreditsReply("the reply is not an object");
  const credits = decoded.credits;
  if (credits !== undefined && !Array.isArray(credits)) throw new UnreadableCreditsReply('"credits" is not a list');
  return { clientName: textOf(decoded.Client), summary: summaryOf((credits ?? []).map(readVoucher)) };
}

export type GaugeTone = "green" | "yellow" | "red";

/**
 * The gauge's tone by the share used over the active vouchers: green below 76 %, yellow below 91 %, red from there,
 * and red when nothing was bought (no share).
 */
export function gaugeToneOf(summary: CreditSummary): GaugeTone {
  if (summary.quantityTotal === 0) return "red";
  const share = (summary.consumedTotal * 100) / summary.quantityTotal;
  if (share < 76) return "green";
  return share < 91 ? "yellow" : "red";
}

/** Minutes as "HHh : MMm", each part at least two digits; a negative time keeps its sign before the hours. */
export function formatHoursMinutes(minutes: number): string {
  const sign = minutes < 0 ? "-" : "";
  const whole = Math.abs(Math.trunc(minutes));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${sign}${pad(Math.trunc(whole / 60))}h : ${pad(whole % 60)}m`;
}
