/**
 * The row of "/dashboard". The page's code (its controller, the picker's tree and the charts) loads with the first
 * opening; the builder registers the controller in the route's scope before it draws the page.
 */
import { lazyRoutePage } from "../core/navigation/lazy-route-page";
import type { RouteEntry } from "../core/navigation/types";

export const DASHBOARD_ROUTE = "/dashboard";

export const dashboardRoute: RouteEntry = {
  name: DASHBOARD_ROUTE,
  ...lazyRoutePage(async () => (await import("./dashboard-builder")).dashboardPageBuilder),
  dialogStyleEntrance: false,
};
