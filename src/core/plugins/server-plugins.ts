/** A plugin the client knows, under the directory name the server lists it by. */
export interface ServerPlugin {
  readonly name: string;
  readonly key: string;
}

function plugin(name: string, key: string): ServerPlugin {
  return Object.freeze({ name, key });
}

export const ServerPlugin = Object.freeze({
  ASSET_HANDOVER: plugin("ASSET_HANDOVER", "handover"),
  ZORV_SIGN: plugin("ZORV_SIGN", "zorvsign"),
  ZORV_XTENDED: plugin("ZORV_XTENDED", "zorvextended"),
  DUD: plugin("DUD", "dud"),
  FORM_CREATOR: plugin("FORM_CREATOR", "formcreator"),
  CREDIT: plugin("CREDIT", "credit"),
  ALERTS: plugin("ALERTS", "news"),
  BRINKO: plugin("BRINKO", "brinko"),
  VIVOVAVOZE: plugin("VIVOVAVOZE", "vivovavoze"),
  WAYPOINT: plugin("WAYPOINT", "waypoint"),
  PASSWORDS: plugin("PASSWORDS", "passwords"),
  BOTPRESS: plugin("BOTPRESS", "botpress"),
});

/** One row of the server's plugin list; state 1 is GLPI's "installed and activated". */
export interface ServerPluginEntry {
  readonly name: string;
  readonly version: string;
  readonly state: number;
}

const ACTIVE = 1;

/**
 * A version part read as a number: its leading decimal digits, so "0-beta" reads 0. A part that is missing (the
 * third of "2.9") or has no leading digit ("x") reads 0.
 */
function versionPart(parts: readonly string[], index: number): number {
  const digits = /^\s*(\d+)/.exec(parts[index] ?? "");
  return digits ? Number.parseInt(digits[1] ?? "0", 10) : 0;
}

/**
 * Whether `installed` is at least `minimum`, comparing the first three dotted parts as numbers (2.10.0 meets 2.9.1).
 * Parts after the third are never read. Never throws.
 */
export function versionMeetsMinimum(installed: string, minimum: string): boolean {
  const have = installed.split(".");
  const need = minimum.split(".");
  for (let index = 0; index < 3; index++) {
    const a = versionPart(have, index);
    const b = versionPart(need, index);
    if (a !== b) return a > b;
  }
  return true;
}

export function pluginEntryMeetsVersion(entry: ServerPluginEntry, options: { minimumVersion?: string } = {}): boolean {
  if (entry.state !== ACTIVE) return false;
  if (options.minimumVersion === undefined) return true;
  return versionMeetsMinimum(entry.version, options.minimumVersion);
}

/** What the check reads of the session: its installed plugins by directory name. */
export interface InstalledPlugins {
  readonly plugins: ReadonlyMap<string, ServerPluginEntry>;
}

/** Whether `plugin` is installed, active and (when asked) at least `minimumVersion`; a missing plugin is simply false. */
export function isServerPluginAvailable(
  state: InstalledPlugins,
  plugin: ServerPlugin,
  options: { minimumVersion?: string } = {},
): boolean {
  const entry = state.plugins.get(plugin.key);
  return entry !== undefined && pluginEntryMeetsVersion(entry, options);
}
