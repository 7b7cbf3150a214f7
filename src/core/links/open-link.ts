/**
 * Opens a link from outside (a document's link, a map address) in a new browsing context. Only http, https, mailto and
 * tel links open: a "javascript:" or "data:" link from the server must not run inside the app.
 */
const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

export function isOpenableLink(link: string): boolean {
  try {
    return OPENABLE.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

export type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Answers whether the link was handed to the browser. */
export function openExternalLink(
  link: string,
  open: OpenWindow = (url, target, features) => globalThis.open?.(url, target, features),
): boolean {
  if (!isOpenableLink(link)) return false;
  open(new URL(link).href, "_blank", "noopener,noreferrer");
  return true;
}
