import { action, computed, makeObservable, observableShallow, runInAction } from "mobx";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry/registry";
import { argb, Colors } from "../theme/colors";
import type { BrowserHistory } from "./browser-history";
import { HistorySync } from "./history-sync";
import {
  type CompiledPattern,
  compileRoutePattern,
  matchCompiledPattern,
  type RouteParameters,
  withQuery,
} from "./route-matcher";
import { SnackbarController } from "./snackbar-controller";
import type { PageContext, RouteEntry, RoutingRecord, StackEntryKind } from "./types";

/** The dialog barrier's colour: black at alpha 0x8A. */
export const DEFAULT_BARRIER_COLOR = argb(Colors.black54);

/** One route on the stack: a page, a dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: string;
  readonly kind: StackEntryKind;
  /** A page's name as pushed; a dialog's or sheet's name when it was shown with one. */
  readonly name: string | undefined;
  readonly route: RouteEntry | undefined;
  readonly parameters: RouteParameters;
  readonly arguments: unknown;
  /** The built page, or the dialog's content. */
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  /** A dialog a tap outside leaves open that the back key still closes. */
  readonly backKeyCloses: boolean;
  readonly barrierColor: string;
  readonly cornerRadius: number;
  /** A dialog that covers the whole screen on a clear paper (the picture and PDF viewers). */
  readonly fullScreen: boolean;
  readonly complete: (result: unknown) => void;
}

export interface NavigateOptions {
  arguments?: unknown;
  /** The page opens because the address named it (a reload, a shared address): no page of the app waits for it. */
  openedByAddress?: boolean;
  /** Appended as the query of the name; the page reads them with the path parameters. */
  parameters?: Readonly<Record<string, string>>;
}

export interface ModalOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** With `barrierDismissible` false: the back key closes the dialog all the same (false unless given). */
  backKeyCloses?: boolean;
  name?: string;
  /** Corner radius of the dialog's frame; 8 unless given. */
  cornerRadius?: number;
  /** Covers the whole screen with no margins and a transparent paper; false unless given. */
  fullScreen?: boolean;
}

export interface NavigatorOptions {
  routes: readonly RouteEntry[];
  initialRoute?: string;
  history?: BrowserHistory;
  snackbar?: SnackbarController;
  onFailure?: (failure: unknown, routeName: string) => void;
}

interface CompiledRoute {
  readonly entry: RouteEntry;
  readonly compiled: CompiledPattern;
}

/**
 * The application's one route stack. Pages below the top stay mounted; dialogs and bottom sheets are routes on the
 * same stack, so closing "every dialog on top" pops exactly those. Each page entry is a registry route scope: what its
 * binding and page register leaves with it. The browser's history follows the stack (see `HistorySync`).
 */
