/**
 * Switching the active GLPI profile from the side menu: the server changes the profile, the full session and the
 * entity list are read again, and the home screen and the open list follow the new profile.
 */

import { SAVED_SEARCH_KEYS, StoredKeys } from "../api/preferences/preference-keys";
import { clearSavedSearchFavourite } from "../api/preferences/saved-search-favourite";
import { ApiResponse, apiFailureResponse } from "../api/request/api-response";
import {
  newChangeActiveProfileRequest,
  newFullSessionRequest,
  newMyEntitiesRequest,
} from "../api/request/session-requests";
import { switchActiveEntity } from "../api/session/entity-switch";
import { parseSearchableEntityTree } from "../api/session/entity-tree";
import { requireList } from "../api/session/json-fields";
import {
  parseActiveEntity,
  parseFullSession,
  parseMyEntities,
  parseSessionProfile,
  storeActiveProfile,
} from "../api/session/session-parsers";
import type { SessionProfile } from "../api/session/session-records";
import { failureText } from "../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject } from "../core/text/ordered-json";
import { handoverPluginsReady, pluginAvailable } from "./access-inputs";
import { answersFalse, refusedResponse } from "./entity-change";
import { type HomeController, HomeTab } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";
import { reloadSelfServiceList } from "./self-service-controller";
import { refreshSelfServiceCounters } from "./self-service-counters";
import { HandoverStatusKey } from "./services/home-services";
import { accessInputsOf, reloadExtendedState } from "./start-routine";

export { SAVED_SEARCH_KEYS };

/** Forgets the ticket list's favourite saved search; the removals are not awaited. */
function forgetSavedSearchFavourite(env: Pick<HomeEnvironment, "store">): void {
  clearSavedSearchFavourite(env.store).catch(() => {});
}

/** What the open list page must do after a switch; the list features register it. */
export interface OpenListAdjuster {
  adjustTicketList(technician: boolean): Promise<void>;
  adjustChangeList(): Promise<void>;
}

const OK_RESPONSE_TEXT = "Ok";

/** The request sequence of a switch; answers the failed step's response, a 600 for a failure on the way, or 200 "Ok". */
export async function switchActiveProfile(
  profile: SessionProfile,
  home: HomeController | undefined,
  env: HomeEnvironment,
  lists: Partial<OpenListAdjuster> = {
    adjustTicketList: (technician) => env.lists.adjustTicketList(technician),
    adjustChangeList: () => env.lists.adjustChangeList(),
  },
): Promise<ApiResponse> {
  try {
    const session = env.session;
    const changed = await env.send(newChangeActiveProfileRequest(profile.id).toHttpRequest());
    if (changed.hasError) return changed;
    if (answersFalse(changed.text)) return refusedResponse(env.translate("profile_change_refused"));

    const full = await env.send(newFullSessionRequest().toHttpRequest());
    if (full.hasError) return full;
    // Parsed before it is stored, so an unreadable answer never replaces the last good session.
    const decoded = decodeJsonOrdered(full.text);
    parseFullSession(decoded, session);
    const parsedProfile = parseSessionProfile(decoded);
    const parsedEntity = parseActiveEntity(decoded);
    await env.store.setString(StoredKeys.fullSession, full.text);
    storeActiveProfile(parsedProfile);
    await switchActiveEntity(parsedEntity);

    const entities = await env.send(newMyEntitiesRequest().toHttpRequest());
    if (entities.hasError) return entities;
    const list = decodeJsonOrdered(entities.text);
    const parsedEntities = parseMyEntities(list);
    const rows = requireList(isJsonObject(list) ? list.myentities : undefined, "myentities");
    const tree = parseSearchableEntityTree(rows);
    await env.store.setString(StoredKeys.entityList, entities.text);
    session.update({ entities: parsedEntities, entityTree: tree, entitiesRestored: true });

    const inputs = () => accessInputsOf(env);
    if (session.isCentralInterface) {
      if (home?.currentTab === HomeTab.SELFSERVICE) home.setTab(HomeTab.MENU);
      home?.setSelfServiceAtStart(false);
      await reloadExtendedState(env);
      if (handoverPluginsReady(inputs())) await env.find(HandoverStatusKey)?.refreshHandoverStatus();
    } else if (pluginAvailable(inputs(), "formcreator")) {
      await reloadSelfServiceList(env, home);
      if (home && home.currentTab !== HomeTab.SELFSERVICE) {
        home.setTab(HomeTab.SELFSERVICE);
        home.setSelfServiceAtStart(true);
      }
      if (home) await refreshSelfServiceCounters(home, env);
    }

    const route = env.navigation.currentRoute();
    const technician = session.isCentralInterface;
    if (route === "/menu_tickets") {
      home?.setTicketView(technician ? "assigned" : "mine");
      await lists.adjustTicketList?.(technician);
    } else if (route === "/menu_changes") {
      if (technician) await lists.adjustChangeList?.();
      // A self-service profile has no change list.
      else env.navigation.popToMain();
    }

    forgetSavedSearchFavourite(env);
    return new ApiResponse(200, OK_RESPONSE_TEXT);
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/** The picked profile becomes active unless it already is; the loading dialog covers the switch. */
export async function applyChosenProfile(
  profile: SessionProfile,
  home: HomeController | undefined,
  env: HomeEnvironment,
  closeMenu: () => void,
  lists?: Partial<OpenListAdjuster>,
): Promise<ApiResponse | undefined> {
  if (profile.id === env.session.activeProfile.id) return undefined;
  closeMenu();
  env.dialogs.showLoading("changing_profile");
  const result = await switchActiveProfile(profile, home, env, lists);
  env.dialogs.closeLoading();
  if (result.hasError) await env.dialogs.showHttpError(result);
  return result;
}
