/**
 * The row of "/planning": the page's code loads with its first opening, and its builder registers the planning's
 * controller in the route's scope.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const PLANNING_ROUTE = "/planning";

export const planningRoute: RouteEntry = {
  name: PLANNING_ROUTE,
  ...lazyRoutePage(async () => (await import("./planning-builder")).planningPageBuilder),
  dialogStyleEntrance: false,
};
