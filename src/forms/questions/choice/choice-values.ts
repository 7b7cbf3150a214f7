/**
 * Readers of the choice records' own keys and the rules the choice kinds share: the option list, a list default, the
 * text form of a chosen list and the count check of the kinds that choose several.
 */
import { NO_UPPER_LIMIT } from "../../model/form-question";

/** A record value as text: a text as it is, a number in decimals, anything else (absent, null, a list) empty. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** "[" the entries joined by ", " "]", no quotes; "[]" for none. */
export function listText(entries: readonly string[]): string {
  return `[${entries.join(", ")}]`;
}

function parseList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export interface OptionList {
  readonly entries: readonly string[];
  /** False when the server's text was not a JSON list: the view says the choices could not be read. */
  readonly readable: boolean;
}

/**
 * A JSON list of texts as the forms plugin sends it in "values" or "default_values": a text holding the list (some
 * servers store it with its quotes as references, "[&quot;a&quot;]", so a text that is no list is read once more
 * decoded), or the list itself. Numbers count as their decimal text; other entries are left out.
 */
export function readTextList(raw: unknown, decode: (text: string) => string): OptionList {
  let list: unknown[] | undefined;
  if (Array.isArray(raw)) list = raw;
  else if (typeof raw === "string") list = parseList(raw) ?? parseList(decode(raw));
  if (list === undefined) return { entries: [], readable: false };
  const entries = list.filter((entry) => typeof entry === "string" || typeof entry === "number").map(valueText);
  return { entries, readable: entries.length === list.length };
}

/** The items a list default names; none for an absent, empty or unreadable default. */
export function readDefaultList(raw: unknown, decode: (text: string) => string): string[] {
  if (raw === undefined || raw === null || raw === "") return [];
  return [...readTextList(raw, decode).entries];
}

/** A maximum of 0 (a question without a range) or the plugin's "no limit" value sets no upper bound. */
export function upperBound(maximum: number): number {
  return maximum <= 0 || maximum >= NO_UPPER_LIMIT ? Number.POSITIVE_INFINITY : maximum;
}

/**
 * The count check of the kinds that choose several: a required question needs at least one chosen item and at least
 * the minimum; an optional one left empty is valid, once answered it keeps to the range. The maximum is `upperBound`.
 */
export function countIsValid(count: number, required: boolean, minimum: number, maximum: number): boolean {
  if (count === 0 && !required) return true;
  return count >= Math.max(required ? 1 : 0, minimum) && count <= upperBound(maximum);
}
