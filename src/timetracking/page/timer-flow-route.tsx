/** The row of "/vivovavozeFlow": the page's code, the rich editor's with it, loads with its first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const TIMER_FLOW_ROUTE = "/vivovavozeFlow";

export const timerFlowRoute: RouteEntry = {
  name: TIMER_FLOW_ROUTE,
  ...lazyRoutePage(async () => (await import("./timer-flow-builder")).timerFlowPageBuilder),
  dialogStyleEntrance: false,
};
