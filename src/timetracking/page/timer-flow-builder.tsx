/** Builds "/vivovavozeFlow": the task from the opener, the address or the last shown task, and the page's controllers. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry";
import { GeolocationKey } from "../../platform/services";
import { TimerCounterController } from "../counters";
import { TimerFlowController } from "./timer-flow-controller";
import { TimerFlowPage, UnknownTimerTask } from "./timer-flow-page";
import { LAST_TARGET_KEY } from "./timer-flow-store";
import { timerFlowTarget } from "./timer-flow-target";
import { timerFlowPorts } from "./timer-flow-wiring";

export const timerFlowPageBuilder: PageBuilder = (context) => {
  const found = registry();
  const target = timerFlowTarget(context, found.tryFind(PreferencesStore)?.getString(LAST_TARGET_KEY));
  const geolocation = found.tryFind(GeolocationKey);
  // Returns before `putDependency` is called, so an unknown task or an absent geolocation service
  // leaves no counter or controller registered.
  if (target === undefined || geolocation === undefined) return <UnknownTimerTask />;
  const counter = putDependency(new TimerCounterController(geolocation));
  // The ports need the controller and its constructor needs the ports, so they receive a getter
  // over this variable. The cast hides that the getter yields undefined until the assignment is
  // done: `timerFlowPorts` and the constructor must not call it while they run.
  let controller: TimerFlowController | undefined;
  controller = putDependency(
    new TimerFlowController(
      target,
      counter,
      timerFlowPorts(counter, () => controller as TimerFlowController),
      found.currentRouteScope,
    ),
  );
  return <TimerFlowPage controller={controller} />;
};
