/**
 * The readers that fill `SessionController` from GLPI's answers (full session, configuration, plugin list, the maker's
 * basic information). Each takes the decoded answer (decode with `decodeJsonOrdered` so id-keyed maps keep the
 * server's order) and fails with its own prefix followed by what went wrong, so a failed sign-in or restore names the
 * answer and the member at fault.
 */

import { textForm } from "../../core/enums/json-values";
import { findRegisteredController } from "../../core/registry/find-controller";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject, type JsonValue, orderedEntries } from "../../core/text/ordered-json";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { parseProfileEntry, readFirstEntity } from "./entity-records";
import { checkGlpiVersion, GLPI_9_VERSION, GLPI_10_0_EARLY_VERSION, GlpiVersionError } from "./glpi-version";
import { intOr, isOne, member, requireInt, requireList, requireMap, requireText } from "./json-fields";
import { parseInteger, tryParseInteger } from "./parse-integer";
import { SessionParseError, withPrefix } from "./parse-prefix";
import { SessionController } from "./session-controller";
import { compareEntityOptions, EntityOption, type PluginEntry, SessionProfile } from "./session-records";
import { substringBeforeLast, unescapeHtmlBrackets } from "./text";

export const FULL_SESSION_PREFIX = "[FullSessionParser] ";
export const SESSION_PROFILE_PREFIX = "[SessionProfileParser] ";
export const ACTIVE_ENTITY_PREFIX = "[EntitySessionParser] ";
export const PROFILE_LIST_PREFIX = "[ListProfileParser] ";
export const MY_ENTITIES_PREFIX = "[EntityPreferenceParser] ";
export const PLUGIN_LIST_PREFIX = "[PluginParser] ";

function sessionOf(answer: JsonValue): ReturnType<typeof requireMap> {
  return requireMap(member(answer, "session"), "session");
}

function activeProfileOf(answer: JsonValue): ReturnType<typeof requireMap> {
  return requireMap(member(sessionOf(answer), "glpiactiveprofile"), "glpiactiveprofile");
}

/** User, rights and groups of the active profile. A failure keeps what was set before it. */
export function parseFullSession(answer: JsonValue, controller?: SessionController): void {
  const session = controller ?? findRegisteredController("ERR_CONT_0838", SessionController);
  withPrefix(FULL_SESSION_PREFIX, () => {
    const glpiSession = sessionOf(answer);
    const profile = activeProfileOf(answer);
    const isCentral = textForm(profile.interface) === "central";
    session.update({ isCentralInterface: isCentral });
    session.update({
      userId: requireInt(glpiSession.glpiID, "glpiID"),
      userName: textForm(glpiSession.glpiname),
      userFriendlyName: textForm(glpiSession.glpifriendlyname),
    });
    session.update({ ticketRight: requireInt(profile.ticket, "ticket") });
    session.update({ changeRight: intOr(profile.change, 0, "change") });
    session.update({ dashboardRight: intOr(profile.dashboard, 0, "dashboard") });
    session.update({ knowledgeBaseRight: intOr(profile.knowbase, 0, "knowbase") });
    session.update({ ticketValidationRight: requireInt(profile.ticketvalidation, "ticketvalidation") });
    session.update({ taskRight: requireInt(profile.task, "task") });
    session.update({ ticketStatusMatrix: profile.ticket_status, changeStatusMatrix: profile.change_status });
    session.update({ attendanceTimerRight: isOne(profile.plugin_dud_active_timer) });
    if (isCentral) session.update({ contractRight: requireInt(profile.contract, "contract") });
    session.update({ groups: [] });
    const groups = requireList(glpiSession.glpigroups, "glpigroups").map((group) => requireInt(group, "glpigroups"));
    session.update({ groups });
    session.update({ vivovavozeRunningRight: isOne(profile.plugin_vivovavoze_running) });
  });
}

