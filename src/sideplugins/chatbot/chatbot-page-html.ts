/**
 * The page the chat frame shows: it loads the vendor's web-chat script and our own starter, which reads the settings
 * from a JSON block of the page and starts the chat with them. The page runs in a frame without the app's origin, so
 * nothing in it can reach the app; the settings are escaped for a script element, so no setting ends the element or
 * opens a comment ("</script>", "<!--"): every "<", ">" and "&" is written as a \u escape, and so are the two line
 * separators that end a line inside a script.
 */

import type { ChatAddresses } from "../../core/config/build-settings";
import { escapeHtml } from "../../core/html/sanitize";
import type { ChatbotSettingKey } from "./chatbot-settings";

export const CHAT_SETTINGS_ELEMENT_ID = "zorv-chat-settings";

/** `value` as JSON that is safe inside a script element and reads back as the same value. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replaceAll("<", "\\u003c")
    .replaceAll(">", "\\u003e")
    .replaceAll("&", "\\u0026")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

export interface ChatbotPageInput {
  readonly texts: Readonly<Record<ChatbotSettingKey, string>>;
  /** The trigger payload: a JSON object text of the user's details. */
  readonly triggerPayload: string;
  readonly addresses: ChatAddresses;
  /** Our own starter script, on the app's origin. */
  readonly starterAddress: string;
}

/** The web chat's configuration, keys in the order the chat takes them. */
export function chatbotConfiguration(input: ChatbotPageInput): Record<string, unknown> {
  const { texts, addresses } = input;
  return {
    composerPlaceholder: texts.composerPlaceholder,
    botConversationDescription: texts.botConversationDescription,
    hideWidget: true,
    botId: texts.botId,
    hostUrl: addresses.chatHostAddress,
    messagingUrl: addresses.chatMessagingAddress,
    clientId: texts.clientId,
    webhookId: texts.webhookId,
    lazySocket: true,
    themeName: "prism",
    frontendVersion: "v1",
    useSessionStorage: true,
    botName: texts.botName,
    avatarUrl: texts.avatarUrl,
    stylesheet: texts.stylesheet,
    phoneNumber: texts.phoneNumber,
    showCloseButton: false,
    enableConversationDeletion: true,
    theme: "prism",
    themeColor: "#2563eb",
    allowedOrigins: [],
  };
}

function triggerOf(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    return {};
  }
}

const STYLES = [
  "body{margin:0;display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh}",
  "#bp-web-widget-container{height:100%;width:100%;display:flex;justify-content:center;flex-grow:1}",
  "#bp-web-widget-container div{height:100%}",
  ".webchatIframe{position:relative!important}",
].join("");

/** The frame's page, as `{ html }`. */
export function buildChatbotPageHtml(input: ChatbotPageInput): { html: string } {
  const settings = scriptJson({
    config: chatbotConfiguration(input),
    trigger: triggerOf(input.triggerPayload),
    videoSiteAddressPrefix: input.addresses.videoSiteAddressPrefix,
  });
  const html = [
    "<!doctype html>",
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1 viewport-fit=cover, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">',
    `<style>${STYLES}</style>`,
    "<title>Chatbot</title>",
    `<script id="${CHAT_SETTINGS_ELEMENT_ID}" type="application/json">${settings}</script>`,
    // In the body, so the chat finds the body it draws into.
    "</head><body>",
    `<script src="${escapeHtml(input.addresses.chatScriptAddress)}"></script>`,
    `<script src="${escapeHtml(input.starterAddress)}"></script>`,
    "</body></html>",
  ].join("\n");
  return { html };
}
