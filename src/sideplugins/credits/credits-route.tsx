/**
 * The row of "/credit". The page's code loads with the first opening; its builder registers the page's controller in
 * the route's scope before it draws the page.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const CREDITS_ROUTE = "/credit";

export const creditsRoute: RouteEntry = {
  name: CREDITS_ROUTE,
  ...lazyRoutePage(async () => (await import("./credits-builder")).creditsBuilder),
  dialogStyleEntrance: false,
};
