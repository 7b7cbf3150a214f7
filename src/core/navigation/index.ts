export * from "./app-navigator";
export { type BrowserHistory, MemoryHistory, windowHistory } from "./browser-history";
export { DialogEntryContext, useCloseDialog } from "./dialog-entry-context";
export { type LazyPage, lazyPage, PageLoading } from "./lazy-page";
export {
  DEFAULT_BARRIER_COLOR,
  type ModalOptions,
  type NavigateOptions,
  Navigator,
  type NavigatorOptions,
  type StackEntry,
} from "./navigator";
export { preloadLikelyNextWhenIdle, preloadRoute, whenIdle } from "./preload";
export {
  compileRoutePattern,
  integerParameter,
  matchRoutePattern,
  type RouteParameters,
  splitRouteName,
  withQuery,
} from "./route-matcher";
export { SnackbarController, type SnackbarMessage, type SnackbarPosition } from "./snackbar-controller";
export type { PageBuilder, PageContext, RouteEntry, RoutingRecord, ScreenBinding, StackEntryKind } from "./types";
