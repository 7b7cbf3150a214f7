/**
 * The one place that names GLPI's status and priority numbers: their translation keys, the status icon table and the
 * priority glyph. Labels of unknown numbers are empty; the icon of an unknown status is an error for the caller.
 */
import { translateKey } from "../../core/i18n/translate";
import { GlyphCode } from "../../core/views/glyph-codes";

/** Ticket statuses 1 to 6, in the order every status list shows them. */
/** GLPI's "waiting" status, the only one in which a ticket has a pending reason. */
export const PENDING_STATUS = 4;

export const TICKET_STATUS_KEYS: readonly string[] = Object.freeze([
  "ticket_status_new",
  "ticket_status_assigned",
  "ticket_status_planned",
  "ticket_status_pending",
  "ticket_status_solved",
  "ticket_status_closed",
]);

const CHANGE_STATUS_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: "ticket_status_new",
  2: "ticket_status_assigned",
  3: "ticket_status_planned",
  4: "ticket_status_pending",
  5: "change_status_applied",
  6: "ticket_status_closed",
  7: "change_status_accepted",
  8: "change_status_review",
  9: "change_status_evaluation",
  10: "change_status_approval",
  11: "change_status_testing",
  12: "change_status_qualification",
  13: "change_status_refused",
  14: "change_status_cancelled",
});

const PRIORITY_KEYS: readonly string[] = Object.freeze([
  "priority_very_low",
  "priority_low",
  "priority_medium",
  "priority_high",
  "priority_very_high",
  "priority_major",
]);

function keyAt(keys: readonly string[], number: number): string | undefined {
  return Number.isInteger(number) && number >= 1 ? keys[number - 1] : undefined;
}

export function ticketStatusKey(status: number): string | undefined {
  return keyAt(TICKET_STATUS_KEYS, status);
}

export function changeStatusKey(status: number): string | undefined {
  return Number.isInteger(status) ? CHANGE_STATUS_KEYS[status] : undefined;
}

export function priorityKey(priority: number): string | undefined {
  return keyAt(PRIORITY_KEYS, priority);
}

/** The translated label of a ticket status; empty for a number outside 1 to 6. */
export function ticketStatusLabel(status: number): string {
  const key = ticketStatusKey(status);
  return key ? translateKey(key) : "";
}

/** The translated label of a change status; empty for a number outside 1 to 14. */
export function translateChangeStatusLabel(status: number): string {
  const key = changeStatusKey(status);
  return key ? translateKey(key) : "";
}

/** The translated label of a priority; empty for a number outside 1 to 6. */
export function translatePriorityLabel(priority: number): string {
  const key = priorityKey(priority);
  return key ? translateKey(key) : "";
}

/** The glyph drawn beside every priority label. */
export const PRIORITY_GLYPH = GlyphCode.priorityBars;
