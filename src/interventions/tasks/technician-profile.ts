/**
 * The planning needs a profile of GLPI's technician interface. Its banner lets the user pick another of their
 * profiles: the server changes the active profile, then the full session and the entity list are read again and the
 * session follows what the server now says. Each answer is read before it is stored, so an unreadable one never
 * replaces the last good session; a refused step stops the switch and keeps what was stored before it.
 */
import { StoredKeys } from "../../api/preferences/preference-keys";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import {
  newChangeActiveProfileRequest,
  newFullSessionRequest,
  newMyEntitiesRequest,
} from "../../api/request/session-requests";
import { parseSearchableEntityTree } from "../../api/session/entity-tree";
import { requireList } from "../../api/session/json-fields";
import type { SessionController } from "../../api/session/session-controller";
import {
  parseActiveEntity,
  parseFullSession,
  parseMyEntities,
  parseSessionProfile,
  storeActiveProfile,
} from "../../api/session/session-parsers";
import type { EntityOption } from "../../api/session/session-records";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";

export interface ProfileSwitchPorts {
  readonly session: SessionController;
  /** The profile chooser: the picked profile's id, undefined when dismissed. */
  chooseProfile(): Promise<number | undefined>;
  send(request: ApiRequest): Promise<ApiResponse>;
  storeText(key: string, text: string): Promise<void>;
  switchEntity(entity: EntityOption): Promise<void>;
  showLoading(): void;
  closeLoading(): void;
  showHttpError(response: ApiResponse): Promise<void>;
  showFailure(error: unknown): Promise<void>;
}

export type ProfileSwitchOutcome = "unchanged" | "switched" | "refused" | "failed";

async function runSwitch(
  profileId: number,
  ports: ProfileSwitchPorts,
): Promise<ProfileSwitchOutcome | { readonly refused: ApiResponse }> {
  const changed = await ports.send(newChangeActiveProfileRequest(profileId));
  if (changed.hasError) return { refused: changed };
  const full = await ports.send(newFullSessionRequest());
  if (full.hasError) return { refused: full };
  const session = decodeJsonOrdered(full.text);
  parseFullSession(session, ports.session);
  const profile = parseSessionProfile(session);
  const entity = parseActiveEntity(session);
  await ports.storeText(StoredKeys.fullSession, full.text);
  storeActiveProfile(profile);
  await ports.switchEntity(entity);

  const entities = await ports.send(newMyEntitiesRequest());
  if (entities.hasError) return { refused: entities };
  const list = decodeJsonOrdered(entities.text);
  const options = parseMyEntities(list);
  const tree = parseSearchableEntityTree(requireList(isJsonObject(list) ? list.myentities : undefined, "myentities"));
  await ports.storeText(StoredKeys.entityList, entities.text);
  ports.session.update({ entities: options, entityTree: tree, entitiesRestored: true });
  return "switched";
}

/** The banner's tap. Dismissing the chooser, or picking the active profile, sends nothing. */
export async function switchToTechnicianProfile(ports: ProfileSwitchPorts): Promise<ProfileSwitchOutcome> {
  const picked = await ports.chooseProfile();
  if (picked === undefined || picked === ports.session.activeProfile.id) return "unchanged";
  ports.showLoading();
  let outcome: ProfileSwitchOutcome | { readonly refused: ApiResponse };
  let failure: unknown;
  try {
    outcome = await runSwitch(picked, ports);
  } catch (error) {
    failure = error;
    outcome = "failed";
  }
  ports.closeLoading();
  if (typeof outcome !== "string") {
    await ports.showHttpError(outcome.refused);
    return "refused";
  }
  if (outcome === "failed") await ports.showFailure(failure);
  return outcome;
}
