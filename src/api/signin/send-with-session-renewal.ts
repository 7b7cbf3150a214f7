/**
 * The sender every feature uses instead of the bare transport. When GLPI no longer accepts the session token, it signs
 * in again by the road of the last sign-in, brings back the profile and entity the user had chosen, and sends the same
 * prepared request once more with the new headers. Only one renewal runs at a time; a call that meets an expired
 * session while another renews waits for it (polling each second, ten seconds at most).
 *
 * The stored pair is shared by every open page of the client. A renewal never signs in with an empty pair (someone
 * signed out) nor with a pair another page stored after this page's own (someone signed in after it, even when this
 * page missed the sign-out before): it sends nothing, ends this page's session instead and shows the login page. A
 * session that still turns out to be another user's is ended at once.
 */

import { findRegisteredController } from "../../core/registry/find-controller";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { refreshSessionHeaders } from "../request/api-request";
import { type ApiResponse, apiClientMessageResponse, apiFailureResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import {
  newChangeActiveEntitiesRequest,
  newChangeActiveProfileRequest,
  newFullSessionRequest,
} from "../request/session-requests";
import { loadingDialog, RENEWING_TOKEN_KEY, sessionEndScreens } from "../screen-ports";
import { switchActiveEntity } from "../session/entity-switch";
import { SessionController } from "../session/session-controller";
import {
  parseActiveEntity,
  parseFullSession,
  parseSessionProfile,
  storeActiveProfile,
} from "../session/session-parsers";
import { copyEntityOption, copySessionProfile, PLACEHOLDER_ENTITY_ID } from "../session/session-records";
import { sendApiRequest } from "../transport/send-api-request";
import { endSessionInThisPage } from "./log-out";
import { runReconnectionRefreshIfDue } from "./reconnection-refresh";
import { isSessionEndedAnswer, SESSION_ENDED_KEY, signInWithStoredRoad } from "./sign-in";

export interface RenewalOptions {
  /** The bare transport; the default is `sendApiRequest`. */
  send?: (prepared: PreparedRequest) => Promise<ApiResponse>;
  /** How a waiting call waits (tests pass a fake clock's). */
  wait?: (ms: number) => Promise<void>;
}

const WAIT_STEP_MS = 1000;
const WAIT_STEPS = 10;

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function sendWithSessionRenewal(
  prepared: PreparedRequest,
  options: RenewalOptions = {},
): Promise<ApiResponse> {
  const send = options.send ?? ((p: PreparedRequest) => sendApiRequest(p));
  const wait = options.wait ?? realWait;
  const answer = await send(prepared);
  const loading = loadingDialog();
  const wasShown = loading.shown;
  if (!answer.sessionExpired) {
    void runReconnectionRefreshIfDue().catch(() => undefined);
    return answer;
  }
  const session = findRegisteredController("ERR_CONT_0775", SessionController);
  // This page's session ended while the request was out (a renewal found it signed out): nothing to renew.
  if (session.sessionToken === "") return apiClientMessageResponse(SESSION_ENDED_KEY);
  if (session.renewingSession) {
    for (let i = 0; i < WAIT_STEPS && session.renewingSession; i++) await wait(WAIT_STEP_MS);
    // The renewal it waited for ended the session: there is no new token to send with.
    if (session.sessionToken === "") return apiClientMessageResponse(SESSION_ENDED_KEY);
  } else {
    const failed = await renew(session, options, wasShown);
    if (failed !== undefined) return failed;
    void runReconnectionRefreshIfDue().catch(() => undefined);
  }
  return send(refreshSessionHeaders(prepared));
}

/** Signs in again and restores profile and entity; answers the failed step's answer, or undefined when renewed. */
async function renew(
  session: SessionController,
  options: RenewalOptions,
  wasShown: boolean,
): Promise<ApiResponse | undefined> {
  const send = options.send ?? ((p: PreparedRequest) => sendApiRequest(p));
  session.update({ renewingSession: true });
  loadingDialog().show(RENEWING_TOKEN_KEY);
  try {
    const keptProfile = copySessionProfile(session.activeProfile);
    const keptEntity = copyEntityOption(session.activeEntity);

    // A session restored without its user (a damaged stored session) has no one to compare with.
    const signIn = await signInWithStoredRoad({
      expectedUserId: session.userId === 0 ? undefined : session.userId,
      ownPairOnly: true,
    });
    if (isSessionEndedAnswer(signIn)) {
      endSessionInThisPage(session);
      sessionEndScreens()?.showLogin();
      return signIn;
    }
    if (signIn.hasError) return signIn;

    if (session.activeProfile.id !== keptProfile.id) {
      const change = await send(newChangeActiveProfileRequest(keptProfile.id).toHttpRequest());
      if (change.hasError) return change;
      const full = await sendWithSessionRenewal(newFullSessionRequest().toHttpRequest(), options);
      if (full.hasError) return full;
      await findRegisteredController("ERR_CONT_0776", PreferencesStore).setString(StoredKeys.fullSession, full.text);
      const decoded = decodeJsonOrdered(full.text);
      parseFullSession(decoded, session);
      const profile = parseSessionProfile(decoded);
      const entity = parseActiveEntity(decoded);
      storeActiveProfile(profile);
      await switchActiveEntity(entity);
    }

    // A session that never had an entity chosen has none to bring back.
    if (keptEntity.id !== PLACEHOLDER_ENTITY_ID && session.activeEntity.id !== keptEntity.id) {
      const change = await send(newChangeActiveEntitiesRequest(keptEntity.id, keptEntity.isRecursive).toHttpRequest());
      if (change.hasError) return change;
      await switchActiveEntity(keptEntity);
    }
    return undefined;
  } catch (failure) {
    // A renewal step that throws (a malformed full session) is a failed answer like any other, never a rejection.
    return apiFailureResponse(failureText(failure));
  } finally {
    findRegisteredController("ERR_CONT_0777", SessionController).update({ renewingSession: false });
    if (!wasShown) loadingDialog().close();
  }
}
