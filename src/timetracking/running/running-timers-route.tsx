/** The row of "/timers": its binding registers the list's controller, and the page's code loads with its first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { screenBinding } from "../../core/routes/binding";
import { runningTimersList } from "./running-timers-services";

export const RUNNING_TIMERS_ROUTE = "/timers";

export const runningTimersRoute: RouteEntry = {
  name: RUNNING_TIMERS_ROUTE,
  ...lazyRoutePage(async () => (await import("./running-timers-builder")).runningTimersBuilder),
  binding: screenBinding(["RunningTimersListController"], () => {
    runningTimersList();
  }),
  dialogStyleEntrance: false,
};
