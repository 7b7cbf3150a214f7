/**
 * What the task page shows of its header and answers, as data: the title lines, the information rows (a row only for
 * a value the reply really has), the technical section's title colour and the HTML its boxes hand to the one
 * sanitiser. Each label is a translation key, so the rows speak the app's language.
 */
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { FAULT_ORIGIN_KEYS, type InterventionHeader } from "../records";

/** One information row: its label's translation key and its value. */
export interface LabelledValue {
  readonly labelKey: string;
  readonly value: string;
}

/** A value the reply has: not missing, not "" and not the text "null". */
export function hasDisplayValue(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== "" && text !== "null";
}

type HeaderField = keyof Omit<InterventionHeader, "interventionType">;

function rowsOf(header: InterventionHeader, fields: readonly (readonly [string, HeaderField])[]): LabelledValue[] {
  return fields
    .map(([labelKey, field]) => ({ labelKey, value: header[field] }))
    .filter((row) => hasDisplayValue(row.value));
}

const TEAM_FIELDS: readonly (readonly [string, HeaderField])[] = [
  ["intervention_row_technician", "technicianName"],
  ["intervention_row_assigned", "assignedName"],
  ["intervention_row_driver", "driverName"],
  ["intervention_row_plate", "vehiclePlate"],
  ["intervention_row_helper", "helper"],
  ["intervention_row_agency", "agency"],
];
const CLIENT_FIELDS: readonly (readonly [string, HeaderField])[] = [
  ["intervention_row_customer", "clientName"],
  ["intervention_row_contact", "clientContact"],
  ["intervention_row_phone", "clientPhone"],
  ["intervention_row_location", "location"],
  ["intervention_row_entity", "entity"],
];
const EQUIPMENT_FIELDS: readonly (readonly [string, HeaderField])[] = [
  ["intervention_row_item_name", "itemName"],
  ["intervention_row_item_id", "itemId"],
  ["intervention_row_model", "itemModelName"],
  ["intervention_row_serial", "itemSerial"],
  ["intervention_row_type", "itemTypeName"],
  ["intervention_row_contract", "contractName"],
];

export const buildTeamRows = (header: InterventionHeader) => rowsOf(header, TEAM_FIELDS);
export const buildClientRows = (header: InterventionHeader) => rowsOf(header, CLIENT_FIELDS);
/** The equipment rows exist only for a header with an equipment id. */
export const buildEquipmentRows = (header: InterventionHeader) =>
  header.itemId === "" ? [] : rowsOf(header, EQUIPMENT_FIELDS);

/** "Ticket 42 - 980" with the word "Ticket" in the app's language; a number still 0 shows as "???". */
export function taskTitleLine(ticketWord: string, ticketId: number, taskId: number): string {
  const shown = (id: number) => (String(id) === "0" ? "???" : String(id));
  return `${ticketWord} ${shown(ticketId)} - ${shown(taskId)}`;
}

export type SectionColour = "grey" | "green" | "red";

/** Grey once signed, else green while the answers are complete, else red. */
export function technicalSectionHeaderColour(signed: boolean, complete: boolean): SectionColour {
  if (signed) return "grey";
  return complete ? "green" : "red";
}

/**
 * The task's content as HTML for the sanitiser: its character references decoded once, here, and never again, so a
 * reference the decoding leaves ("&lt;b&gt;" written as "&amp;lt;b&amp;gt;") stays text.
 */
export function taskContentHtml(header: InterventionHeader): string {
  return decodeHtmlEntities(header.taskContent);
}

/** A ticket title is shown as text: decoded once, never read as markup. */
export function ticketTitleText(header: InterventionHeader): string {
  return decodeHtmlEntities(header.ticketTitle);
}

/** The job description's box: "&#38;nbsp;" becomes a non-breaking space, each line break a paragraph. */
export function jobDescriptionHtml(text: string): string {
  return text.replaceAll("&#38;nbsp;", "&nbsp;").replaceAll("\n", "<p>");
}

/** Whether the job description's frame is red: empty, or blanks only. */
export function jobDescriptionMissing(text: string): boolean {
  return text.trim() === "";
}

/** The fault origins in key order with their translation keys, the empty entry 0 (no key) first. */
export const FAULT_ORIGIN_ENTRIES: readonly (readonly [number, string | undefined])[] = [
  [0, undefined],
  ...Object.entries(FAULT_ORIGIN_KEYS).map(([key, textKey]) => [Number(key), textKey] as const),
];
