/**
 * The ticket page's action menu: which entries a section offers and whether each may be chosen, from the session's
 * profile and the ticket as it stands. Computed each time the menu opens.
 */
import type { ServerRecord } from "../../../core/config/server-record";
import type { JsonValue } from "../../../core/text/ordered-json";
import type { ItemSection } from "../item-kind";
import type { ItemActor } from "../item-load";

export type ActionMenuValue = "change_status" | "filter" | "modify_category" | "share";

export interface ActionMenuEntry {
  readonly value: ActionMenuValue;
  readonly labelKey: string;
  readonly glyph: number;
  readonly enabled: boolean;
}

export interface ActionMenuContext {
  /** The profile's "ticket_status"; undefined when the session has none. */
  readonly statusMatrix: JsonValue | undefined;
  readonly centralInterface: boolean;
  readonly ticketRight: number;
  readonly userId: number;
  readonly deleted: boolean;
  readonly status: number;
  readonly actors: readonly ItemActor[];
}

/** GLPI's update bit of the ticket right. */
const UPDATE = 2;
const REQUESTER = 1;
const ASSIGNED = 2;

export function hasTicketUpdateRight(ticketRight: number): boolean {
  return (ticketRight & UPDATE) !== 0;
}

function isActorOfTicket(context: ActionMenuContext, role: number): boolean {
  // Only a user actor is the signed-in user: a group or supplier with the same number is someone else.
  return context.actors.some(
    (actor) => actor.actorKind === "user" && actor.type === role && actor.actorId === context.userId,
  );
}

export function isStatusChangeEnabled(context: ActionMenuContext): boolean {
  if (context.statusMatrix === undefined) return false;
  if (!context.centralInterface) return false;
  if (context.deleted) return false;
  if (hasTicketUpdateRight(context.ticketRight)) return true;
  return isActorOfTicket(context, REQUESTER) || isActorOfTicket(context, ASSIGNED);
}

export function isCategoryChangeEnabled(context: ActionMenuContext): boolean {
  return !context.deleted && context.status <= 4 && hasTicketUpdateRight(context.ticketRight);
}

export function actionMenuEntries(section: ItemSection, context: ActionMenuContext): ActionMenuEntry[] {
  const entries: ActionMenuEntry[] = [
    { value: "change_status", labelKey: "change_to", glyph: 0xf2f1, enabled: isStatusChangeEnabled(context) },
  ];
  if (section === "info") {
    entries.push({
      value: "modify_category",
      labelKey: "modify_category",
      glyph: 0xf02b,
      enabled: isCategoryChangeEnabled(context),
    });
  }
  if (section === "processings") entries.push({ value: "filter", labelKey: "filter", glyph: 0xf0b0, enabled: true });
  if (section === "info") entries.push({ value: "share", labelKey: "share", glyph: 0xf1e0, enabled: true });
  return entries;
}

/**
 * The ticket's address in GLPI's web interface on the server in use: its scheme, host and the folder GLPI lies in
 * (the REST path without "apirest.php").
 */
export function ticketWebLink(server: Pick<ServerRecord, "scheme" | "host" | "path">, ticketId: number): string {
  const folders = server.path.split("/").filter((part) => part !== "");
  if (folders.at(-1)?.toLowerCase() === "apirest.php") folders.pop();
  const root = folders.map((part) => `${part}/`).join("");
  return `${server.scheme}://${server.host}/${root}index.php?redirect=ticket_${ticketId}&noAUTO=1`;
}

export function ticketShareSubject(ticketId: number): string {
  return `Zorv ticket #${ticketId}`;
}
