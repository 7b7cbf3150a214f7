/**
 * The session an earlier run left in the preference store (its token sealed in the secure store), brought back at start. A stored key that is missing or does
 * not parse must not keep the launch screen up for ever: each step that fails records a start error, which the start
 * page shows with the choice to retry or to sign out, and the start goes on.
 */
import { buildSettings } from "../../core/config/build-settings";
import { copyServerRecord, type ServerRecord } from "../../core/config/server-record";
import { textForm } from "../../core/enums/json-values";
import { findRegisteredController } from "../../core/registry/find-controller";
import { StartUpController } from "../../core/startup/start-up-controller";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { parseEntityRecord } from "./entity-records";
import { parseSearchableEntityTree } from "./entity-tree";
import { member, requireList } from "./json-fields";
import { parseInteger } from "./parse-integer";
import { applyPluginConfiguration } from "./plugin-configuration";
import { SessionController } from "./session-controller";
import {
  parseFullSession,
  parseGlpiConfig,
  parseMyEntities,
  parsePluginList,
  parseProfileList,
  parseSessionProfile,
  readBasicInfo,
} from "./session-parsers";
import { type LaunchItem, SessionProfile } from "./session-records";
import { substringAfterLast } from "./text";

/** Where a failed start step is recorded; the start page shows it. */
export type StartErrorReporter = (message: string) => void;

export const ENTITY_RESTORE_PREFIX = "[Entity] ";
export const SESSION_RESTORE_PREFIX = "[Session] ";

/** Timer prompts open the timer screens, which have no item id of their own. */
export const TIMER_LAUNCH_ID = -9;
export const ATTENDANCE_LAUNCH_ID = -10;
export const WAYPOINT_LAUNCH_ID = -11;
export const VAULT_LAUNCH_ID = -13;
export const FORM_LAUNCH_ID = -77;

class MissingStoredKey extends Error {
  override name = "MissingStoredKey";
  constructor(key: string) {
    super(`"${key}" is not stored`);
  }
}

function storedJson(store: PreferencesStore, key: string): JsonValue {
  const text = store.getString(key);
  if (text === undefined) throw new MissingStoredKey(key);
  return decodeJsonOrdered(text);
}

function reporterOr(reporter: StartErrorReporter | undefined): StartErrorReporter {
  if (reporter) return reporter;
  return (message) => {
    try {
      findRegisteredController("ERR_CONT_0847", StartUpController).recordStartError(message);
    } catch {
      // The lookup failure is reported already; the start still goes on.
    }
  };
}

/** Fills `plugins` from the list of the last session; nothing happens without saved credentials. */
export function restoreStoredPlugins(session: SessionController, store?: PreferencesStore): void {
  const preferences = store ?? findRegisteredController("ERR_CONT_0837", PreferencesStore);
  if (!preferences.hasStoredCredentials) return;
  parsePluginList(requireList(storedJson(preferences, StoredKeys.plugins), StoredKeys.plugins), session);
}

/**
 * The active entity, the entity list and the entity tree of the last session. A failure is recorded as a start error
 * ("[Entity] " and its text) and not raised: the start goes on.
 */
export function restoreStoredEntities(
  controller?: SessionController,
  options: { store?: PreferencesStore; reportStartError?: StartErrorReporter } = {},
): void {
  const session = controller ?? findRegisteredController("ERR_CONT_0845", SessionController);
  const store = options.store ?? findRegisteredController("ERR_CONT_0846", PreferencesStore);
  if (!store.hasStoredCredentials) return;
  try {
    const active = parseEntityRecord(storedJson(store, StoredKeys.activeEntity));
    session.setActiveEntity(active);
    const list = storedJson(store, StoredKeys.entityList);
    session.update({ entities: parseMyEntities(list) });
    const rows = requireList(member(list, "myentities"), "myentities");
    session.update({ entityTree: parseSearchableEntityTree(rows), entitiesRestored: true });
  } catch (failure) {
    reporterOr(options.reportStartError)(ENTITY_RESTORE_PREFIX + failureText(failure));
  }
}

/** The item a tapped local notification names; undefined for a payload that is not JSON (logged, then ignored). */
export function readLaunchNotification(payload: string): LaunchItem | undefined {
  let decoded: JsonValue;
  try {
    decoded = decodeJsonOrdered(payload);
  } catch (failure) {
    console.warn(`Error parsing notification ${failureText(failure)}`);
    return undefined;
  }
  if (isJsonObject(decoded) && decoded.token === undefined && decoded.itemtype !== undefined) {
    try {
      return { id: parseInteger(textForm(decoded.id)), itemType: textForm(decoded.itemtype) };
    } catch (failure) {
      console.warn(`Error parsing notification ${failureText(failure)}`);
      return undefined;
    }
  }
  if (typeof decoded === "number" && Number.isSafeInteger(decoded)) return { id: decoded };
  if (!isJsonObject(decoded)) return undefined;
  // An ordinary message's record opens its ticket; a vault request its access check; a form its validation.
  if (decoded.uuid !== undefined) {
    const ticketId = Number(textForm(decoded.ticket_id));
    return Number.isSafeInteger(ticketId) ? { id: ticketId } : undefined;
  }
  if (decoded.event === "passwords") return { id: VAULT_LAUNCH_ID };
  const formAnswers = decoded.form_answers;
  if (formAnswers !== undefined && formAnswers !== null && formAnswers !== "null") return { id: FORM_LAUNCH_ID };
  const itemType = textForm(decoded.itemType).toLowerCase();
  if (itemType === "plugintamtam") return { id: ATTENDANCE_LAUNCH_ID };
  return { id: itemType === "pluginwaypointwaypoint" ? WAYPOINT_LAUNCH_ID : TIMER_LAUNCH_ID };
}

