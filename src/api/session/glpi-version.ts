/**
 * Which GLPI versions the client works with. GLPI 9 is not supported, 10.0.0 to 10.0.2 carry a known security
 * fault, anything from 10.0.3 on (10.1, 11 and later included) is accepted.
 */
import { tryParseInteger } from "./parse-integer";
import { substringBeforeLast } from "./text";

export const UNKNOWN_GLPI_VERSION = "Error(Unknown GLPI ver detected)";
export const GLPI_9_VERSION = "Error(1)";
export const GLPI_10_0_EARLY_VERSION = "Error(2)";

export class GlpiVersionError extends Error {
  override name = "GlpiVersionError";
}

/** Accepts a supported version text ("10.0.10-rc1" reads as 10.0.10); fails with one of the three texts above. */
export function checkGlpiVersion(version: string): void {
  const parts = substringBeforeLast(version, "-").split(".");
  const [major, minor, patch] = parts.slice(0, 3).map((part) => tryParseInteger(part));
  if (parts.length < 3 || major === undefined || minor === undefined || patch === undefined) {
    throw new GlpiVersionError(UNKNOWN_GLPI_VERSION);
  }
  if (major < 9) throw new GlpiVersionError(UNKNOWN_GLPI_VERSION);
  if (major === 9) throw new GlpiVersionError(GLPI_9_VERSION);
  if (major === 10 && minor === 0 && patch < 3) throw new GlpiVersionError(GLPI_10_0_EARLY_VERSION);
}
