/**
 * What a sign-on button runs: the road of its word, then the same outcome as the login button, with the pair
 * ("logged", road word) kept on success so a renewal goes the same way. A road that showed its own message (a
 * cancelled web login, a refused SAML address) is not told a second time.
 */
import { type ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { ROAD_USER, type RoadWord, signInServices } from "../../api/signin/sign-in-context";
import { LOGIN_CANCELED_TEXT, USER_CANCELED_TEXT } from "../../api/signin/web-sign-on";
import { findRegisteredController } from "../../core/registry";
import { failureText } from "../../core/text/failure-text";
import { ProviderStartFailure } from "../../platform/services";
import type { LoginController } from "../screen/login-controller";
import { finishSignIn } from "../screen/sign-in-actions";
import { NoProviderAnswer } from "./no-provider-answer";

export const PROVIDER_NO_ANSWER_KEY = "account_provider_no_answer";
export const PROVIDER_CANNOT_START_KEY = "account_provider_cannot_start";

async function runRoad(road: RoadWord): Promise<ApiResponse> {
  const services = signInServices();
  if (services.signOnRoad === undefined) return apiFailureResponse(`The sign-in road "${road}" is not available`);
  try {
    return await services.signOnRoad(road);
  } catch (failure) {
    if (failure instanceof NoProviderAnswer) return apiClientMessageResponse(PROVIDER_NO_ANSWER_KEY);
    if (failure instanceof ProviderStartFailure) return apiClientMessageResponse(PROVIDER_CANNOT_START_KEY);
    return apiFailureResponse(failureText(failure));
  }
}

/** Whether the road has told the user already (its own snackbar or dialog). */
function alreadyShown(road: RoadWord, result: ApiResponse): boolean {
  if (result.text === LOGIN_CANCELED_TEXT || result.text === USER_CANCELED_TEXT) return true;
  return road === "google_saml" && result.statusCode < 600 && result.hasError;
}

export async function startSignOnRoad(controller: LoginController, road: RoadWord): Promise<void> {
  if (controller.busy.value) return;
  const signal = controller.beginSignIn();
  try {
    const session = findRegisteredController("ERR_CONT_0787", SessionController);
    const result = await runRoad(road);
    if (signal.aborted || (result.hasError && alreadyShown(road, result))) return;
    await finishSignIn(controller, session, { user: ROAD_USER, password: road }, result);
  } finally {
    controller.endSignIn(signal);
  }
}