export class Navigator {
  stack: StackEntry[] = [];
  readonly snackbar: SnackbarController;
  private readonly routes: CompiledRoute[];
  private readonly history: HistorySync | undefined;
  private readonly onFailure: (failure: unknown, routeName: string) => void;
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes.map((entry) => ({ entry, compiled: compileRoutePattern(entry.name) }));
    this.snackbar = options.snackbar ?? new SnackbarController();
    this.onFailure =
      options.onFailure ??
      ((failure, routeName) => {
        console.error(`Opening ${routeName} failed`, failure);
      });
    makeObservable<Navigator, "mutate">(this, {
      stack: observableShallow,
      topPage: computed,
      currentRouteName: computed,
      routingRecord: computed,
      mutate: action,
    });
    if (options.initialRoute !== undefined) this.push(options.initialRoute);
    if (options.history) {
      this.history = new HistorySync(options.history, {
        entries: () => this.stack,
        urlOf: (index) => this.urlOf(index),
        backTo: (index) => this.backTo(index),
        openFromAddress: (name) => {
          this.closeOverlaysForAddress();
          this.navigateToNamed(name, { openedByAddress: true });
        },
      });
      this.history.start();
    }
  }

  // Reading the stack ------------------------------------------------------------------------------------------------

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  get topPage(): StackEntry | undefined {
    return this.stack.findLast((entry) => entry.kind === "page");
  }

  /** The name (with its query, as pushed) of the page shown now. */
  get currentRouteName(): string | undefined {
    return this.topPage?.name;
  }

  get currentRouteParameters(): RouteParameters {
    return this.topPage?.parameters ?? {};
  }

  get currentRouteArguments(): unknown {
    return this.topPage?.arguments;
  }

  get previousRouteName(): string | undefined {
    const pages = this.stack.filter((entry) => entry.kind === "page");
    return pages.at(-2)?.name;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get routingRecord(): RoutingRecord {
    const top = this.top;
    return {
      currentRouteName: this.currentRouteName,
      previousRouteName: this.previousRouteName,
      topName: top?.name,
      isDialogOpen: top?.kind === "dialog",
      isBottomSheetOpen: top?.kind === "sheet",
    };
  }

  /** The route entry whose pattern matches `name`, with its parameters. */
  match(name: string): { entry: RouteEntry; parameters: RouteParameters } | undefined {
    for (const route of this.routes) {
      const parameters = matchCompiledPattern(route.compiled, name);
      if (parameters) return { entry: route.entry, parameters };
    }
    return undefined;
  }

  /** Listens to every change of the stack; returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Pages ----------------------------------------------------------------------------------------------------------

  /**
   * Pushes the route `name` names (with `parameters` as its query). Nothing is pushed, and no future returned, when
   * `name` equals the current route's name, when no route matches, or when its binding or builder fails.
   */
  navigateToNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> | undefined {
    if (name === this.currentRouteName) return undefined;
    return this.push(
      withQuery(name, options.parameters),
      options.arguments,
      this.stack.length,
      options.openedByAddress === true,
    ) as Promise<T | undefined> | undefined;
  }

  /**
   * Closes the page shown now (its future completes with no value; dialogs above it close too) and pushes `name` in
   * its place. Nothing happens when `name` equals the current route's name; when the new page cannot be opened, the
   * page shown stays (dialogs above it close) and no future is returned.
   */
  replaceWithNamed<T = unknown>(name: string, routeArguments?: unknown): Promise<T | undefined> | undefined {
    if (name === this.currentRouteName) return undefined;
    const pageIndex = this.stack.findLastIndex((entry) => entry.kind === "page");
    return this.push(name, routeArguments, pageIndex < 0 ? this.stack.length : pageIndex) as
      | Promise<T | undefined>
      | undefined;
  }

  /** Closes the snackbar when one is showing; otherwise closes the top route with `result`. */
  goBack(result?: unknown): void {
    if (this.snackbar.close()) return;
    this.pop(result);
  }

  /** Closes the top route with `result`; returns false when only one route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeFrom(this.stack.length - 1, result);
    return true;
  }

  /** The browser history's length now, undefined without one; a page holding a frame notes it when the frame starts. */
  get browserHistoryLength(): number | undefined {
    return this.history?.browserLength;
  }

  /**
   * Closes the top route with `result` (a snackbar shown stays), the browser stepping back in one traversal over the
   * entries added since it held `length`: a frame's own navigations, which join the browser's session history.
   */
  popOverEntriesSince(length: number | undefined, result?: unknown): boolean {
    if (length !== undefined) this.history?.stepOverEntriesSince(length);
    return this.pop(result);
  }

  /** Closes routes from the top until `predicate` holds for the top one (the first route always stays). */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    let index = this.stack.length - 1;
    while (index > 0 && !predicate(this.stack[index] as StackEntry)) index -= 1;
    if (index < this.stack.length - 1) this.removeFrom(index + 1, undefined);
  }

  /** Closes every dialog and bottom sheet above the top page; returns how many closed. */
  closeDialogsOnTop(): number {
    let index = this.stack.length;
    while (index > 1 && this.stack[index - 1]?.kind !== "page") index -= 1;
    // A hold of the back key lying right on the page is the page's own, not a dialog: closing it would run its back
    // action (an editor's leave warning) though nobody pressed back.
    while (index < this.stack.length && this.stack[index]?.kind === "guard") index += 1;
    const count = this.stack.length - index;
    if (count > 0) this.removeFrom(index, undefined);
    return count;
  }

  /** Closes the entry `id` and every route above it; the first route always stays. */
  closeEntry(id: string, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index <= 0) return false;
    this.removeFrom(index, result);
    return true;
  }

  /**
   * Closes the dialog or sheet `id` alone: what was opened above it stays open. A page entry closes with everything
   * above it, as `closeEntry` does.
   */
  closeOverlayOnly(id: string, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index <= 0) return false;
    const entry = this.stack[index] as StackEntry;
    if (entry.kind === "page") return this.closeEntry(id, result);
    this.mutate(() => this.stack.splice(index, 1));
    entry.complete(result);
    return true;
  }

  // Dialogs --------------------------------------------------------------------------------------------------------

  /** Pushes a dialog above everything; its future completes with `goBack`'s result, or nothing when dismissed. */
  showModalDialog<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushOverlay("dialog", content, options) as Promise<T | undefined>;
  }

  showBottomSheet<T = unknown>(content: ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    return this.pushOverlay("sheet", content, { barrierDismissible: true, ...options }) as Promise<T | undefined>;
  }

  /**
   * Lets the page on top take the next back key: `onBack` runs when the back key (or `goBack`) removes the guard. The
   * returned release removes the guard without running `onBack`, for when the page's own state ended it.
   */
  holdBackKey(onBack: () => void): () => void {
    let released = false;
    const guard = this.pushOverlay("guard", null, { barrierDismissible: true });
    const id = this.top?.id;
    void guard.then(() => {
      if (!released) onBack();
    });
    return () => {
      if (released) return;
      released = true;
      if (id !== undefined) this.closeOverlayOnly(id);
    };
  }

  /** Whether any entry named `name` is on the stack. */
  has(name: string): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  // Internals ------------------------------------------------------------------------------------------------------

  private nextId(): string {
    this.counter += 1;
    return `route-${this.counter}`;
  }

  private pushOverlay(kind: StackEntryKind, content: ReactNode, options: ModalOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = overlayEntry(this.nextId(), kind, content, options, resolve);
      this.mutate(() => this.stack.push(entry));
    });
  }

  /**
   * Opens the route `name` at `at` (the end by default), removing what stood from there up. When the new page's
   * binding or builder fails, the failure is reported and shown, and a replaced page comes back in its place.
   */
  private push(
    name: string,
    routeArguments?: unknown,
    at = this.stack.length,
    openedByAddress = false,
  ): Promise<unknown> | undefined {
    const found = this.match(name);
    if (!found) {
      this.onFailure(new Error(`No route matches ${name}`), name);
      return undefined;
    }
    const previous = this.stack.slice(0, at).findLast((entry) => entry.kind === "page");
    const context: PageContext = {
      name,
      parameters: found.parameters,
      arguments: routeArguments,
      previousRouteName: previous?.name,
      ...(openedByAddress ? { openedByAddress } : {}),
    };
    // The replaced page leaves before the new one registers, so its controllers do not stand in for fresh ones.
    const replaced = this.stack.slice(at);
    // No notification in between: the browser entry of a replaced page is rewritten, not popped and pushed.
    if (replaced.length > 0) runInAction(() => this.stack.splice(at));
    for (const entry of replaced.toReversed()) if (entry.kind === "page") this.endScope(entry.id);
    let complete: (result: unknown) => void = () => {};
    const future = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const built = this.openScope(found.entry, context, () => found.entry.pageBuilder(context), complete);
    if (built) {
      this.completeAll(replaced, undefined);
      this.mutate(() => this.stack.push(built));
      return future;
    }
    const page = replaced.find((entry) => entry.kind === "page");
    this.completeAll(
      replaced.filter((entry) => entry !== page),
      undefined,
    );
    const restored = page && this.restore(page, previous?.name);
    if (restored) this.mutate(() => this.stack.push(restored));
    else {
      page?.complete(undefined);
      if (replaced.length > 0) this.notify();
    }
    // Only a page left on screen needs the notice; an empty stack shows its own failure.
    if (this.stack.length > 0) this.snackbar.showError(translateKey("error"), translateKey("pageFailedMessage"));
    return undefined;
  }

  /**
   * A replaced page back in its place after its successor failed. Its controllers left with its scope, so its binding
   * registers fresh ones under a new entry (the view mounts afresh and finds them); its content is kept rather than
   * built again, so a builder's own work (the start page's decision) does not run twice. Its future still waits.
   */
  private restore(page: StackEntry, previousRouteName: string | undefined): StackEntry | undefined {
    if (!page.route) return undefined;
    const context: PageContext = {
      name: page.name ?? page.route.name,
      parameters: page.parameters,
      arguments: page.arguments,
      previousRouteName,
    };
    return this.openScope(page.route, context, () => page.content, page.complete);
  }

  /**
   * Runs the route's binding in a new route scope, then `content`: the page entry, or undefined when either failed
   * (the scope then ends and the failure is reported).
   */
  private openScope(
    route: RouteEntry,
    context: PageContext,
    content: () => ReactNode,
    complete: (result: unknown) => void,
  ): StackEntry | undefined {
    const id = this.nextId();
    registry().beginRouteScope(id);
    try {
      route.binding?.register(context);
      return {
        id,
        kind: "page",
        name: context.name,
        route,
        parameters: context.parameters,
        arguments: context.arguments,
        content: content(),
        barrierDismissible: false,
        backKeyCloses: false,
        barrierColor: DEFAULT_BARRIER_COLOR,
        cornerRadius: 0,
        fullScreen: false,
        complete,
      };
    } catch (failure) {
      this.endScope(id);
      this.resumeTopScope();
      this.onFailure(failure, context.name);
      return undefined;
    }
  }

  private removeFrom(index: number, result: unknown): void {
    const removed = this.stack.slice(index);
    this.mutate(() => this.stack.splice(index));
    this.finish(removed, result);
    this.resumeTopScope();
  }

  /** Completes the futures of removed entries (the top one with `result`) and ends their route scopes. */
  private finish(removed: readonly StackEntry[], result: unknown): void {
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i] as StackEntry;
      if (entry.kind === "page") this.endScope(entry.id);
    }
    this.completeAll(removed, result);
  }

  /** Completes the futures of `entries`, the top one with `result`, the others with nothing. */
  private completeAll(entries: readonly StackEntry[], result: unknown): void {
    for (let i = entries.length - 1; i >= 0; i--) {
      (entries[i] as StackEntry).complete(i === entries.length - 1 ? result : undefined);
    }
  }

  private endScope(id: string): void {
    registry()
      .endRouteScope(id)
      .catch((failure: unknown) => this.onFailure(failure, id));
  }

  private resumeTopScope(): void {
    const page = this.topPage;
    if (page) registry().beginRouteScope(page.id);
  }

  /**
   * The browser pressed back to `index`: a snackbar closes first; a dialog that the barrier cannot dismiss stays, unless
   * it lets the back key close it.
   */
  private backTo(index: number): void {
    if (index >= this.stack.length - 1) return;
    if (this.snackbar.close()) return;
    const top = this.top;
    if (top && top.kind !== "page" && !top.barrierDismissible && !top.backKeyCloses) return;
    this.removeFrom(Math.max(index + 1, 1), undefined);
  }

  /**
   * An address typed into the bar goes to its page as the back key would leave the one shown: the dialogs and sheets on
   * top that the back key closes close first, so none is left under the new page (a tap beside it later would close it
   * with the new page above). One the back key leaves open (a loading dialog, a question that must be answered) stays
   * where it is, the new page above it, as does a hold of the back key lying on the page: such a dialog closes itself
   * alone.
   */
  private closeOverlaysForAddress(): void {
    let index = this.stack.length;
    while (index > 1) {
      const entry = this.stack[index - 1] as StackEntry;
      if (entry.kind === "page" || entry.kind === "guard") break;
      if (!entry.barrierDismissible && !entry.backKeyCloses) break;
      index -= 1;
    }
    if (index < this.stack.length) this.removeFrom(index, undefined);
  }

  private urlOf(index: number): string {
    const page = this.stack.slice(0, index + 1).findLast((entry) => entry.kind === "page");
    return `#${page?.name ?? ""}`;
  }

  private mutate(change: () => void): void {
    change();
    this.notify();
  }

  private notify(): void {
    this.history?.sync();
    for (const listener of [...this.listeners]) listener();
  }
}

/** The stack entry of a dialog or sheet shown with `options`. */
export function overlayEntry(
  id: string,
  kind: StackEntryKind,
  content: ReactNode,
  options: ModalOptions,
  complete: (result: unknown) => void,
): StackEntry {
  return {
    id,
    kind,
    name: options.name,
    route: undefined,
    parameters: {},
    arguments: undefined,
    content,
    barrierDismissible: options.barrierDismissible ?? true,
    backKeyCloses: options.backKeyCloses ?? false,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    cornerRadius: options.cornerRadius ?? 8,
    fullScreen: options.fullScreen ?? false,
    complete,
  };
}
