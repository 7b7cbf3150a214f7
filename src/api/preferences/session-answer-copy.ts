/**
 * The copy of a session answer the preference store keeps (the sign-in answer, a full-session answer). GLPI puts the
 * session token in it twice: "session_token" beside the session, and "valid_id" inside it (PHP's session id is the
 * token). The token is sealed apart, so the copy drops both; the rest is written in the server's member order, since
 * the profile and entity maps keyed by id carry their order.
 */
import {
  decodeJsonOrdered,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  orderedEntries,
} from "../../core/text/ordered-json";

function encodeOrdered(value: JsonValue, skip: (holder: JsonObject, key: string) => boolean): string {
  if (Array.isArray(value)) return `[${value.map((item) => encodeOrdered(item, skip)).join(",")}]`;
  if (!isJsonObject(value)) return JSON.stringify(value);
  const members = orderedEntries(value)
    .filter(([key]) => !skip(value, key))
    .map(([key, inner]) => `${JSON.stringify(key)}:${encodeOrdered(inner, skip)}`);
  return `{${members.join(",")}}`;
}

/**
 * The answer's text without its session token. A text that names no token comes back unchanged; so does one that is
 * not a JSON map, which holds no member to drop (and which no reader of the copy can read either).
 */
export function withoutSessionToken(text: string): string {
  if (!text.includes('"session_token"') && !text.includes('"valid_id"')) return text;
  let decoded: JsonValue;
  try {
    decoded = decodeJsonOrdered(text);
  } catch {
    return text;
  }
  if (!isJsonObject(decoded)) return text;
  const session = decoded.session;
  return encodeOrdered(
    decoded,
    (holder, key) =>
      (holder === decoded && (key === "session_token" || key === "valid_id")) ||
      (holder === session && key === "valid_id"),
  );
}
