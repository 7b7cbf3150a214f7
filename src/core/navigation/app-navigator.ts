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
export function goToMainPage(): void {
  void current?.replaceWithNamed("/main");
}

/** Closes a visible snackbar, or else the top route (page or dialog) with `result`. */
export function goBack(options: { result?: unknown } = {}): void {
  current?.goBack(options.result);
}

export function popUntil(predicate: (entry: StackEntry) => boolean): void {
  current?.popUntil(predicate);
}

export function currentRouteName(): string | undefined {
  return current?.currentRouteName;
}

/**
 * Resolves once `name` is the top of the stack, no dialog above it; at once when it is already. `stop` ends the wait
 * early (resolving false); without a navigator it resolves false.
 */
export function whenOnTop(name: string, stop: (end: () => void) => void): Promise<boolean> {
  const navigator = current;
  if (navigator === undefined) return Promise.resolve(false);
  const onTop = () => navigator.top?.kind === "page" && navigator.top.name === name;
  if (onTop()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (shown: boolean) => {
      unlisten();
      resolve(shown);
    };
    const unlisten = navigator.listen(() => {
      if (onTop()) finish(true);
    });
    stop(() => finish(false));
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
