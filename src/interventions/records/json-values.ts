/** Readers of loosely typed JSON values, as the stored records and the plugin's replies hold them. */
import { textForm } from "../../core/enums/json-values";
import type { JsonValue } from "../../core/text/ordered-json";

/** The cleaned text of a value: missing, JSON null and the text "null" all give the empty text. */
export function cleanedText(value: JsonValue | undefined): string {
  const text = textForm(value);
  return text === "null" ? "" : text;
}

/** A whole number: numbers are truncated, digit texts parsed; anything else gives `fallback`. */
export function wholeNumberOf(value: JsonValue | undefined, fallback = 0): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string") {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isNaN(parsed) ? fallback : parsed;
  }
  return fallback;
}

/** Decodes JSON text, undefined when it is not JSON. */
export function decodeJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
