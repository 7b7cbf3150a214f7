import { appNavigator } from "./app-navigator";
import type { Navigator } from "./navigator";
import type { RouteEntry } from "./types";

/**
 * Fetches the code of the page that `name` opens (a name as pushed), so that the page is drawn at once when it is
 * pushed. Nothing happens when no route matches or the page's code is in the first script; a failed fetch is left to
 * the page's own opening, which tries again and shows the failure.
 */
export function preloadRoute(name: string, navigator: Navigator | undefined = appNavigator()): void {
  const preload = navigator?.match(name)?.entry.preload;
  preload?.().catch(() => {});
}

/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at most; returns the function that calls it off. Where
 * the browser has no idle callback, it runs shortly after.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof globalThis.requestIdleCallback === "function") {
    const handle = globalThis.requestIdleCallback(work, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}

/**
 * Once the browser is idle (a second at most), fetches the code of the pages likely to be opened from `route`'s page.
 * Returns the function that calls it off (the page left before then).
 */
export function preloadLikelyNextWhenIdle(route: RouteEntry | undefined, navigator: Navigator): () => void {
  const names = route?.likelyNext ?? [];
  if (names.length === 0) return () => {};
  // A page still busy loading its own data a second later has its neighbours' code fetched all the same.
  return whenIdle(() => {
    for (const name of names) preloadRoute(name, navigator);
  });
}
