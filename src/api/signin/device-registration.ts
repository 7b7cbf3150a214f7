/**
 * Registering the device for push messages with the maker's plugin. The basic information answer holds what the
 * server keeps for the user; nothing is sent when it already matches this device.
 */

import { textForm } from "../../core/enums/json-values";
import { findRegisteredController } from "../../core/registry/find-controller";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { deviceRegistrationQuery } from "../queries/field-queries";
import { requestFor } from "../request/endpoint-request";
import { APPLICATION_VERSION_TEXT, signInServices } from "./sign-in-context";

/** The Android platform, as the plugin numbers operating systems. */
const OS_TYPE = 1;

export async function registerDeviceForPush(basicInfo: JsonValue): Promise<boolean> {
  const store = findRegisteredController("ERR_CONT_0875", PreferencesStore);
  const pushToken = store.getString(StoredKeys.pushToken) ?? "";
  const services = signInServices();
  const osVersion = await services.osVersion();
  const info = isJsonObject(basicInfo) ? basicInfo : {};
  const sameToken = textForm(info.token) === pushToken;
  if (info.version === undefined) {
    if (sameToken) return true;
  } else if (
    sameToken &&
    textForm(info.version) === APPLICATION_VERSION_TEXT &&
    textForm(info.osversion) === osVersion &&
    (info.ostype === OS_TYPE || info.ostype === String(OS_TYPE))
  ) {
    return true;
  }
  const request = requestFor(ENDPOINTS.saveToken, undefined, {
    extraQuery: deviceRegistrationQuery({
      pushToken,
      appVersion: APPLICATION_VERSION_TEXT,
      osVersion,
      osType: OS_TYPE,
    }),
  });
  const answer = await services.sendWithRenewal(request.toHttpRequest());
  return !answer.hasError;
}
