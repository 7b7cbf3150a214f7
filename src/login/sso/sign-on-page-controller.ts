/**
 * The controllers of the two web login pages. Each owns the page's web view (a frame of the client's page) and judges
 * every page the frame finishes loading: once it is a page of the GLPI server, GLPI's session cookie the login set
 * (whose value is the session token) is read, its token stored for the road, and the page closed with true.
 */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { buildServerWebUrl, currentServerRecord } from "../../api/session/server-address";
import {
  clearWebViewCookies,
  forgetEarlierSessionCookies,
  fullSessionWith,
  isOnServer,
  newSessionToken,
  OPEN_ID_TOKEN_KEY,
  SAML_TOKEN_KEY,
  type SignOnPageArguments,
} from "../../api/signin/web-sign-on";
import { browserHistoryLength, closePageOverEntriesSince } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry";

/**
 * The web view a login page shows: a frame the controller owns, so a redraw of the page keeps its page and position.
 * The frame's own navigations join the browser's session history above the page's entry, and the browser reports no
 * move between them: the history's length when the frame starts tells how many the page must step back over.
 */
export class FrameWebView {
  /** Where the frame is told to go; set once, when the page loads it. */
  source = "";
  /** The browser history's length when the frame was made (undefined before, or without a history). */
  historyMark: number | undefined;
  private frame: HTMLIFrameElement | undefined;

  /** The frame, made on first use; `onFinished` hears each page it finishes loading. */
  element(title: string, onFinished: (url: string | undefined) => void): HTMLIFrameElement {
    if (this.frame === undefined) {
      const frame = document.createElement("iframe");
      frame.title = title;
      frame.style.cssText = "flex:1;width:100%;border:0";
      frame.addEventListener("load", () => onFinished(FrameWebView.addressOf(frame)));
      if (this.source !== "") frame.src = this.source;
      this.historyMark = browserHistoryLength();
      this.frame = frame;
    }
    return this.frame;
  }

  close(): void {
    this.frame?.remove();
    this.frame = undefined;
  }

  /** The frame's address, or undefined while it shows another origin's page (a browser hides it). */
  static addressOf(frame: HTMLIFrameElement): string | undefined {
    try {
      const href = frame.contentWindow?.location.href;
      return href === undefined || href === "about:blank" ? undefined : href;
    } catch {
      return undefined;
    }
  }
}

function argumentsOf(value: unknown): { url: string; reset: boolean } {
  const args = (typeof value === "object" && value !== null ? value : {}) as Partial<SignOnPageArguments>;
  return { url: typeof args.url === "string" ? args.url : "", reset: args.reset === "true" };
}

abstract class SignOnPageController {
  readonly startUrl: string;
  /** A reset start clears the web view's cookies first (a browser's page cannot clear the frame's cache). */
  readonly reset: boolean;
  readonly webViewController = new FrameWebView();
  /** Set once a token is taken, so a late load of the frame does not close the page a second time. */
  protected done = false;
  /** GLPI's session cookies that stayed in the page from before the login: never the login's own. */
  protected earlierSessions: ReadonlySet<string> = new Set();

  constructor(routeArguments: unknown) {
    const args = argumentsOf(routeArguments);
    this.startUrl = args.url;
    this.reset = args.reset;
  }

  /**
   * After the first frame: the frame loads the start address (one without a scheme is refused, as a web view does),
   * once; a later call answers the address already loaded.
   */
  async load(): Promise<string | undefined> {
    const web = this.webViewController;
    if (web.source !== "") return web.source;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(this.startUrl)) return undefined;
    // A cookie that cannot be cleared does not keep the login from starting.
    if (this.reset) await clearWebViewCookies().catch(() => undefined);
    const serverUrl = buildServerWebUrl(currentServerRecord());
    this.earlierSessions = await forgetEarlierSessionCookies(serverUrl).catch(() => new Set<string>());
    web.source = this.startUrl;
    return this.startUrl;
  }

  /**
   * Closes the page with `result` (the back arrow: none, which cancels the road). The frame goes first, and the
   * browser steps back over its navigations with the page, so the address shows the page below again.
   */
  closePage(result?: boolean): void {
    this.done = true;
    const mark = this.webViewController.historyMark;
    this.webViewController.close();
    closePageOverEntriesSince(mark, result);
  }

  /** The frame finished loading `url` (undefined: another origin's page). */
  abstract pageFinished(url: string | undefined): Promise<void>;

  protected async keepToken(key: string, token: string): Promise<void> {
    this.done = true;
    await findRegisteredController("ERR_CONT_0799", PreferencesStore).setString(key, token);
    this.closePage(true);
  }
}

/** "/open_id_screen": a server page without "redirect_uri" whose session GLPI accepts ends the login. */
export class OpenIdLoginController extends SignOnPageController {
  async pageFinished(url: string | undefined): Promise<void> {
    if (this.done || url === undefined || !isOnServer(url, currentServerRecord()) || url.includes("redirect_uri"))
      return;
    const token = await newSessionToken(url, this.earlierSessions);
    if (token === undefined) return;
    const reply = await fullSessionWith(token);
    if (reply.success && !this.done) await this.keepToken(OPEN_ID_TOKEN_KEY, token);
  }
}

/**
 * "/saml_screen": the first server page ends the login; the road checks the token. A frame's navigations cannot be
 * refused from outside, so a later server page is ignored instead: only the first one's session is read.
 */
export class SamlLoginController extends SignOnPageController {
  serverNavigationAllowed = true;

  async pageFinished(url: string | undefined): Promise<void> {
    if (this.done || url === undefined || !isOnServer(url, currentServerRecord())) return;
    if (!this.serverNavigationAllowed) return;
    this.serverNavigationAllowed = false;
    const token = await newSessionToken(url, this.earlierSessions);
    if (token !== undefined && !this.done) await this.keepToken(SAML_TOKEN_KEY, token);
  }
}
