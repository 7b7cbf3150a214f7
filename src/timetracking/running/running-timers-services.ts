/** The list's controller of an opening of "/timers", reading the plugin through the renewing sender. */
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { putDependency, registry } from "../../core/registry/registry";
import { RunningTimersListController, type RunningTimersSource } from "./running-timers-controller";

const serverSource: RunningTimersSource = {
  fetchRunningTimers: () => sendWithSessionRenewal(requestFor(ENDPOINTS.runningTimers).toHttpRequest()),
};

/** The one this opening of the page registered, or a fresh one registered in the route's scope. */
export function runningTimersList(): RunningTimersListController {
  return (
    registry().tryFind(RunningTimersListController) ?? putDependency(new RunningTimersListController(serverSource))
  );
}
