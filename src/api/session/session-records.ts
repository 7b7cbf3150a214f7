/** The records the session holds: server, entity, profile, plugin entry, and the JSON forms kept in the store. */

import { substringAfterLast } from "./text";

/** A GLPI entity the user may work in. */
export class EntityOption {
  readonly shortName: string;

  constructor(
    readonly id: number,
    /** The complete name, unescaped ("Root entity > Site A"). */
    readonly name: string,
    readonly isRecursive: boolean,
    shortName?: string,
  ) {
    // The short name keeps the blank after ">": pickers show it as it stands.
    this.shortName = shortName ?? substringAfterLast(name, ">");
  }

  /** The form stored under "ENTITY_ZORV_KEY". */
  toJson(): string {
    return JSON.stringify({ id: this.id, name: this.name, is_recursive: this.isRecursive ? 1 : 0 });
  }
}

export const PLACEHOLDER_ENTITY_ID = -1;

export function placeholderEntity(): EntityOption {
  return new EntityOption(PLACEHOLDER_ENTITY_ID, "", false, "");
}

/** A new entity with the same id, name and recursion; the short name is cut again from the name. */
export function copyEntityOption(entity: EntityOption): EntityOption {
  return new EntityOption(entity.id, entity.name, entity.isRecursive);
}

/** Entities sort by complete name, by character codes (the core's record ordering). */
/** Entities are ordered by complete name, by character codes: upper case before lower case, no locale rules. */
export function compareEntityOptions(a: { readonly name: string }, b: { readonly name: string }): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** One GLPI profile of the user. */
export class SessionProfile {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Whether the profile's first entity is recursive. */
    readonly isRecursive: boolean,
  ) {}

  /** The form stored under "PROFILE_ZORV_KEY". */
  toJson(): string {
    return JSON.stringify({ id: this.id, name: this.name, is_recursive: this.isRecursive });
  }
}

export function placeholderProfile(): SessionProfile {
  return new SessionProfile(-1, "", false);
}

export function copySessionProfile(profile: SessionProfile): SessionProfile {
  return new SessionProfile(profile.id, profile.name, profile.isRecursive);
}

/** One row of the server's plugin list. State 1 is GLPI's "installed and active". */
export interface PluginEntry {
  readonly name: string;
  readonly version: string;
  readonly state: number;
}

export const PLUGIN_STATE_ACTIVE = 1;

/** What the share sheet is being used for; `noShare` while no shared files are in use. */
export type ShareMode = "noShare" | "withNewTicket" | "withTicketAsFollowup" | "withTicketAsTask";

/** The item a tapped notification or a link asked to open when it launched the client. */
export interface LaunchItem {
  id: number;
  /** GLPI item type ("Ticket", "Change"); absent for a plain ticket id. */
  itemType?: string | undefined;
}
