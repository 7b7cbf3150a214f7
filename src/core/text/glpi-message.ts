import { textForm } from "../enums/json-values";
import { decodeJsonOrdered } from "./ordered-json";

/** GLPI ends a documented error message with where its manual explains it; a person reading the message needs none of it. */
const DOCUMENTATION_SUFFIX = /;\s*view documentation in your browser at \S*\s*$/i;

/** GLPI's message without the manual's address it ends with. */
export function withoutDocumentationSuffix(message: string): string {
  return message.replace(DOCUMENTATION_SUFFIX, "");
}

/** GLPI's error code ("" when the reply names none) and the message to show. */
export type ErrorPair = readonly [code: string, message: string];

/**
 * GLPI's pair of a 4xx whose text is a JSON list `[code, message]`; undefined for any other reply, a list of fewer than
 * two elements among them (no message to show). An element that is not a text (GLPI puts per-item arrays in bulk
 * errors) is kept in its JSON form; the message loses GLPI's pointer to its manual.
 */
export function glpiErrorPairOf(statusCode: number, text: string): ErrorPair | undefined {
  if (statusCode < 400 || statusCode > 499 || !text.startsWith("[")) return undefined;
  let decoded: unknown;
  try {
    decoded = decodeJsonOrdered(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || decoded.length < 2) return undefined;
  return [textForm(decoded[0]), withoutDocumentationSuffix(textForm(decoded[1]))];
}
