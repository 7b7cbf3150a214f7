/**
 * Rows of GLPI's search answers ("uid_cols": keys are column uids such as "Ticket.status"). A row whose typed keys hold
 * something else cannot be shown truthfully, so the whole answer fails to read, with the row and key named.
 */

import { textForm } from "../../core/enums";
import { unescapeHtmlBrackets } from "../../core/text";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";

export class SearchRowError extends Error {
  constructor(
    readonly key: string,
    readonly rowIndex: number | undefined,
    readonly found: JsonValue | undefined,
  ) {
    super(
      `${rowIndex === undefined ? "" : `row ${rowIndex + 1}: `}"${key}" holds ${found === undefined ? "nothing" : JSON.stringify(found)}`,
    );
    this.name = "SearchRowError";
  }
}

/** What every row of the ticket and change lists has, and what their cards show of both. */
export interface ItemListRow {
  readonly id: number;
  readonly status: number;
  readonly name: string;
  readonly entityName: string;
  readonly priority: number;
  readonly lastModification: string;
  readonly openingDate: string;
  readonly globalValidation: number | undefined;
  readonly timeToResolve: string | undefined;
  readonly onTime: boolean;
}

export interface TicketListRow extends ItemListRow {
  readonly type: number;
  readonly pendingReason: string | undefined;
}

export type ChangeListRow = ItemListRow;

function requiredInt(row: JsonObject, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new SearchRowError(key, undefined, value);
  return value;
}

function optionalInt(row: JsonObject, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new SearchRowError(key, undefined, value);
  return value;
}

function optionalText(row: JsonObject, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new SearchRowError(key, undefined, value);
  return value;
}

function textFormOf(row: JsonObject, key: string): string {
  return textForm(row[key]);
}

export function readTicketListRow(row: JsonObject): TicketListRow {
  const id = requiredInt(row, "Ticket.id");
  const status = requiredInt(row, "Ticket.status");
  const name = unescapeHtmlBrackets(textFormOf(row, "Ticket.name"));
  // GLPI escapes the path's " > " too; read raw, the active entity's prefix would never match and "&#62;" would show.
  const entityName = unescapeHtmlBrackets(textFormOf(row, "Ticket.Entity.completename"));
  const priority = requiredInt(row, "Ticket.priority");
  const lastModification = textFormOf(row, "Ticket.date_mod");
  optionalText(row, "Ticket.users_id_lastupdater.User.name");
  const openingDate = textFormOf(row, "Ticket.date");
  const type = requiredInt(row, "Ticket.type");
  const timeToResolve = optionalText(row, "Ticket.time_to_resolve");
  const onTime = row["Ticket.is_late"] === 0;
  const globalValidation = optionalInt(row, "Ticket.global_validation");
  optionalInt(row, "Ticket.PluginChargeTicket.plugin_charge_type_id");
  const pendingName = optionalText(row, "Ticket.PendingReason_Item.PendingReason.name");
  const pendingReason = pendingName === undefined ? undefined : unescapeHtmlBrackets(pendingName);
  return {
    id,
    name,
    entityName,
    timeToResolve,
    onTime,
    lastModification,
    openingDate,
    priority,
    type,
    status,
    globalValidation,
    pendingReason,
  };
}

export function parseChangeListRow(row: JsonObject): ChangeListRow {
  return {
    id: requiredInt(row, "Change.id"),
    status: requiredInt(row, "Change.status"),
    name: unescapeHtmlBrackets(textFormOf(row, "Change.name")),
    entityName: unescapeHtmlBrackets(textFormOf(row, "Change.Entity.completename")),
    priority: requiredInt(row, "Change.priority"),
    lastModification: textFormOf(row, "Change.date_mod"),
    openingDate: textFormOf(row, "Change.date"),
    globalValidation: optionalInt(row, "Change.global_validation"),
    timeToResolve: optionalText(row, "Change.time_to_resolve"),
    // GLPI sends 0 or 1; anything but 1 counts as on time.
    onTime: optionalInt(row, "Change.is_late") !== 1,
  };
}

export interface SearchReply<R> {
  readonly rows: readonly R[];
  /** How many items match, also beyond the range asked for. */
  readonly totalCount: number;
}

/**
 * Reads a whole search answer; GLPI omits "data" when a search matches nothing. Its rows are keyed by column uid and
 * read by key, so the order of their members means nothing: the platform's decoder, several times faster than the
 * order-keeping one, reads them.
 */
export function readSearchReply<R>(text: string, readRow: (row: JsonObject) => R): SearchReply<R> {
  const decoded = JSON.parse(text) as JsonValue;
  if (!isJsonObject(decoded)) throw new SearchRowError("data", undefined, decoded);
  const data = decoded.data;
  const list = data === undefined || data === null ? [] : data;
  if (!Array.isArray(list)) throw new SearchRowError("data", undefined, data);
  const rows = list.map((element, index) => {
    if (!isJsonObject(element)) throw new SearchRowError("data", index, element);
    try {
      return readRow(element);
    } catch (failure) {
      if (failure instanceof SearchRowError) throw new SearchRowError(failure.key, index, failure.found);
      throw failure;
    }
  });
  const total = decoded.totalcount;
  const totalCount = typeof total === "number" && Number.isInteger(total) && total >= rows.length ? total : rows.length;
  return { rows, totalCount };
}

export function readTicketSearchReply(text: string): SearchReply<TicketListRow> {
  return readSearchReply(text, readTicketListRow);
}

export function readChangeSearchReply(text: string): SearchReply<ChangeListRow> {
  return readSearchReply(text, parseChangeListRow);
}
