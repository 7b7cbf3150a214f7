import type { WebViewCookie, WebViewCookies } from "../services";

/** What the cookie manager needs of the client's own page. */
export interface CookiePage {
  cookie: string;
  readonly location: { readonly origin: string; readonly pathname: string; readonly hostname: string };
}

const EXPIRED = "expires=Thu, 01 Jan 1970 00:00:00 GMT";

/** "a=1; b=x=y" as cookies: a value keeps every "=" after the first. */
export function parseCookieText(text: string): WebViewCookie[] {
  const cookies: WebViewCookie[] = [];
  for (const piece of text.split(";")) {
    const pair = piece.trim();
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    cookies.push(
      equals < 0 ? { name: "", value: pair } : { name: pair.slice(0, equals), value: pair.slice(equals + 1) },
    );
  }
  return cookies;
}

/** The paths a cookie readable at `pathname` may have been set with: "/", "/a", "/a/", "/a/b", ... */
function pathsAbove(pathname: string): string[] {
  const paths = ["/"];
  let path = "";
  for (const segment of pathname.split("/").slice(1, -1)) {
    path += `/${segment}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

/** The host and each parent domain of it with two labels or more: the domains a cookie of the page may name. */
function domainsOf(hostname: string): string[] {
  if (!hostname.includes(".") || /^[\d.]+$/.test(hostname)) return [];
  const labels = hostname.split(".");
  return labels.slice(0, -1).map((_, i) => labels.slice(i).join("."));
}

/**
 * The web build's cookie manager: the client is served from the GLPI server's own origin and the sign-on frame shows
 * pages of that origin, so the frame's cookies are the page's own `document.cookie`. Another origin's cookies and
 * cookies marked HttpOnly stay invisible, and the browser tells only names and values.
 */
export class DocumentCookies implements WebViewCookies {
  constructor(private readonly page: CookiePage = document) {}

  async cookiesOf(url: string): Promise<readonly WebViewCookie[]> {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return [];
    }
    return origin === this.page.location.origin ? parseCookieText(this.page.cookie) : [];
  }

  /**
   * A script can only expire the cookies it can read, and only by naming the path and domain each was set with, which
   * the browser does not tell: every path above the page and every domain of its host is tried.
   */
  async clearAll(): Promise<void> {
    for (const cookie of parseCookieText(this.page.cookie)) this.expire(cookie);
  }

  async remove(url: string, name: string): Promise<void> {
    for (const cookie of await this.cookiesOf(url)) if (cookie.name === name) this.expire(cookie);
  }

  private expire({ name, value }: WebViewCookie): void {
    const { pathname, hostname } = this.page.location;
    const domains = ["", ...domainsOf(hostname).map((domain) => `; domain=${domain}`)];
    // A cookie without a name is written as its value alone.
    const lead = name === "" ? value : `${name}=`;
    for (const path of pathsAbove(pathname)) {
      for (const domain of domains) this.page.cookie = `${lead}; ${EXPIRED}; path=${path}${domain}`;
    }
  }
}
