/*
 * Serves one fixed browser script that puts a chat panel into the page loading it. The server's
 * part is a single route handing out a string; the rest runs in the browser, where the script's
 * functions share one message list. There init builds the panel hidden and emits two lifecycle
 * events, sendEvent shows it, and sendPayload writes the greeting. Replies are made up in the
 * script itself, so no message travels back to this server.
 */
import type { FastifyInstance } from "fastify";

/**
 * A small stand-in for the chat vendor's web chat, so the demo never loads the vendor's script: "inject.js" defines
 * `window.botpressWebChat` with the calls the client's starter makes (init, onEvent, sendEvent, sendPayload), draws a
 * header, a message list and a composer, greets the user named in the trigger and answers each message. Every text
 * is set as text, never as markup.
 */
export const CHAT_SCRIPT_PATH = "/webchat/v1/inject.js";

/**
 * init has to run before sendPayload, since it creates the list that say appends to.
 * LIFECYCLE.LOADED goes out 20 ms after init and LIFECYCLE.READY after 40 ms, so a handler
 * registered right after init still hears both; one registered without types matches no event.
 * String.raw keeps backslashes as typed, but a backtick would still end the template, so the
 * script joins its strings with plus signs.
 */
const STAND_IN_WEB_CHAT = String.raw`(() => {
  const handlers = [];
  const emit = (type) => handlers.forEach((entry) => { if (entry.types.includes(type)) entry.handler({ type }); });
  const el = (tag, style, text) => {
    const node = document.createElement(tag);
    node.setAttribute("style", style);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  let list;
  const say = (who, text) => {
    const bubble = el("div", "max-width:80%;margin:6px 10px;padding:8px 12px;border-radius:12px;font:15px system-ui;" +
      (who === "bot" ? "background:#e3f2fd;align-self:flex-start" : "background:#1565c0;color:#fff;align-self:flex-end"), text);
    bubble.setAttribute("data-chat-message", who);
    list.appendChild(bubble);
    list.scrollTop = list.scrollHeight;
  };
  window.botpressWebChat = {
    init(config) {
      const root = el("div", "display:none;flex-direction:column;width:100%;height:100%");
      root.id = "bp-web-widget-container";
      const header = el("div", "padding:12px;background:" + (config.themeColor || "#2563eb") + ";color:#fff;font:600 17px system-ui");
      header.className = "bpw-header-container";
      header.appendChild(el("div", "", config.botName));
      header.appendChild(el("div", "font:300 13px system-ui", config.botConversationDescription));
      list = el("div", "flex:1;overflow:auto;display:flex;flex-direction:column;background:#fafafa");
      list.setAttribute("data-chat-list", "");
      const form = el("form", "display:flex;gap:6px;padding:8px;border-top:1px solid #ddd");
      const input = el("input", "flex:1;min-height:40px;font:15px system-ui;padding:0 8px");
      input.placeholder = config.composerPlaceholder;
      input.setAttribute("aria-label", config.composerPlaceholder);
      const send = el("button", "min-width:64px;min-height:48px", "Send");
      form.append(input, send);
      form.addEventListener("submit", (event) => {
        event.preventDefault();
        if (input.value.trim() === "") return;
        say("user", input.value);
        say("bot", "Thanks, a technician will look at: " + input.value);
        input.value = "";
      });
      root.append(header, list, form);
      document.body.appendChild(root);
      setTimeout(() => emit("LIFECYCLE.LOADED"), 20);
      setTimeout(() => emit("LIFECYCLE.READY"), 40);
    },
    onEvent(handler, types) { handlers.push({ handler, types: types || [] }); },
    sendEvent(event) {
      const root = document.getElementById("bp-web-widget-container");
      if (event && event.type === "show" && root) root.style.display = "flex";
    },
    sendPayload(payload) {
      if (!payload || payload.type !== "trigger") return;
      const name = payload.payload && payload.payload.firstname ? payload.payload.firstname : "";
      say("bot", "Hello " + name + ", how can we help?");
    },
  };
})();
`;

export function registerChatPages(app: FastifyInstance): void {
  // With no-cache the browser may keep a copy but has to check with the server before using it, so
  // an edited script shows up on the next load.
  app.get(CHAT_SCRIPT_PATH, async (_request, reply) =>
    reply.type("text/javascript; charset=UTF-8").header("cache-control", "no-cache").send(STAND_IN_WEB_CHAT),
  );
}
