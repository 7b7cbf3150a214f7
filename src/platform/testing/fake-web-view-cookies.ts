import type { WebViewCookie, WebViewCookies } from "../services";
import { CallLog } from "./call-log";

/**
 * The web view's cookie manager of tests: a jar per origin that a test fills as the web view's pages would, with
 * `receive` (a "Set-Cookie" answer) or `cookies` directly. A native web view's manager lists HttpOnly cookies too,
 * and so does this one.
 */
export class FakeWebViewCookies implements WebViewCookies {
  readonly history = new CallLog();
  /** The jar: origin to its cookies, in the order they were first set. */
  readonly cookies = new Map<string, WebViewCookie[]>();

  /** A page of `url` answered with this "Set-Cookie" header: the cookie is kept, or replaced when it expired. */
  receive(url: string, setCookie: string): void {
    const [pair = "", ...attributes] = setCookie.split(";").map((part) => part.trim());
    const equals = pair.indexOf("=");
    const name = equals < 0 ? "" : pair.slice(0, equals);
    const value = equals < 0 ? pair : pair.slice(equals + 1);
    const attribute = (key: string) =>
      attributes.find((part) => part.toLowerCase().startsWith(key))?.slice(key.length + 1) ?? undefined;
    const flag = (key: string) => attributes.some((part) => part.toLowerCase() === key);
    const expires = attribute("expires");
    const cookie: WebViewCookie = {
      name,
      value,
      path: attribute("path") ?? "/",
      httpOnly: flag("httponly"),
      secure: flag("secure"),
      expires: expires === undefined ? undefined : new Date(expires),
    };
    const origin = new URL(url).origin;
    const jar = (this.cookies.get(origin) ?? []).filter((kept) => kept.name !== name);
    const expired = cookie.expires !== undefined && cookie.expires.getTime() <= Date.now();
    this.cookies.set(origin, expired ? jar : [...jar, cookie]);
  }

  async cookiesOf(url: string): Promise<readonly WebViewCookie[]> {
    this.history.record("cookiesOf", url);
    return URL.canParse(url) ? (this.cookies.get(new URL(url).origin) ?? []) : [];
  }

  async clearAll(): Promise<void> {
    this.history.record("clearAll");
    this.cookies.clear();
  }

  async remove(url: string, name: string): Promise<void> {
    this.history.record("remove", url, name);
    if (!URL.canParse(url)) return;
    const origin = new URL(url).origin;
    this.cookies.set(
      origin,
      (this.cookies.get(origin) ?? []).filter((cookie) => cookie.name !== name),
    );
  }
}
