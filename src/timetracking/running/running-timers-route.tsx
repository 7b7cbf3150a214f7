/**
 * The row of "/timers": the page's code loads with its first opening, and its builder registers the list's
 * controller in the route's scope.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const RUNNING_TIMERS_ROUTE = "/timers";

export const runningTimersRoute: RouteEntry = {
  name: RUNNING_TIMERS_ROUTE,
  ...lazyRoutePage(async () => (await import("./running-timers-builder")).runningTimersBuilder),
  dialogStyleEntrance: false,
};
