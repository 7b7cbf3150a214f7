import type { ReactNode } from "react";
import type { RouteParameters } from "./route-matcher";

/** What a page builder and a binding know about the route being opened. */
export interface PageContext {
  /** The name as pushed, with its query. */
  readonly name: string;
  readonly parameters: RouteParameters;
  readonly arguments: unknown;
  /** The name of the page shown before this one, or undefined for the first page. */
  readonly previousRouteName: string | undefined;
  /** Set when the address opened the page (a reload, a shared address): no page of the app waits for its result. */
  readonly openedByAddress?: boolean;
}

/** Builds the page of a route each time the route is opened. */
export type PageBuilder = (context: PageContext) => ReactNode;

/**
 * The registration step of a route: puts the page's controllers into the registry before the page is built. What it
 * registers belongs to the route and leaves with it, unless registered as permanent.
 */
export interface ScreenBinding {
  /** The controllers it registers, in order; a table test reads them. */
  readonly controllers: readonly string[];
  register(context: PageContext): void;
}

export interface RouteEntry {
  /** The route pattern, such as "/ticket/:ticketid". */
  readonly name: string;
  readonly pageBuilder: PageBuilder;
  readonly binding?: ScreenBinding | undefined;
  /** Presented with the dialog-style entrance instead of the page transition. */
  readonly dialogStyleEntrance: boolean;
  /** Fetches the page's code when it loads apart from the first script, so that the page is drawn at once. */
  readonly preload?: (() => Promise<unknown>) | undefined;
  /** The names of the pages likely opened next from this one: their code is fetched once the browser is idle. */
  readonly likelyNext?: readonly string[] | undefined;
}

/** "guard": an invisible entry a page holds so the back key reaches it first (an open side menu, a search mode). */
export type StackEntryKind = "page" | "dialog" | "sheet" | "guard";

/** The routing record that the system bar colours and the settings builder read. */
export interface RoutingRecord {
  readonly currentRouteName: string | undefined;
  readonly previousRouteName: string | undefined;
  /** The name of the entry on top: a page's name, or the name a dialog was shown with. */
  readonly topName: string | undefined;
  readonly isDialogOpen: boolean;
  readonly isBottomSheetOpen: boolean;
}
