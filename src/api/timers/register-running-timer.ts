/** The app-wide running-timer controller with its notifier over the platform's local notifications. */

import { translateKey } from "../../core/i18n/translate";
import type { ServiceRegistry } from "../../core/registry/registry";
import { LocalNotificationsKey } from "../../platform/services";
import { PreferencesStore } from "../preferences/preferences-store";
import { RunningTimerController } from "./running-timer-controller";
import { localTimerNotifier } from "./timer-notifications";

export function registerRunningTimerController(target: ServiceRegistry): RunningTimerController {
  const notifier = localTimerNotifier(
    () => target.tryFind(LocalNotificationsKey),
    () => target.tryFind(PreferencesStore)?.hasStoredCredentials ?? false,
    () => ({
      onFoot: translateKey("timerReturnTripNotification"),
      vehicle: translateKey("timerReturnTripVehicleNotification"),
    }),
  );
  return target.putDependency(new RunningTimerController(notifier), { permanent: true });
}
