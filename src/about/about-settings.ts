/**
 * What the about page and the change log show of the product and its maker. The maker's addresses and owner notice are
 * chosen per build like the firm's (".env": VITE_ZORV_MAKER_WEBSITE_URL, VITE_ZORV_TRANSLATORS_URL,
 * VITE_ZORV_OWNER_NOTICE); a build that leaves an address empty gets no button for it.
 */

export const PRODUCT_LINE = "Zorv Multiplatform";
export const VERSION = "2.7.0";
export const BUILD_NUMBER = "(0000545)";
/** "2.7.0 (0000545)", as the licences page names the version. */
export const VERSION_WITH_BUILD = `${VERSION} ${BUILD_NUMBER}`;

/** The maker's notice when a build names none. */
const DEFAULT_OWNER_NOTICE = "© MARVEK";

export interface AboutSettings {
  readonly makerWebsiteUrl: string | undefined;
  readonly translatorsUrl: string | undefined;
  readonly ownerNotice: string;
}

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function text(env: Readonly<Record<string, unknown>>, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** An address only when it is a web one: a typo in a build must not open another scheme. */
function webAddress(value: string): string | undefined {
  return WEB_ADDRESS.test(value) ? value : undefined;
}

export function readAboutSettings(env: Readonly<Record<string, unknown>>): AboutSettings {
  return {
    makerWebsiteUrl: webAddress(text(env, "VITE_ZORV_MAKER_WEBSITE_URL")),
    translatorsUrl: webAddress(text(env, "VITE_ZORV_TRANSLATORS_URL")),
    ownerNotice: text(env, "VITE_ZORV_OWNER_NOTICE") || DEFAULT_OWNER_NOTICE,
  };
}

export function aboutSettings(): AboutSettings {
  return readAboutSettings(import.meta.env);
}

/** An address of the build, or of a page the client lists, that may be opened: web, mail and telephone only. */
export function isOpenableLink(address: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(address.trim());
}
