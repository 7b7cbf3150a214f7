/**
 * The row of "/tarnPlanning". The page's code loads on first opening, with the planning's controller, which its
 * builder registers in the route's scope.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { plannedBinding } from "../../core/routes/binding";
import { TARN_PLANNING_ROUTE } from "./planning-route-name";

export { TARN_PLANNING_ROUTE } from "./planning-route-name";

export const tarnPlanningRoute: RouteEntry = {
  name: TARN_PLANNING_ROUTE,
  ...lazyRoutePage(async () => (await import("./planning-builder")).tarnPlanningPageBuilder),
  binding: plannedBinding("TarnPlanningController"),
  dialogStyleEntrance: false,
};
