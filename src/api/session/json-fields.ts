/**
 * Typed reads of decoded GLPI answers. A wrong type or a missing required member is a failure whose text names the
 * member, so the parser prefixes ("[FullSessionParser] " …) are followed by something a developer can act on.
 */
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";

export class JsonFieldError extends TypeError {
  override name = "JsonFieldError";
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  return `${typeof value === "number" ? "the number" : "the value"} ${String(value)}`;
}

/** The member of a map, failing when the holder is not a map. */
export function member(holder: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(holder)) throw new JsonFieldError(`cannot read "${key}" of ${describe(holder)}`);
  return Object.hasOwn(holder, key) ? holder[key] : undefined;
}

export function requireMap(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(`"${what}" is ${describe(value)}, not a map`);
  return value;
}

export function requireList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonFieldError(`"${what}" is ${describe(value)}, not a list`);
  return value;
}

export function requireInt(value: JsonValue | undefined, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new JsonFieldError(`"${what}" is ${describe(value)}, not a whole number`);
  }
  return value;
}

export function requireText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== "string") throw new JsonFieldError(`"${what}" is ${describe(value)}, not a text`);
  return value;
}

export function requireBool(value: JsonValue | undefined, what: string): boolean {
  if (typeof value !== "boolean") throw new JsonFieldError(`"${what}" is ${describe(value)}, not a truth value`);
  return value;
}

/** True only for the JSON number 1 (the text "1" and true are not 1). */
export function isOne(value: JsonValue | undefined): boolean {
  return value === 1;
}

/** A whole number, or `fallback` when the member is absent or null. */
export function intOr(value: JsonValue | undefined, fallback: number, what: string): number {
  return value === undefined || value === null ? fallback : requireInt(value, what);
}
