/** Whether a server plugin may be used: listed with state 1 and, where a minimum is asked, at least that version. */
import { findService } from "./lookup";
import { SessionController } from "./session-controller";
import { PLUGIN_STATE_ACTIVE } from "./session-records";

/** The leading digits of a version part ("0-rc1" reads 0); a part without any reads 0. */
function versionPart(part: string | undefined): number {
  const digits = /^\s*(\d+)/.exec(part ?? "");
  return digits?.[1] === undefined ? 0 : Number(digits[1]);
}

/** Dotted versions compared part by part, a missing part counting 0 ("2.13" equals "2.13.0"). */
export function versionAtLeast(version: string, minimum: string): boolean {
  const have = version.split(".");
  const want = minimum.split(".");
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    const a = versionPart(have[i]);
    const b = versionPart(want[i]);
    if (a !== b) return a > b;
  }
  return true;
}

export function isServerPluginAvailable(directory: string, minimum?: string, controller?: SessionController): boolean {
  const session = controller ?? findService("isServerPluginAvailable", SessionController);
  const entry = session.plugins.get(directory);
  if (entry?.state !== PLUGIN_STATE_ACTIVE) return false;
  return minimum === undefined || versionAtLeast(entry.version, minimum);
}
