/**
 * What the login screen's buttons run: the sign-in, the check for a pending server version notice, and the outcome
 * (the home page, or the error at the top of the screen). None of them fails to its caller. A sign-in the user stopped
 * waiting for (the busy state's exit) has no outcome: whatever it brings later is dropped.
 */
import { type CredentialsPair, PreferencesStore } from "../../api/preferences/preferences-store";
import { type ApiResponse, apiFailureResponse, apiOkResponse, NO_ANSWER_STATUS } from "../../api/request/api-response";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import { SessionController } from "../../api/session/session-controller";
import { establishSessionGuarded, signInWithCredentials, storeSecureCredentials } from "../../api/signin/sign-in";
import { signInServices } from "../../api/signin/sign-in-context";
import { showErrorSnackbar } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, replaceWithNamed } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry";
import { failureText } from "../../core/text/failure-text";
import { LoginController } from "./login-controller";
import { showServerVersionNotice } from "./version-notice";

export const MAIN_ROUTE = "/main";
export const SETTINGS_ROUTE = "/settings";

export type SignInArgument = { pair: CredentialsPair } | { reply: ApiResponse };

/**
 * Signs in with a credentials pair, or completes a sign-in from a provider's reply. A failed answer comes back as it
 * is, any other as the plain "Ok" answer; a failure raised on the way becomes a status-600 answer with its text.
 */
export async function signInAndReport(argument: SignInArgument, signal?: AbortSignal): Promise<ApiResponse> {
  try {
    findRegisteredController("ERR_CONT_0781", PreferencesStore);
    findRegisteredController("ERR_CONT_0782", SessionController);
    const result =
      "pair" in argument
        ? await signInWithCredentials(argument.pair, { signal })
        : await establishSessionGuarded(argument.reply);
    return result.hasError ? result : apiOkResponse();
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/**
 * The outcome of a finished sign-in: a pending version notice wins over success and failure (nothing is stored and the
 * screen stays); a success keeps the pair and opens the home page; a failure shows GLPI's pair or "error" with the text.
 */
export async function finishSignIn(
  controller: LoginController,
  session: SessionController,
  pair: CredentialsPair,
  result: ApiResponse,
): Promise<void> {
  if (session.serverVersionNotice !== 0) {
    await showServerVersionNotice(session.serverVersionNotice, session);
  } else if (result.success) {
    await storeSecureCredentials(controller.preferences, pair);
    controller.clearFormKey();
    void replaceWithNamed(MAIN_ROUTE);
  } else {
    showErrorSnackbar(readGlpiErrorPair(result) ?? signInFailureTexts(result), "top");
  }
}

/**
 * The snackbar's texts for a failed sign-in that carries no GLPI pair. The client's own failures (no answer, an
 * unreadable answer, a missing plugin) have words of their own; any other answer (a proxy's or PHP's error page) is
 * told by its status, its body kept out of sight: it is markup, not a message.
 */
export function signInFailureTexts(result: ApiResponse): [string, string] {
  const error = translateKey("error");
  if (result.statusCode >= NO_ANSWER_STATUS) {
    return [error, result.messageKey === undefined ? result.text : translateKey(result.messageKey)];
  }
  return [`${error} ${result.statusCode}`, translateKey("server_answer_unusable")];
}

function reportUnexpected(failure: unknown): void {
  // Only a fault of our own gets here (the sign-in answers every failure); it is told like a failed sign-in.
  showErrorSnackbar([translateKey("error"), failureText(failure)], "top");
}

/** The login button. */
export async function submitCredentialLogin(loginController?: LoginController): Promise<void> {
  let controller: LoginController | undefined;
  let signal: AbortSignal | undefined;
  try {
    controller = loginController ?? findRegisteredController("ERR_CONT_0173", LoginController);
    const session = findRegisteredController("ERR_CONT_0174", SessionController);
    controller.hideKeyboard();
    if (!controller.validateForm()) return;
    // A second tap while a sign-in runs must neither start another nor end the first one's busy state.
    if (controller.busy.value) return;
    controller.obscurePassword.setValue(true);
    signal = controller.beginSignIn();
    const pair = controller.saveForm();
    const result = await signInAndReport({ pair }, signal);
    if (!signal.aborted) await finishSignIn(controller, session, pair, result);
  } catch (failure) {
    if (!signal?.aborted) reportUnexpected(failure);
  } finally {
    if (signal !== undefined) controller?.endSignIn(signal);
  }
}

/**
 * The settings button once the terms are accepted: opens "/settings"; when that page closes with a value, signs in
 * with the build's demonstration account and goes on as the login button does.
 */
export async function loginWithDemoAccount(loginController?: LoginController): Promise<void> {
  let controller: LoginController | undefined;
  let signal: AbortSignal | undefined;
  try {
    controller = loginController ?? findRegisteredController("ERR_CONT_0175", LoginController);
    const result = await navigateToNamed(SETTINGS_ROUTE);
    if (result === undefined || result === null) return;
    const demo = signInServices().demoAccount();
    if (demo === undefined || demo.login === "") return;
    const session = findRegisteredController("ERR_CONT_0176", SessionController);
    controller.hideKeyboard();
    if (controller.busy.value) return;
    signal = controller.beginSignIn();
    const pair = { user: demo.login, password: demo.password };
    const answer = await signInAndReport({ pair }, signal);
    if (!signal.aborted) await finishSignIn(controller, session, pair, answer);
  } catch (failure) {
    if (!signal?.aborted) reportUnexpected(failure);
  } finally {
    if (signal !== undefined) controller?.endSignIn(signal);
  }
}
