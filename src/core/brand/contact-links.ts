import { buildSettings } from "../config/build-settings";

/** The two addresses the contact buttons open; undefined for a setting the build leaves empty. */
export interface ContactLinks {
  readonly website: string | undefined;
  readonly phone: string | undefined;
}

const WEB_SCHEMES = /^https?:\/\//i;

/**
 * Reads the firm's web site and telephone from the build settings. A web address without http(s) is not offered: the
 * button would otherwise open whatever scheme a build typo names. Telephone numbers keep only what a dialler reads.
 */
export function contactLinks(settings = buildSettings()): ContactLinks {
  const website = (settings.firmWebsiteUrl ?? "").trim();
  const digits = (settings.firmPhoneNumber ?? "").replace(/[^\d+*#,;]/g, "");
  return {
    website: WEB_SCHEMES.test(website) ? website : undefined,
    phone: digits === "" ? undefined : `tel:${digits}`,
  };
}
