/** Moving the GLPI session to another entity from the side menu's entity entry. */

import { ApiResponse, apiFailureResponse } from "../api/request/api-response";
import { failurePair } from "../api/request/glpi-failure";
import { newChangeActiveEntitiesRequest } from "../api/request/session-requests";
import { switchActiveEntity } from "../api/session/entity-switch";
import type { EntityTreeNode } from "../api/session/entity-tree";
import { EntityOption } from "../api/session/session-records";
import { registry } from "../core/registry/registry";
import { substringAfterLast } from "../core/text";
import { failureText } from "../core/text/failure-text";
import { decodeJsonOrdered } from "../core/text/ordered-json";
import { pluginAvailable } from "./access-inputs";
import { HomeController } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";
import { reloadSelfServiceList } from "./self-service-controller";
import { accessInputsOf } from "./start-routine";

export interface EntitySelection {
  readonly id: number;
  readonly completeName: string;
  readonly recursive: boolean;
  readonly shortName: string;
}

/** A picked node as a selection: id 0 when the node has none, its full name else its name. */
export function entitySelectionOf(node: Pick<EntityTreeNode, "id" | "fullName" | "name">, recursive: boolean) {
  const completeName = node.fullName ?? node.name;
  const shortName = completeName.includes(">") ? substringAfterLast(completeName, ">").trim() : completeName;
  return { id: node.id ?? 0, completeName, recursive, shortName } satisfies EntitySelection;
}

/** A refusal the client puts into GLPI's own error-pair form, so every error view shows it alike. */
export function refusedResponse(message: string): ApiResponse {
  return new ApiResponse(400, JSON.stringify(["ERROR", message]));
}

function readsAsJson(text: string): boolean {
  try {
    decodeJsonOrdered(text);
    return true;
  } catch {
    return false;
  }
}

export function answersFalse(text: string): boolean {
  try {
    return decodeJsonOrdered(text) === false;
  } catch {
    return false;
  }
}

/** Asks the server to change the entity; on success the session holds it (stored, shown, dependants refreshed). */
export async function requestEntityChange(selection: EntitySelection, env: HomeEnvironment): Promise<ApiResponse> {
  try {
    const response = await env.send(newChangeActiveEntitiesRequest(selection.id, selection.recursive).toHttpRequest());
    if (response.hasError) return response;
    // GLPI answers a refused change with 200 and `false`: that is no success.
    if (answersFalse(response.text)) return refusedResponse(env.translate("entity_change_refused"));
    // A body that is no JSON at all (a broken proxy, a cut reply) confirms nothing: the old entity stays.
    if (!readsAsJson(response.text)) return refusedResponse(env.translate("answer_unreadable"));
    await switchActiveEntity(new EntityOption(selection.id, selection.completeName, selection.recursive));
    return response;
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/** Reloads what depends on the entity: the open list, and for a self-service user the forms and their list. */
export type ListReloaders = { reloadTickets?: () => Promise<void>; reloadChanges?: () => Promise<void> };

export async function applyEntityChange(
  selection: EntitySelection,
  env: HomeEnvironment,
  closeMenu: () => void,
  reloaders: ListReloaders = {
    reloadTickets: () => env.lists.reloadTicketList(),
    reloadChanges: () => env.lists.reloadChangeList(),
  },
): Promise<void> {
  const current = env.session.activeEntity;
  if (selection.id === current.id && selection.recursive === current.isRecursive) return;
  closeMenu();
  env.dialogs.showLoading("changing_entity");
  const response = await requestEntityChange(selection, env);
  env.dialogs.closeLoading();
  if (response.hasError) {
    // A snackbar's one line: a reply without GLPI's pair is told by its status and plain words, never its markup.
    const [title, message] = failurePair(response);
    env.dialogs.showErrorSnackbar(title, message);
    return;
  }
  const route = env.navigation.currentRoute();
  if (route === "/menu_tickets") await reloaders.reloadTickets?.();
  else if (route === "/menu_changes") await reloaders.reloadChanges?.();
  if (pluginAvailable(accessInputsOf(env), "formcreator") && !env.session.isCentralInterface) {
    await reloadSelfServiceList(env, registry().tryFind(HomeController));
  }
  // The chat bot's offer is refreshed by the entity switch itself.
}
