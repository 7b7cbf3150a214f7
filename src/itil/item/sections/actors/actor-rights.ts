/**
 * What the actors sheet offers a session: which role blocks it shows, which add controls each block carries, and what
 * a tap on an actor allows. All of it follows the active profile's right on the item's kind ("ticket" or "change"), its
 * interface, and the item's status and trash flag; the server still decides every write.
 */
import { ITEM_KINDS } from "../../item-kind";
import type { ItemActor } from "../../item-load";

/** GLPI's ticket right bits the sheet reads. */
export const TicketRightBits = {
  UPDATE: 2,
  ASSIGN: 8192,
  /** Taking a ticket for oneself ("own"). */
  OWN: 32768,
} as const;

export type ActorRole = 1 | 2 | 3;
export const REQUESTER: ActorRole = 1;
export const ASSIGNED: ActorRole = 2;
export const WATCHER: ActorRole = 3;

/**
 * The bits each control needs, by kind. GLPI's change right has no assign or own bits: a change's actors, the
 * assigned ones included, follow its update bit, as GLPI's change form does.
 */
const CONTROL_BITS = {
  ticket: { update: TicketRightBits.UPDATE, assign: TicketRightBits.ASSIGN, own: TicketRightBits.OWN },
  change: { update: TicketRightBits.UPDATE, assign: TicketRightBits.UPDATE, own: TicketRightBits.UPDATE },
} as const;

/** True when every bit of `flag` is set in `rights`. */
export function hasTicketRight(rights: number, flag: number): boolean {
  return (rights & flag) === flag;
}

/** What the sheet knows of the signed-in session. */
export interface ActorViewer {
  readonly userId: number;
  readonly groupIds: readonly number[];
  readonly central: boolean;
  readonly kind: "ticket" | "change";
  /** The profile's right on the item's kind. */
  readonly itemRight: number;
}

/** What the sheet knows of the item. */
export interface ActorItemState {
  readonly status: number;
  readonly deleted: boolean;
}

export interface ActorSectionControls {
  readonly addGroup: boolean;
  readonly addUser: boolean;
  readonly addMyself: boolean;
}

export interface ActorSectionModel {
  readonly role: ActorRole;
  readonly titleKey: "requester" | "watcher" | "assigned_to";
  /** The item's actors of this role that have a name, in list order. */
  readonly actors: readonly ItemActor[];
  readonly currentUserAbsent: boolean;
  readonly controls: ActorSectionControls;
}

const ORDER: readonly { role: ActorRole; titleKey: ActorSectionModel["titleKey"] }[] = [
  { role: REQUESTER, titleKey: "requester" },
  { role: WATCHER, titleKey: "watcher" },
  { role: ASSIGNED, titleKey: "assigned_to" },
];

/** The right a role's add and remove controls need: assigning for the assigned block, updating for the others. */
function roleRight(role: ActorRole, kind: ActorViewer["kind"]): number {
  return role === ASSIGNED ? CONTROL_BITS[kind].assign : CONTROL_BITS[kind].update;
}

/** Solved or closed in the kind's own numbers: a change in evaluation (9) is as open as a new one. */
function isFinished(kind: ActorViewer["kind"], status: number): boolean {
  return ITEM_KINDS[kind].finishedStatuses.includes(status);
}

export function sectionControls(
  role: ActorRole,
  currentUserAbsent: boolean,
  viewer: ActorViewer,
  item: ActorItemState,
): ActorSectionControls {
  if (item.deleted) return { addGroup: false, addUser: false, addMyself: false };
  const adds = role !== REQUESTER && hasTicketRight(viewer.itemRight, roleRight(role, viewer.kind));
  const ownAllowed = role !== ASSIGNED || hasTicketRight(viewer.itemRight, CONTROL_BITS[viewer.kind].own);
  return {
    addGroup: adds,
    addUser: adds,
    addMyself: ownAllowed && viewer.central && currentUserAbsent && !isFinished(viewer.kind, item.status),
  };
}

/** The blocks the sheet shows, requesters, watchers, then assigned; outside the central interface only those with actors. */
export function actorSections(
  actors: readonly ItemActor[],
  viewer: ActorViewer,
  item: ActorItemState,
): ActorSectionModel[] {
  return ORDER.flatMap(({ role, titleKey }) => {
    const ofRole = actors.filter((actor) => actor.type === role);
    if (!viewer.central && ofRole.length === 0) return [];
    const currentUserAbsent = !ofRole.some((actor) => actor.actorKind === "user" && actor.actorId === viewer.userId);
    return [
      {
        role,
        titleKey,
        actors: ofRole.filter((actor) => actor.name !== ""),
        currentUserAbsent,
        controls: sectionControls(role, currentUserAbsent, viewer, item),
      },
    ];
  });
}

/** The signed-in user's own entry, or one of the user's groups. */
export function isOwnActor(actor: ItemActor, viewer: ActorViewer): boolean {
  if (actor.actorKind === "user") return actor.actorId === viewer.userId;
  if (actor.actorKind === "group") return viewer.groupIds.includes(actor.actorId);
  return false;
}

export interface ActorOptions {
  /** The user's information; users only. */
  readonly seeInfo: boolean;
  readonly remove: boolean;
}

/** What a tap on an actor offers; undefined for a supplier, which opens nothing. */
export function actorOptions(actor: ItemActor, viewer: ActorViewer, item: ActorItemState): ActorOptions | undefined {
  if (actor.actorKind === "supplier") return undefined;
  const canSee = viewer.central && actor.actorId !== 0;
  const canRemove =
    canSee && !item.deleted && hasTicketRight(viewer.itemRight, roleRight(actor.type as ActorRole, viewer.kind));
  return { seeInfo: actor.actorKind === "user" && canSee, remove: canRemove };
}
