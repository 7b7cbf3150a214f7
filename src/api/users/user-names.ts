/**
 * How a user's name reads wherever the client composes it from a user record: the real name, then the first name, as
 * GLPI's default name format writes them and so as every "_keys_names" entry, search row and plugin list names the
 * same person. A record with neither reads as its login.
 */
import type { JsonValue } from "../../core/text/ordered-json";

function text(value: JsonValue | undefined): string {
  if (typeof value === "string") return value.trim();
  return typeof value === "number" ? String(value) : "";
}

/** "realname firstname", trimmed; empty when the record has neither. */
export function userFullName(record: { readonly [key: string]: JsonValue | undefined }): string {
  return [text(record.realname), text(record.firstname)].filter((part) => part !== "").join(" ");
}

/** The full name, else the login ("name"). */
export function userDisplayName(record: { readonly [key: string]: JsonValue | undefined }): string {
  const full = userFullName(record);
  return full !== "" ? full : text(record.name);
}
