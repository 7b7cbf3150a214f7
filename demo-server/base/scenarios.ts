/** What the test controls can switch: the server's version texts, its plugin set and whether it holds any data. */
export interface Scenario {
  name: string;
  glpiVersion: string;
  /** The maker's plugin interface: absent answers 404 like a server without the plugin. */
  pluginInstalled: boolean;
  zorvextendedVersion: string;
  empty: boolean;
  /** GLPI's password security policy applies to password resets (demo-server/glpi/password-policy.ts). */
  passwordPolicy?: boolean;
  /** The 200-question form of demo-server/seed/forms-large.ts is in the catalogue. */
  largeForm?: boolean;
}

const base: Scenario = {
  name: "default",
  glpiVersion: "10.0.16",
  pluginInstalled: true,
  // 2.13 offers the chat bot; the picker reads of 2.13.6 stay unused.
  zorvextendedVersion: "2.13.0",
  empty: false,
};

export const SCENARIOS: Record<string, Scenario> = {
  default: base,
  empty: { ...base, name: "empty", empty: true },
  "glpi-9.5": { ...base, name: "glpi-9.5", glpiVersion: "9.5.13" },
  "glpi-10.0.2": { ...base, name: "glpi-10.0.2", glpiVersion: "10.0.2" },
  "glpi-10.0.x": { ...base, name: "glpi-10.0.x", glpiVersion: "10.0.16" },
  "glpi-11": { ...base, name: "glpi-11", glpiVersion: "11.0.1" },
  "plugin-missing": { ...base, name: "plugin-missing", pluginInstalled: false },
  "plugin-old": { ...base, name: "plugin-old", zorvextendedVersion: "2.1.0" },
  "password-policy": { ...base, name: "password-policy", passwordPolicy: true },
  "large-form": { ...base, name: "large-form", largeForm: true },
};

export const DEFAULT_SCENARIO: Scenario = base;

/** GLPI 9.x loads item types case-insensitively (lower-cased file names); 10 and later need the exact name. */
export function itemTypesCaseInsensitive(scenario: Scenario): boolean {
  return Number(scenario.glpiVersion.split(".")[0]) < 10;
}