/** The user a session answer belongs to ("glpiID"); undefined when the answer does not name one. */
export function sessionUserId(answer: JsonValue): number | undefined {
  const session = isJsonObject(answer) ? answer.session : undefined;
  const id = isJsonObject(session) ? session.glpiID : undefined;
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

/** The active profile; its recursion is that of its first entity. */
export function parseSessionProfile(answer: JsonValue): SessionProfile {
  return withPrefix(SESSION_PROFILE_PREFIX, () => {
    const profile = activeProfileOf(answer);
    const id = requireInt(profile.id, "glpiactiveprofile.id");
    const first = readFirstEntity(profile.entities);
    return new SessionProfile(id, textForm(profile.name), first.isRecursive);
  });
}

/** The active entity. GLPI appends the entity id in brackets to its name ("Root > Site A (2)"). */
export function parseActiveEntity(answer: JsonValue): EntityOption {
  return withPrefix(ACTIVE_ENTITY_PREFIX, () => {
    const session = sessionOf(answer);
    const name = unescapeHtmlBrackets(substringBeforeLast(textForm(session.glpiactive_entity_name), " ("));
    const id = requireInt(session.glpiactive_entity, "glpiactive_entity");
    const recursive = session.glpiactive_entity_recursive;
    return new EntityOption(id, name, recursive === 1 || recursive === true);
  });
}

/** The user's profiles in the server's order; a profile without entities fails the whole list. */
export function parseProfileList(answer: JsonValue): SessionProfile[] {
  return withPrefix(PROFILE_LIST_PREFIX, () => {
    const profiles = requireMap(member(sessionOf(answer), "glpiprofiles"), "glpiprofiles");
    return orderedEntries(profiles).map(([key, map]) => parseProfileEntry(key, map));
  });
}

/** The "getMyEntities" answer, sorted by complete name. GLPI sends some ids as texts. */
export function parseMyEntities(answer: JsonValue): EntityOption[] {
  return withPrefix(MY_ENTITIES_PREFIX, () => {
    const items = requireList(member(answer, "myentities"), "myentities");
    const entities = items.map((item) => {
      const rawId = member(item, "id");
      const id = typeof rawId === "string" ? parseInteger(rawId) : requireInt(rawId, "id");
      const name = unescapeHtmlBrackets(requireText(member(item, "name"), "name"));
      return new EntityOption(id, name, false);
    });
    return entities.sort(compareEntityOptions);
  });
}

/**
 * Version and settings of "getGlpiConfig". GLPI 9 and 10.0.0–10.0.2 are told apart by a notice and stop the reading
 * without failing; an unreadable version or configuration sets notice 3 and fails.
 */
export function parseGlpiConfig(answer: JsonValue, controller?: SessionController): void {
  const session = controller ?? findRegisteredController("ERR_CONT_0839", SessionController);
  try {
    const config = requireMap(member(answer, "cfg_glpi"), "cfg_glpi");
    session.update({ glpiVersion: textForm(config.version) });
    checkGlpiVersion(session.glpiVersion);
    textForm(config.planning_begin);
    textForm(config.planning_end);
    session.update({
      followupPrivateDefault: textForm(config.followup_private) === "1",
      taskPrivateDefault: textForm(config.task_private) === "1",
      ticketDocumentCategory: tryParseInteger(textForm(config.documentcategories_id_forticket)) ?? 0,
    });
    session.update({ urgencyMask: parseInteger(textForm(config.urgency_mask)) });
    const colours = ["#FFFFFF"];
    for (let priority = 1; priority <= 6; priority++) colours.push(textForm(config[`priority_${priority}`]));
    session.update({ priorityColours: colours });
  } catch (failure) {
    if (failure instanceof GlpiVersionError && failure.message === GLPI_9_VERSION) {
      session.update({ serverVersionNotice: 1 });
      return;
    }
    if (failure instanceof GlpiVersionError && failure.message === GLPI_10_0_EARLY_VERSION) {
      session.update({ serverVersionNotice: 2 });
      return;
    }
    session.update({ serverVersionNotice: 3 });
    throw failure;
  }
}

/** The server's plugin rows into `plugins`, keyed by directory; a later row of a directory replaces the earlier one. */
export function parsePluginList(rows: JsonValue, controller?: SessionController): void {
  const session = controller ?? findRegisteredController("parsePluginList", SessionController);
  let directory = "";
  try {
    for (const row of requireList(rows, "plugins")) {
      directory = "";
      const map = requireMap(row, "plugin row");
      directory = textForm(map.directory);
      const entry: PluginEntry = {
        name: textForm(map.name),
        version: textForm(map.version),
        state: requireInt(map.state, "state"),
      };
      const plugins = new Map(session.plugins);
      plugins.set(directory, entry);
      session.update({ plugins });
    }
  } catch (failure) {
    throw new SessionParseError(`${PLUGIN_LIST_PREFIX}${failureText(failure)} (${directory})`, failure);
  }
}

/**
 * Upload limits of the maker's basic information answer. Its failures are raised as they are. The sign-in road (no
 * controller given) registers the device for push messages afterwards; that step is the sign-in's.
 */
export function readBasicInfo(answer: JsonValue, controller?: SessionController): void {
  const session = controller ?? findRegisteredController("ERR_CONT_020", SessionController);
  session.update({ maxUploadSize: requireInt(member(answer, "max_size"), "max_size") });
  session.update({ documentExtensions: [] });
  const types = requireList(member(answer, "documenttype"), "documenttype");
  session.update({ documentExtensions: types.map((type) => textForm(member(type, "ext"))) });
  requireInt(member(answer, "user_location_id"), "user_location_id");
}

/** Keeps the profile for the next start (the write is not awaited) and shows it as the active one. */
export function storeActiveProfile(profile: SessionProfile): void {
  const store = findRegisteredController("ERR_CONT_0857", PreferencesStore);
  void store.setString(StoredKeys.activeProfile, profile.toJson());
  findRegisteredController("ERR_CONT_0858", SessionController).setActiveProfile(profile);
}
