/** The row of "/intervention_resume": the page's code loads with its first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const interventionClosingRoute: RouteEntry = {
  name: "/intervention_resume",
  ...lazyRoutePage(async () => (await import("./closing-builder")).closingPageBuilder),
  dialogStyleEntrance: false,
};
