/**
 * The web-login roads: each opens its login page, waits for it to close, and signs in with the token the page kept;
 * a page closed without one cancels the sign-in and shows the login screen with the reason.
 */

import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { loadingDialog, sessionEndScreens } from "../../api/screen-ports";
import { currentServerRecord } from "../../api/session/server-address";
import { SessionController } from "../../api/session/session-controller";
import { resetSessionState } from "../../api/session/session-reset";
import { signInServices } from "../../api/signin/sign-in-context";
import {
  LOGIN_CANCELED_TEXT,
  OPEN_ID_ROUTE,
  OPEN_ID_TOKEN_KEY,
  openIdStartUrl,
  SAML_ROUTE,
  SAML_TOKEN_KEY,
  type SignOnPageArguments,
  samlStartUrl,
  signInWithPageToken,
  USER_CANCELED_TEXT,
} from "../../api/signin/web-sign-on";
import { buildSettings } from "../../core/config/build-settings";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, navigateToNamed } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";

function leaveForLogin(): void {
  if (currentRouteName() !== "/login") sessionEndScreens()?.showLogin();
}

/** The cancel steps: no stored pair, no session, the login page with the reason. */
async function cancelSignOn(text: string, snackbarKey: string): Promise<ApiResponse> {
  await findRegisteredController("ERR_CONT_0178", PreferencesStore).clearSecureCredentials();
  resetSessionState(findRegisteredController("ERR_CONT_0179", SessionController));
  leaveForLogin();
  showSnackbarMessage(translateKey("error"), translateKey(snackbarKey), { position: "top" });
  return apiFailureResponse(text);
}

async function runPage(route: string, url: string, tokenKey: string): Promise<ApiResponse> {
  const args: SignOnPageArguments = { url, reset: "false" };
  const closed = await navigateToNamed<boolean>(route, { arguments: args });
  const loading = loadingDialog();
  loading.show("loading");
  try {
    return closed === true
      ? await signInWithPageToken(tokenKey)
      : await cancelSignOn(LOGIN_CANCELED_TEXT, "login_canceled");
  } finally {
    loading.close();
  }
}

/** The OpenID road. */
export async function signInWithOpenId(): Promise<ApiResponse> {
  const server = currentServerRecord();
  const loginPath = buildSettings().openIdLoginPath ?? "sso/openid/authorize";
  return runPage(OPEN_ID_ROUTE, openIdStartUrl(server, loginPath), OPEN_ID_TOKEN_KEY);
}

/** The SAML road: the plugin names the identity provider's address. */
export async function signInWithSaml(): Promise<ApiResponse> {
  try {
    const address = await signInServices().send(requestFor(ENDPOINTS.saml).toHttpRequest());
    if (!address.success) {
      await findRegisteredController("ERR_CONT_0180", PreferencesStore).clearSecureCredentials();
      resetSessionState(findRegisteredController("ERR_CONT_0181", SessionController));
      leaveForLogin();
      // The dialog's code loads only when a SAML address is refused.
      void import("../../core/dialogs/error-dialogs").then((dialogs) => dialogs.showHttpErrorDialog(address));
      return address;
    }
    return await runPage(SAML_ROUTE, samlStartUrl(address.text), SAML_TOKEN_KEY);
  } catch (failure) {
    await findRegisteredController("ERR_CONT_0182", PreferencesStore)
      .clearSecureCredentials()
      .catch(() => undefined);
    resetSessionState(findRegisteredController("ERR_CONT_0183", SessionController));
    leaveForLogin();
    showSnackbarMessage(translateKey("error"), failure instanceof Error ? failure.message : String(failure), {
      position: "top",
    });
    return apiFailureResponse(USER_CANCELED_TEXT);
  }
}
