/**
 * The row of "/dud": the page's code loads with its first opening, and its builder registers the screen's three
 * controllers in the route's scope.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const ATTENDANCE_ROUTE = "/dud";

export const attendanceRoute: RouteEntry = {
  name: ATTENDANCE_ROUTE,
  ...lazyRoutePage(async () => (await import("./attendance-builder")).attendancePageBuilder),
  dialogStyleEntrance: false,
};
