/**
 * The support chat bot: its settings from the plugin, the header colour of its stylesheet, and whether it is offered
 * in the active entity. The home screen's banner and the chat page read it; it lives as long as the home page.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import { LatestWins } from "../../core/async/latest-wins";
import { isWebAddress } from "../../core/text/patterns";
import {
  type ChatbotSettingKey,
  type ChatbotSettings,
  EMPTY_CHATBOT_TEXTS,
  headerColourOf,
  readChatbotSettings,
  triggerPayloadOf,
} from "./chatbot-settings";

/** Whether the chat bot may be offered in the active entity (the session's capability). */
export interface ChatbotCapability {
  readonly available: boolean;
  refreshChatBotCapability(): Promise<void>;
}

export interface ChatbotDeps {
  /** The "botpress" plugin is active at least at version 1.1.0. */
  readonly pluginAvailable: () => boolean;
  readonly fetchSettings: () => Promise<ApiResponse>;
  /** A plain GET of an address, without the session's headers. */
  readonly fetchPlain: (address: string) => Promise<ApiResponse>;
  readonly capability: ChatbotCapability;
  readonly wait?: (ms: number) => Promise<void>;
  /** Subscribes a settings reload to the connection's return; gives the unsubscription. */
  readonly onReconnection?: (reload: () => Promise<void>) => () => void;
}

/** The chat page counts as loaded this long after its frame finished loading (the chat draws itself meanwhile). */
export const PAGE_SETTLE_MS = 1000;

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ChatbotController {
  settingsLoaded = false;
  pageLoaded = false;
  texts: Readonly<Record<ChatbotSettingKey, string>> = EMPTY_CHATBOT_TEXTS;
  user: ChatbotSettings["user"] = [];
  triggerPayload = "{}";
  /** 0xAARRGGBB of the chat's header; undefined while the stylesheet gave none. */
  headerColour: number | undefined = undefined;

  private readonly loads = new LatestWins();
  private pageGeneration = 0;
  private stopReloads: (() => void) | undefined;
  private shownPage: string | undefined;

  constructor(private readonly deps: ChatbotDeps) {
    makeObservable<ChatbotController, "apply" | "setHeaderColour" | "setPageLoaded">(this, {
      settingsLoaded: observable,
      pageLoaded: observable,
      texts: observableRef,
      user: observableRef,
      triggerPayload: observable,
      headerColour: observable,
      apply: action,
      setHeaderColour: action,
      setPageLoaded: action,
      resetPageLoaded: action,
      pageBuilt: action,
    });
  }

  get canShow(): boolean {
    return this.deps.capability.available;
  }

  onStart(): Promise<void> {
    this.stopReloads = this.deps.onReconnection?.(() => this.loadChatbotSettings());
    return this.loadChatbotSettings();
  }

  onClose(): void {
    this.stopReloads?.();
    this.loads.cancel();
  }

  /** Reads the settings; never rejects. A failed read leaves the bot unoffered and tells the user nothing. */
  async loadChatbotSettings(): Promise<void> {
    if (!this.deps.pluginAvailable()) return;
    const answer = await this.loads.run(() => this.deps.fetchSettings().catch(() => undefined));
    if (answer.superseded) return;
    const settings = answer.value?.hasError === false ? readChatbotSettings(answer.value.text) : undefined;
    if (settings === undefined) {
      this.apply(undefined);
      return;
    }
    if (isWebAddress(settings.texts.stylesheet)) await this.fetchChatHeaderColour(settings.texts.stylesheet);
    this.apply(settings);
    await this.deps.capability.refreshChatBotCapability().catch(() => undefined);
  }

  /** The header colour of the stylesheet at `address`; any failure leaves the colour as it was. */
  async fetchChatHeaderColour(address: string = this.texts.stylesheet): Promise<void> {
    const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
    const reply = await this.deps.fetchPlain(absolute).catch(() => undefined);
    if (reply?.statusCode !== 200) return;
    const colour = headerColourOf(reply.text);
    if (colour !== undefined) this.setHeaderColour(colour);
  }

  /** The chat page is drawn anew: it shows its loading state until its frame has loaded again. */
  resetPageLoaded(): void {
    this.pageGeneration += 1;
    this.pageLoaded = false;
  }

  /** The frame is given `pageText`: a page other than the one shown loads anew. */
  pageBuilt(pageText: string): void {
    if (pageText === this.shownPage) return;
    this.shownPage = pageText;
    this.resetPageLoaded();
  }

  /** The frame finished loading its page; the chat shows a moment later, unless the page was drawn anew meanwhile. */
  async pageFinishedLoading(): Promise<void> {
    const mine = this.pageGeneration;
    await (this.deps.wait ?? defaultWait)(PAGE_SETTLE_MS);
    if (mine === this.pageGeneration) this.setPageLoaded();
  }

  private setPageLoaded(): void {
    this.pageLoaded = true;
  }

  private setHeaderColour(colour: number): void {
    this.headerColour = colour;
  }

  private apply(settings: ChatbotSettings | undefined): void {
    if (settings === undefined) {
      this.settingsLoaded = false;
      return;
    }
    this.texts = settings.texts;
    this.user = settings.user;
    this.triggerPayload = triggerPayloadOf(settings.user);
    this.settingsLoaded = true;
  }
}
