/**
 * The sign-in roads other than credentials, by road word: the web logins hand over a session token, the account
 * providers a session answer of the maker's plugin; each ends in the guarded session establishment.
 */
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { signInWithApple, signInWithGoogle, signInWithMicrosoft } from "../../api/signin/provider-sign-on";
import { establishSessionGuarded } from "../../api/signin/sign-in";
import type { RoadWord } from "../../api/signin/sign-in-context";
import { NoProviderAnswer } from "./no-provider-answer";
import { signInWithOpenId, signInWithSaml } from "./web-sign-on-roads";

// Its own module, so the login screen tells the failure apart without the roads' code.
export { NoProviderAnswer } from "./no-provider-answer";

async function providerRoad(run: () => Promise<ApiResponse | undefined>): Promise<ApiResponse> {
  const reply = await run();
  if (reply === undefined) throw new NoProviderAnswer("The account provider gave no answer");
  return establishSessionGuarded(reply);
}

export async function runSignOnRoad(road: RoadWord): Promise<ApiResponse> {
  switch (road) {
    case "open_id":
      return signInWithOpenId();
    case "google_saml":
      return signInWithSaml();
    case "microsoft_sso":
      return providerRoad(signInWithMicrosoft);
    case "google_sso":
      return providerRoad(signInWithGoogle);
    case "apple_sso":
      return establishSessionGuarded(await signInWithApple());
    default:
      return apiFailureResponse(`Unknown sign-in road "${String(road)}"`);
  }
}
