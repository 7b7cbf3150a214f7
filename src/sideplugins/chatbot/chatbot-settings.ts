/**
 * The chat bot's settings as the plugin's "botpress/initBotpress" answers them: nine texts under "botpress" and the
 * signed-in user's details under "user", which the bot receives as its first trigger.
 */

import { substringAfterFirst, substringBeforeFirst } from "../../core/text/substrings";
import { parseHexColor } from "../../core/theme/hex-color";

export const CHATBOT_SETTING_KEYS = [
  "composerPlaceholder",
  "botConversationDescription",
  "botId",
  "clientId",
  "webhookId",
  "botName",
  "avatarUrl",
  "stylesheet",
  "phoneNumber",
] as const;

export type ChatbotSettingKey = (typeof CHATBOT_SETTING_KEYS)[number];

export interface ChatbotSettings {
  readonly texts: Readonly<Record<ChatbotSettingKey, string>>;
  /** The user's details in the server's order, each value as text. */
  readonly user: readonly (readonly [string, string])[];
}

export const EMPTY_CHATBOT_TEXTS: Readonly<Record<ChatbotSettingKey, string>> = Object.freeze(
  Object.fromEntries(CHATBOT_SETTING_KEYS.map((key) => [key, ""])) as Record<ChatbotSettingKey, string>,
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON value as text: texts as they are, null as empty, anything else as JSON writes it. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The settings of a reply body; undefined when it is not JSON or any of the nine settings is missing or no text. */
export function readChatbotSettings(body: string): ChatbotSettings | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(decoded) || !isRecord(decoded.botpress)) return undefined;
  const botpress = decoded.botpress;
  const texts: Partial<Record<ChatbotSettingKey, string>> = {};
  for (const key of CHATBOT_SETTING_KEYS) {
    const value = botpress[key];
    if (typeof value !== "string") return undefined;
    texts[key] = value;
  }
  const user = isRecord(decoded.user) ? Object.entries(decoded.user).map(([k, v]) => [k, textOf(v)] as const) : [];
  return { texts: texts as Record<ChatbotSettingKey, string>, user };
}

/** The user's details as the bot's trigger payload: a JSON object of texts, "{}" for none. */
export function triggerPayloadOf(user: ChatbotSettings["user"]): string {
  // A key such as "__proto__" stays a plain key of the written object.
  const object: Record<string, string> = Object.create(null);
  for (const [key, value] of user) object[key] = value;
  return JSON.stringify(object);
}

/**
 * The header colour of the web chat's stylesheet: the "background:" of the first ".bpw-header-container" rule, read
 * as hexadecimal; undefined when none reads. Each marker is searched ignoring case, and the whole text is searched on
 * when one is missing.
 */
export function headerColourOf(css: string): number | undefined {
  const rule = substringBeforeFirst(substringAfterFirst(css, ".bpw-header-container"), "}");
  const value = substringBeforeFirst(substringAfterFirst(rule, "background:"), ";").trim();
  try {
    return parseHexColor(value);
  } catch {
    return undefined;
  }
}
