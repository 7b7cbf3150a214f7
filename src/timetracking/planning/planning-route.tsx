/** The row of "/planning": its binding registers the planning's controller, starting on today in the day view. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { firstWeekdayOf } from "../../core/views/calendar-labels";
import { applicationLanguage } from "../../core/views/calendar-locales";
import { PlanningController } from "./planning-controller";
import { planningPorts } from "./planning-ports";

export const PLANNING_ROUTE = "/planning";

export const planningRoute: RouteEntry = {
  name: PLANNING_ROUTE,
  ...lazyRoutePage(async () => (await import("./planning-builder")).planningPageBuilder),
  binding: screenBinding(["PlanningController"], () => {
    putDependency(new PlanningController(planningPorts, Date.now(), firstWeekdayOf(applicationLanguage())));
  }),
  dialogStyleEntrance: false,
};
