/**
 * The chat bot as the start leaves it: a small stand-in registered where the chat bot's controller belongs (home's
 * scope, or the chat page's when it opens alone). Started, it fetches the chat bot's code and then registers the
 * controller in its own scope, whatever route is on top by then; the chat page's builder may ask for the controller
 * sooner, and gets the same one. Until the code is there the home banner draws nothing, as it does while the bot's
 * settings are unread.
 */
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { codeOnFirstUse } from "../../core/async/code-on-first-use";
import { registry } from "../../core/registry/registry";
import type { ChatbotController } from "./chatbot-controller";

/** What the stand-in needs of the chat bot's code. */
export interface ChatbotCode {
  /** The registered chat bot controller, or a new one registered in the current scope. */
  readonly chatbotController: () => ChatbotController;
  readonly Banner: ComponentType<{ chat: ChatbotController }>;
}

const chatbotCode = codeOnFirstUse(async (): Promise<ChatbotCode> => {
  const [services, banner] = await Promise.all([import("./chatbot-services"), import("./chat-banner")]);
  return { chatbotController: services.chatbotController, Banner: banner.ChatBanner };
});

export class ChatbotStandIn {
  /** The controller once registered; undefined while the code is on its way (or failed to arrive). */
  controller: ChatbotController | undefined = undefined;
  code: ChatbotCode | undefined = undefined;

  private readonly scope = registry().currentRouteScope;
  private closed = false;
  private stopRetries: (() => void) | undefined;

  constructor(private readonly load: () => Promise<ChatbotCode> = chatbotCode) {
    makeObservable<ChatbotStandIn, "arrived" | "setController">(this, {
      controller: observableRef,
      code: observableRef,
      arrived: action,
      setController: action,
    });
  }

  onStart(): Promise<void> {
    // Code that failed to arrive is fetched again when the connection comes back, as the bot's settings are.
    this.stopRetries = reconnectionEvents().subscribe("screens", () => this.fetch());
    return this.fetch();
  }

  onClose(): void {
    this.closed = true;
    this.stopRetries?.();
  }

  /** Fetches the code once; never rejects. A failed fetch leaves the bot unoffered and tells the user nothing. */
  async fetch(): Promise<void> {
    if (this.code !== undefined) return;
    const code = await this.load().catch(() => undefined);
    if (code !== undefined) this.arrived(code);
  }

  /**
   * The controller, registered in the stand-in's scope at the first call; undefined once the scope has ended.
   * `create` is the chat bot's own `chatbotController`, which the caller has with the chat bot's code.
   */
  attach(create: () => ChatbotController): ChatbotController | undefined {
    if (this.controller === undefined && !this.closed)
      this.setController(registry().withinRouteScope(this.scope, create));
    return this.controller;
  }

  private arrived(code: ChatbotCode): void {
    if (this.closed) return;
    this.code = code;
    this.attach(code.chatbotController);
  }

  private setController(controller: ChatbotController): void {
    this.controller = controller;
  }
}

/** The registered stand-in, or a new one registered (and started) in the current scope. */
export function chatbotStandIn(): ChatbotStandIn {
  return registry().tryFind(ChatbotStandIn) ?? registry().putDependency(new ChatbotStandIn());
}

/** The home banner: the chat bot's own once its code and controller are there, nothing before. */
export const HomeChatBanner = observer(function HomeChatBanner() {
  const standIn = registry().tryFind(ChatbotStandIn);
  const code = standIn?.code;
  const controller = standIn?.controller;
  if (code === undefined || controller === undefined) return null;
  return <code.Banner chat={controller} />;
});
