/** The row of "/tarnPlanning": its binding registers the planning's controller; the page's code loads on first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { TarnPlanningController } from "../tasks/planning-controller";
import { planningLoadPorts } from "./planning-ports";

export const TARN_PLANNING_ROUTE = "/tarnPlanning";

export const tarnPlanningRoute: RouteEntry = {
  name: TARN_PLANNING_ROUTE,
  ...lazyRoutePage(async () => (await import("./planning-builder")).tarnPlanningPageBuilder),
  binding: screenBinding(["TarnPlanningController"], () => {
    putDependency(new TarnPlanningController(planningLoadPorts));
  }),
  dialogStyleEntrance: false,
};
