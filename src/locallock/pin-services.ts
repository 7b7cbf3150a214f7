import { showExceptionDialog } from "../core/dialogs";
import { translateKey } from "../core/i18n/translate";
import { goBack } from "../core/navigation/app-navigator";
import { findRegisteredController } from "../core/registry";
import { BiometricsKey, LocalNotificationsKey, PreferenceStorageKey } from "../platform/services";
import type { PinCheckServices } from "./pin-check-controller";

/** The page's services from the registry; the page makes its controller with them as it is built. */
export function pinCheckServices(): PinCheckServices {
  return {
    biometrics: findRegisteredController("ERR_CONT_1372", BiometricsKey),
    preferences: findRegisteredController("ERR_CONT_1373", PreferenceStorageKey),
    notifications: findRegisteredController("ERR_CONT_1374", LocalNotificationsKey),
    close: (result) => goBack({ result }),
    showFailure: (failure) => showExceptionDialog(failure),
    translate: (key) => translateKey(key),
  };
}
