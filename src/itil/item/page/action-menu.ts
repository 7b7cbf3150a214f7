/**
 * The item page's action menu: which entries a section offers and whether each may be chosen, from the session's
 * profile and the ticket or change as it stands. Computed each time the menu opens. A change's category is GLPI's
 * business on its form: the change menu offers no category change.
 */
import { buildServerWebUrl } from "../../../api/session/server-address";
import type { ServerRecord } from "../../../core/config/server-record";
import type { JsonValue } from "../../../core/text/ordered-json";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { ITEM_KINDS, type ItemSection } from "../item-kind";
import type { ItemActor } from "../item-load";
import type { EntryKind } from "../timeline-entries";

export type ActionMenuValue = "change_status" | "filter" | "modify_category" | "share";

export interface ActionMenuEntry {
  readonly value: ActionMenuValue;
  readonly labelKey: string;
  readonly glyph: number;
  readonly enabled: boolean;
}

export interface ActionMenuContext {
  readonly kind: "ticket" | "change";
  /** The profile's "ticket_status" or "change_status"; undefined when the session has none. */
  readonly statusMatrix: JsonValue | undefined;
  readonly centralInterface: boolean;
  /** The profile's "ticket" or "change" right. */
  readonly itemRight: number;
  readonly userId: number;
  readonly deleted: boolean;
  readonly status: number;
  readonly actors: readonly ItemActor[];
}

/** GLPI's update bit of the ticket and change rights. */
const UPDATE = 2;

export function hasUpdateRight(itemRight: number): boolean {
  return (itemRight & UPDATE) !== 0;
}

function isActorOfItem(context: ActionMenuContext, role: number): boolean {
  // Only a user actor is the signed-in user: a group or supplier with the same number is someone else.
  return context.actors.some(
    (actor) => actor.actorKind === "user" && actor.type === role && actor.actorId === context.userId,
  );
}

export function isStatusChangeEnabled(context: ActionMenuContext): boolean {
  if (context.statusMatrix === undefined) return false;
  if (!context.centralInterface) return false;
  if (context.deleted) return false;
  if (hasUpdateRight(context.itemRight)) return true;
  return ITEM_KINDS[context.kind].statusChangeRoles.some((role) => isActorOfItem(context, role));
}

export function isCategoryChangeEnabled(context: ActionMenuContext): boolean {
  return !context.deleted && context.status <= 4 && hasUpdateRight(context.itemRight);
}

export function actionMenuEntries(section: ItemSection, context: ActionMenuContext): ActionMenuEntry[] {
  const entries: ActionMenuEntry[] = [
    { value: "change_status", labelKey: "change_to", glyph: GlyphCode.rotate, enabled: isStatusChangeEnabled(context) },
  ];
  if (section === "info" && ITEM_KINDS[context.kind].offersCategoryChange) {
    entries.push({
      value: "modify_category",
      labelKey: "modify_category",
      glyph: GlyphCode.tag,
      enabled: isCategoryChangeEnabled(context),
    });
  }
  if (section === "processings")
    entries.push({ value: "filter", labelKey: "filter", glyph: GlyphCode.filter, enabled: true });
  if (section === "info")
    entries.push({ value: "share", labelKey: "share", glyph: GlyphCode.shareNodes, enabled: true });
  return entries;
}

/**
 * The item's address in GLPI's web interface on the server in use: its scheme, host and the folder GLPI lies in
 * (the REST path without "apirest.php").
 */
export function itemWebLink(
  server: Pick<ServerRecord, "scheme" | "host" | "path">,
  kind: ActionMenuContext["kind"],
  itemId: number,
): string {
  return `${buildServerWebUrl(server)}index.php?redirect=${kind}_${itemId}&noAUTO=1`;
}

export function itemShareSubject(kind: ActionMenuContext["kind"], itemId: number): string {
  return `Zorv ${kind} #${itemId}`;
}

/** Whether the filter bar hides a kind of entry: the menu and its filter entry are marked while it does. */
export function isKindFilterActive(shown: Readonly<Record<EntryKind, boolean>>): boolean {
  return Object.values(shown).some((isShown) => !isShown);
}