/** The recovery token of a lost-password link: the text after the last "_token=" (the whole link when absent). */
export function readRecoveryToken(link: string): string {
  return substringAfterLast(link, "_token=");
}

export interface LaunchSources {
  /** Payload of the local notification whose tap launched the client. */
  notificationPayload?: string | undefined;
  /** The item named by the link that launched the client, read by the link reader. */
  linkItem?: LaunchItem | undefined;
  /** The link that launched the client, as text. */
  link?: string | undefined;
}

/**
 * The stored session into `session`: token, full session, profiles, configuration, the maker's settings, plugins and
 * entities. Every step runs even when an earlier one failed, so one bad key costs only its own part; answers whether
 * every step passed. The start page's retry calls it again.
 */
export function restoreStoredSession(
  session: SessionController,
  options: { store?: PreferencesStore; sessionToken?: string | undefined; reportStartError?: StartErrorReporter } = {},
): boolean {
  const store = options.store ?? findRegisteredController("ERR_CONT_0843", PreferencesStore);
  const report = reporterOr(options.reportStartError);
  let passed = true;
  const step = (work: () => void): void => {
    try {
      work();
    } catch (failure) {
      // Only the first failure is shown: it is the one the later ones follow from.
      if (passed) report(SESSION_RESTORE_PREFIX + failureText(failure));
      passed = false;
    }
  };
  step(() => {
    const token = options.sessionToken;
    if (token === undefined) throw new MissingStoredKey(StoredKeys.token);
    session.update({ sessionToken: token });
  });
  step(() => {
    const fullSession = storedJson(store, StoredKeys.fullSession);
    parseFullSession(fullSession, session);
    session.update({ profiles: parseProfileList(fullSession) });
    const storedProfile = store.getString(StoredKeys.activeProfile);
    session.setActiveProfile(
      storedProfile === undefined ? parseSessionProfile(fullSession) : readStoredProfile(storedProfile),
    );
  });
  step(() => parseGlpiConfig(storedJson(store, StoredKeys.glpiConfig), session));
  step(() => readBasicInfo(storedJson(store, StoredKeys.pluginBasicInfo), session));
  step(() => restoreStoredPlugins(session, store));
  let entitiesPassed = true;
  restoreStoredEntities(session, {
    store,
    reportStartError: (message) => {
      if (passed) report(message);
      passed = false;
      entitiesPassed = false;
    },
  });
  step(() => applyPluginConfiguration(storedJson(store, StoredKeys.pluginDefaultConfig), session));
  return passed && entitiesPassed;
}

/** The profile stored by `storeActiveProfile`. */
export function readStoredProfile(text: string): SessionProfile {
  const map = decodeJsonOrdered(text);
  const id = member(map, "id");
  if (typeof id !== "number" || !Number.isSafeInteger(id))
    throw new TypeError(`"${StoredKeys.activeProfile}" has no id`);
  return new SessionProfile(id, textForm(member(map, "name")), member(map, "is_recursive") === true);
}

export interface SessionStartOptions extends LaunchSources {
  defaultServer?: ServerRecord;
  privacyPolicyUrl?: string;
  reportStartError?: StartErrorReporter;
}

/** The login screen's five sign-on flags from the road words the build offers. */
export function signOnOffers(roads: readonly string[]) {
  return {
    googleSignOnOffered: roads.includes("google_sso"),
    microsoftSignOnOffered: roads.includes("microsoft_sso"),
    appleSignOnOffered: roads.includes("apple_sso"),
    samlSignOnOffered: roads.includes("google_saml"),
    openIdSignOnOffered: roads.includes("open_id"),
  };
}

/**
 * The set-up step: the build's server and options, and the token (read from the secure store by the caller) and cookie
 * name of the last session.
 */
export function setUpSessionController(
  session: SessionController,
  options: SessionStartOptions = {},
  store: PreferencesStore = findRegisteredController("ERR_CONT_0843", PreferencesStore),
  sessionToken = "",
): void {
  const settings =
    options.defaultServer === undefined || options.privacyPolicyUrl === undefined ? buildSettings() : undefined;
  session.update({
    serverRecord: copyServerRecord(options.defaultServer ?? settings?.defaultServer ?? session.serverRecord),
    ...signOnOffers(settings?.signOnRoads ?? []),
    credentialsHidden: false,
    privacyPolicyUrl: options.privacyPolicyUrl ?? settings?.privacyPolicyUrl ?? "",
    sessionToken,
    cookieName: store.getString(StoredKeys.cookieName) ?? "",
  });
}

/**
 * The start-up builder of `SessionController`: initial values, the build's set-up, the stored session when credentials
 * are saved, and the item or recovery token that launched the client. Resolves even when the restore failed.
 */
export async function buildSessionControllerAtStart(options: SessionStartOptions = {}): Promise<SessionController> {
  const session = new SessionController();
  const store = findRegisteredController("ERR_CONT_0842", PreferencesStore);
  const sessionToken = await store.readSessionToken();
  setUpSessionController(session, options, store, sessionToken);
  if (store.hasStoredCredentials) {
    restoreStoredSession(session, { store, sessionToken, reportStartError: options.reportStartError });
    const fromNotification =
      options.notificationPayload === undefined ? undefined : readLaunchNotification(options.notificationPayload);
    session.setLaunchItem(fromNotification ?? options.linkItem);
  } else if (options.link?.includes("lostpassword")) {
    session.update({ pendingRecoveryToken: readRecoveryToken(options.link) });
  }
  return session;
}
