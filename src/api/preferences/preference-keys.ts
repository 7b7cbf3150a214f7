/**
 * The keys of the stored session and of the preference migration. Values are texts unless the table says otherwise;
 * the JSON keys hold the text the server sent (or the writer encoded) and are decoded by their readers.
 */

export const PREFERENCES_VERSION_KEY = "PREFERENCES_VERSION";
/** Preferences of version 9 or lower kept the credentials pair in the plain store: the migration drops it. */
export const CURRENT_PREFERENCES_VERSION = 10;

export const CREDENTIALS_USER_KEY = "USER_SECURE_CREDENTIALS";
export const CREDENTIALS_PASSWORD_KEY = "PASS_SECURE_CREDENTIALS";
/** The two keys that only the secure store may hold. */
export const CREDENTIAL_KEYS: readonly string[] = [CREDENTIALS_USER_KEY, CREDENTIALS_PASSWORD_KEY];

/**
 * Preferences that older installations kept in the clear: the session token under `StoredKeys.token`, and again inside
 * the stored session answer. The token is sealed in the secure store under the same name now.
 */
export const SESSION_TOKEN_KEY = "TOKEN_KEY";

export type StoredValueKind = "text" | "json" | "whole number" | "truth value";

export interface StoredSessionKey {
  readonly key: string;
  readonly kind: StoredValueKind;
  /** Part of the signed-in user's session: removed at sign-out. */
  readonly session: boolean;
}

export const StoredKeys = {
  token: SESSION_TOKEN_KEY,
  fullSession: "USER_ZORV_KEY",
  activeProfile: "PROFILE_ZORV_KEY",
  activeEntity: "ENTITY_ZORV_KEY",
  entityList: "ENTITIESLIST_KEY",
  glpiConfig: "CONFIG_ZORV_KEY",
  plugins: "PLUGINS_ZORV_KEY",
  pluginDefaultConfig: "PLUGINS_EXTENDED_CONFIG_KEY",
  pluginBasicInfo: "PLUGINS_EXTENDED_BASIC_CONFIG",
  cookieName: "COOKIE_BASE",
  pushToken: "ZORV_FCM_TOKEN",
  resumeCondition: "onResume_trigger_condition",
  resumeTrigger: "onResume_trigger",
  doNotDisturb: "dud_dont_disturb",
  doNotDisturbForce: "dud_dont_disturb_force",
} as const;

/** The keys the session code writes and reads, with the form of each value. */
export const STORED_SESSION_KEYS: readonly StoredSessionKey[] = [
  { key: StoredKeys.token, kind: "text", session: true },
  { key: StoredKeys.fullSession, kind: "json", session: true },
  { key: StoredKeys.activeProfile, kind: "json", session: true },
  { key: StoredKeys.activeEntity, kind: "json", session: true },
  { key: StoredKeys.entityList, kind: "json", session: true },
  { key: StoredKeys.glpiConfig, kind: "json", session: true },
  { key: StoredKeys.plugins, kind: "json", session: true },
  { key: StoredKeys.pluginDefaultConfig, kind: "json", session: true },
  { key: StoredKeys.pluginBasicInfo, kind: "json", session: true },
  { key: StoredKeys.cookieName, kind: "text", session: true },
  // The device's push token and the connection flags belong to the device, not to whoever signed in.
  { key: StoredKeys.pushToken, kind: "text", session: false },
  { key: StoredKeys.resumeCondition, kind: "truth value", session: false },
  { key: StoredKeys.resumeTrigger, kind: "truth value", session: false },
  { key: StoredKeys.doNotDisturb, kind: "whole number", session: false },
  { key: StoredKeys.doNotDisturbForce, kind: "whole number", session: false },
];

/** The ticket list's favourite saved search, kept in four preferences. */
export const SavedSearchKeys = Object.freeze({
  hasFavourite: "SAVEDSEARCH_HAS_FAV",
  id: "SAVEDSEARCH_ID",
  name: "SAVEDSEARCH_NAME",
  query: "SAVEDSEARCH_QUERY",
});

export const SAVED_SEARCH_KEYS: readonly string[] = Object.values(SavedSearchKeys);

/**
 * The signed-in user's other keys that sign-out removes too: the web sign-on roads' tokens and the ticket list's favourite
 * saved search, so the next user of the phone starts clean.
 */
export const SIGN_OUT_EXTRA_KEYS: readonly string[] = ["open_id_login_token", "saml_login_token", ...SAVED_SEARCH_KEYS];

/** What sign-out removes from the plain store (the credentials pair goes with `clearSecureCredentials`). */
export const SIGNED_IN_SESSION_KEYS: readonly string[] = [
  ...STORED_SESSION_KEYS.filter((entry) => entry.session).map((entry) => entry.key),
  ...SIGN_OUT_EXTRA_KEYS,
];

/** Days after which opened notifications leave the notification store; missing or 0 keeps them all. */
export const NOTIFICATION_DELETION_DAYS_KEY = "notificationDeletionDays";

/**
 * The token of a forgotten timer the server's push named, kept until the user answers it: the working day's under its
 * own key, every other timer's (task timers and waypoints) under the timer key.
 */
export const FORGOTTEN_ATTENDANCE_TOKEN_KEY = "forgotten_dud_token";
/**
 * The text an asset flow presets for the task editor it opens, followed by the task id: "FLOW_ASSET_TASK_TEXT_812".
 * Time tracking's editor reads it; the field interventions drop it with a closed task's flow.
 */
export const FLOW_ASSET_TASK_TEXT_PREFIX = "FLOW_ASSET_TASK_TEXT_";
export const FORGOTTEN_TIMER_TOKEN_KEY = "forgotten_vivovavoze_token";
