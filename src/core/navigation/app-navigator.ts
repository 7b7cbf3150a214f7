import type { ReactNode } from "react";
import type { ModalOptions, NavigateOptions, Navigator, StackEntry } from "./navigator";
import type { RouteParameters } from "./route-matcher";

/**
 * The application's root navigator and the operations every screen uses on it. Before the root page installs it,
 * every operation does nothing and returns no future.
 */
let current: Navigator | undefined;

export function installNavigator(navigator: Navigator | undefined): void {
  current = navigator;
}

export function appNavigator(): Navigator | undefined {
  return current;
}

export function navigateToNamed<T = unknown>(
  name: string,
  options?: NavigateOptions,
): Promise<T | undefined> | undefined {
  return current?.navigateToNamed<T>(name, options);
}

export function replaceWithNamed<T = unknown>(
  name: string,
  routeArguments?: unknown,
): Promise<T | undefined> | undefined {
  return current?.replaceWithNamed<T>(name, routeArguments);
}

/** "/main" in place of the page shown now; nothing when it is shown already. */
/**
 * Home, as the one page left: the pages above a home page on the stack close (so Back does not bring them back, a
 * form catalogue after a sent form); without one, home replaces the page shown (the start page's decision).
 */
export function goToMainPage(): void {
  const navigator = current;
  if (navigator === undefined) return;
  if (navigator.stack.some((entry) => entry.kind === "page" && entry.name === MAIN_ROUTE)) {
    navigator.popUntil((entry) => entry.kind === "page" && entry.name === MAIN_ROUTE);
    return;
  }
  void navigator.replaceWithNamed(MAIN_ROUTE);
}

const MAIN_ROUTE = "/main";

/** Closes a visible snackbar, or else the top route (page or dialog) with `result`. */
export function goBack(options: { result?: unknown } = {}): void {
  current?.goBack(options.result);
}

/** The browser history's length now (undefined before a navigator with a history is installed). */
export function browserHistoryLength(): number | undefined {
  return current?.browserHistoryLength;
}

/**
 * Closes the page on top with `result` when it holds a frame: the browser steps back over the entries the frame's own
 * navigations added since the history had `length`, so the address follows the stack again.
 */
export function closePageOverEntriesSince(length: number | undefined, result?: unknown): void {
  current?.popOverEntriesSince(length, result);
}

export function popUntil(predicate: (entry: StackEntry) => boolean): void {
  current?.popUntil(predicate);
}

export function currentRouteName(): string | undefined {
  return current?.currentRouteName;
}

/**
 * Resolves true once `name` has been the top of the stack, no dialog above it, for `settleMs` without a break (a page
 * shown only for a moment between a pop and a push does not count). `stop` ends the wait early with false; without a
 * navigator it resolves false.
 */
export function whenOnTop(name: string, stop: (end: () => void) => void, settleMs = 0): Promise<boolean> {
  const navigator = current;
  if (navigator === undefined) return Promise.resolve(false);
  const onTop = () => navigator.top?.kind === "page" && navigator.top.name === name;
  if (onTop() && settleMs === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (shown: boolean) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      unlisten();
      resolve(shown);
    };
    const watch = () => {
      if (!onTop()) {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      } else if (settleMs === 0) finish(true);
      else timer ??= setTimeout(() => (onTop() ? finish(true) : watch()), settleMs);
    };
    const unlisten = navigator.listen(watch);
    stop(() => finish(false));
    watch();
  });
}

export function currentRouteParameters(): RouteParameters {
  return current?.currentRouteParameters ?? {};
}

export function currentRouteArguments(): unknown {
  return current?.currentRouteArguments;
}

/** Pushes a dialog route above everything; resolves with `goBack`'s result, or undefined when dismissed. */
export function showModalDialog<T = unknown>(content: ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return current?.showModalDialog<T>(content, options) ?? Promise.resolve(undefined);
}

export function showBottomSheet<T = unknown>(content: ReactNode, options?: ModalOptions): Promise<T | undefined> {
  return current?.showBottomSheet<T>(content, options) ?? Promise.resolve(undefined);
}

/** Closes every dialog and bottom sheet above the top page. */
export function closeDialogsOnTop(): void {
  current?.closeDialogsOnTop();
}
