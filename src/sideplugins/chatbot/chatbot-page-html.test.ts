/*
 * Builds the chat frame's page from sample settings, parses it as a browser would, and checks what
 * the parser finds. The settings travel as JSON inside a script element, so the tests look both at
 * the element structure, which a setting must not change, and at the values read back, which must
 * equal what went in. Parsing with DOMParser runs none of the page's scripts.
 */
import { describe, expect, it } from "vitest";
import type { ChatAddresses } from "../../core/config/build-settings";
import { buildChatbotPageHtml, CHAT_SETTINGS_ELEMENT_ID, scriptJson } from "./chatbot-page-html";
import { EMPTY_CHATBOT_TEXTS } from "./chatbot-settings";

const ADDRESSES: ChatAddresses = {
  chatScriptAddress: "https://chat.example/webchat/v1/inject.js",
  chatHostAddress: "https://chat.example/webchat/v1",
  chatMessagingAddress: "https://messaging.example",
  videoSiteAddressPrefix: "https://video.example/",
};

/**
 * Puts one value in three places, two of the bot's texts and the trigger payload, so a single case
 * covers both routes into the settings block. The raw text is returned beside the parsed document
 * for checks that parsing would hide.
 */
function pageWith(setting: string, addresses: ChatAddresses = ADDRESSES) {
  const { html } = buildChatbotPageHtml({
    texts: { ...EMPTY_CHATBOT_TEXTS, botName: setting, composerPlaceholder: setting },
    triggerPayload: JSON.stringify({ firstname: setting }),
    addresses,
    starterAddress: "https://app.example/chatbot/chat-start.js",
  });
  return { html, document: new DOMParser().parseFromString(html, "text/html") };
}

describe("the chat frame's page", () => {
  // An HTML parser matches end tags in any letter case and accepts a space before ">", hence the
  // second case. A comment opening followed by "<script>" makes it pass over the next "</script>",
  // which would swallow the scripts after the block.
  it.each([
    ["a script end", "</script><script>alert(1)</script>"],
    ["a script end in other letters", "</SCRIPT >x"],
    ["a comment opening", "<!-- <script>"],
    ["double and single quotes", `He said "hi" and 'bye'`],
    ["a backslash and a line break", "C:\\temp\nnext"],
    ["the line separators", "a\u2028b\u2029c"],
    ["an ampersand entity", "&lt;b&gt; &amp;"],
    ["a CDATA end", "]]> -->"],
  ])("keeps %s inside the settings, which read back as given", (_case, setting) => {
    const { html, document } = pageWith(setting);
    const scripts = [...document.querySelectorAll("script")];
    // The settings block, the vendor's script and our starter: nothing a setting could have opened.
    expect(scripts.map((script) => script.getAttribute("src") ?? script.id)).toEqual([
      CHAT_SETTINGS_ELEMENT_ID,
      ADDRESSES.chatScriptAddress,
      "https://app.example/chatbot/chat-start.js",
    ]);
    // Looked for in the raw text, because JSON.parse accepts this character unescaped and the
    // comparison below would pass either way.
    expect(html).not.toContain("\u2028");
    // With no script found, the empty text makes JSON.parse throw, so the test fails here.
    const settings = JSON.parse(scripts[0]?.textContent ?? "");
    expect([settings.config.botName, settings.config.composerPlaceholder, settings.trigger.firstname]).toEqual([
      setting,
      setting,
      setting,
    ]);
    expect(document.querySelector("title")?.textContent).toBe("Chatbot");
  });

  it("writes the web chat's configuration in the chat's order, with the build's addresses", () => {
    const { document } = pageWith("Bot");
    const settings = JSON.parse(document.getElementById(CHAT_SETTINGS_ELEMENT_ID)?.textContent ?? "");
    // Compares arrays, so order counts as well as presence: a key added to the configuration must
    // be added here at the same position.
    expect(Object.keys(settings.config)).toEqual([
      "composerPlaceholder",
      "botConversationDescription",
      "hideWidget",
      "botId",
      "hostUrl",
      "messagingUrl",
      "clientId",
      "webhookId",
      "lazySocket",
      "themeName",
      "frontendVersion",
      "useSessionStorage",
      "botName",
      "avatarUrl",
      "stylesheet",
      "phoneNumber",
      "showCloseButton",
      "enableConversationDeletion",
      "theme",
      "themeColor",
      "allowedOrigins",
    ]);
    // Checks just the two named entries; the other values are left open.
    expect(settings.config).toMatchObject({ hostUrl: ADDRESSES.chatHostAddress, allowedOrigins: [] });
    expect(settings.videoSiteAddressPrefix).toBe("https://video.example/");
  });

  it("escapes an address's quote, so it cannot add an attribute to the script element", () => {
    // Unescaped, the quote after "a.js" would close `src` and leave `onload` as an attribute of
    // its own.
    const { document } = pageWith("Bot", {
      ...ADDRESSES,
      chatScriptAddress: 'https://x.example/a.js" onload="alert(1)',
    });
    // Index 1 is the vendor's script, since the settings block comes first. Reading the attribute
    // decodes the entities, so the address comes back as given.
    const vendor = document.querySelectorAll("script")[1];
    expect(vendor?.getAttribute("onload")).toBeNull();
    expect(vendor?.getAttribute("src")).toBe('https://x.example/a.js" onload="alert(1)');
  });

  it("writes every '<' of a setting as \\u003c", () => {
    // The doubled backslashes are one backslash each in the output. The ">" is escaped as well,
    // while the slash stays.
    expect(scriptJson({ a: "</script>" })).toBe('{"a":"\\u003c/script\\u003e"}');
  });
});
