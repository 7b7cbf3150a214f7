/** The session kinds the sign-in, renewal and recovery send (directly with `sendApiRequest`, without renewal). */

import type { GlpiMethod } from "../../core/enums/enums";
import { ENDPOINTS } from "../endpoints";
import { entityChangeBody, passwordRecoveryBody, profileChangeBody } from "../queries/bodies";
import { ApiRequest } from "./api-request";
import { requestFor } from "./endpoint-request";
import { buildAppHeaders, buildLoginHeaders, buildSessionHeadersWithToken, type HeaderMap } from "./headers";

/** "initSession?get_full_session=true" with Basic credentials and no session token. */
export function newLoginRequest(login: string, password: string): ApiRequest {
  return requestFor(ENDPOINTS.initSession, undefined, { headers: () => buildLoginHeaders(login, password) });
}

/** "getFullSession"; with `sessionToken` right after a single sign-on, before the token is stored. */
export function newFullSessionRequest(sessionToken?: string): ApiRequest {
  return requestFor(ENDPOINTS.getFullSession, undefined, {
    headers: sessionToken === undefined ? undefined : () => buildSessionHeadersWithToken(sessionToken),
  });
}

/** "killSession"; with `sessionToken`, of a session that is not (or no longer) the stored one. */
export function newKillSessionRequest(sessionToken?: string): ApiRequest {
  return requestFor(ENDPOINTS.killSession, undefined, {
    headers: sessionToken === undefined ? undefined : () => buildSessionHeadersWithToken(sessionToken),
  });
}

export function newChangeActiveProfileRequest(profileId: number): ApiRequest {
  return requestFor(ENDPOINTS.changeActiveProfile, undefined, { body: profileChangeBody(profileId) });
}

export function newChangeActiveEntitiesRequest(entityId: number, isRecursive: boolean): ApiRequest {
  return requestFor(ENDPOINTS.changeActiveEntities, undefined, { body: entityChangeBody(entityId, isRecursive) });
}

/**
 * "getMyEntities" with the sub-entities: without "is_recursive" GLPI lists only the entities a profile is granted, not
 * the descendants a recursive grant reaches, so the entity picker could offer none of them.
 */
export function newMyEntitiesRequest(): ApiRequest {
  return requestFor(ENDPOINTS.getMyEntities, undefined, {
    extraQuery: (request) => `${request.nextQuerySeparator()}is_recursive=true`,
  });
}

/**
 * GLPI's "lostPassword": the e-mail alone asks for a token; with the token and a new password it resets. GLPI refuses
 * it while a session is active ("A session is active"), so it goes without the signed-in user's token.
 */
export class LostPasswordRequest extends ApiRequest {
  constructor(
    readonly email: string,
    readonly token?: string,
    readonly password?: string,
  ) {
    super();
  }
  override get endpoint(): string {
    return ENDPOINTS.lostPassword.path(undefined, { glpi10: true });
  }
  override get headers(): HeaderMap {
    return buildAppHeaders();
  }
  override get methodKind(): GlpiMethod {
    return ENDPOINTS.lostPassword.method;
  }
  override get body(): string {
    return passwordRecoveryBody(this.email, this.token, this.password);
  }
}
