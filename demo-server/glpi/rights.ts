import { ownEntry, type Row } from "../base/json.ts";
import {
  CREATE,
  DELETE,
  FOLLOWUP,
  PURGE,
  profileById,
  READ,
  TASK,
  TICKET,
  UPDATE,
  VALIDATION,
} from "../seed/rights.ts";
import type { DemoContext } from "./context.ts";
import { activeEntityIds, entityAncestors } from "./entities.ts";
import { GlpiError } from "./errors.ts";
import { findItemType, type ItemTypeDef } from "./item-types.ts";
import type { Session } from "./sessions.ts";

export type Action = "read" | "create" | "update" | "delete" | "purge";

const STANDARD: Record<Action, number> = { read: READ, create: CREATE, update: UPDATE, delete: DELETE, purge: PURGE };

/** Bits that allow an action where GLPI's item types use their own rights instead of the standard five. */
const SPECIAL: Record<string, Partial<Record<Action, number>>> = {
  followup: {
    read: FOLLOWUP.SEEPUBLIC,
    create: FOLLOWUP.ADDMYTICKET | FOLLOWUP.ADDALLTICKET | 4096,
    update: FOLLOWUP.UPDATEMY | FOLLOWUP.UPDATEALL,
    delete: FOLLOWUP.UPDATEALL,
    purge: FOLLOWUP.UPDATEALL,
  },
  task: {
    read: TASK.SEEPUBLIC,
    create: TASK.ADDALLITEM,
    update: TASK.UPDATEMY | TASK.UPDATEALL,
    delete: TASK.UPDATEALL,
    purge: TASK.UPDATEALL,
  },
  ticketvalidation: {
    read:
      VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT | VALIDATION.VALIDATEREQUEST | VALIDATION.VALIDATEINCIDENT,
    create: VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT,
    update: VALIDATION.VALIDATEREQUEST | VALIDATION.VALIDATEINCIDENT,
  },
  changevalidation: {
    read:
      VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT | VALIDATION.VALIDATEREQUEST | VALIDATION.VALIDATEINCIDENT,
    create: VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT,
    update: VALIDATION.VALIDATEREQUEST | VALIDATION.VALIDATEINCIDENT,
  },
};

export function rightValue(session: Session, right: string): number {
  const rights = profileById(session.profileId)?.rights;
  return (rights && ownEntry(rights, right)) ?? 0;
}

function allows(session: Session, right: string, action: Action): boolean {
  const mask = ownEntry(SPECIAL, right)?.[action] ?? STANDARD[action];
  return (rightValue(session, right) & mask) !== 0;
}

function isCentral(session: Session): boolean {
  return profileById(session.profileId)?.interface === "central";
}

/** Who an ITIL item names as actors: requesters/observers (types 1 and 3) and assignees (type 2). */
function actors(ctx: DemoContext, itemtype: string, id: number) {
  const link = itemtype === "Ticket" ? "Ticket_User" : "Change_User";
  const group = itemtype === "Ticket" ? "Group_Ticket" : "Change_Group";
  const key = itemtype === "Ticket" ? "tickets_id" : "changes_id";
  return {
    users: ctx.store.rows(link).filter((row) => row[key] === id),
    groups: ctx.store.rows(group).filter((row) => row[key] === id),
  };
}

function userGroups(ctx: DemoContext, userId: number): number[] {
  return ctx.store
    .rows("Group_User")
    .filter((row) => row.users_id === userId)
    .map((row) => Number(row.groups_id));
}

/** Everything of a session that decides what it may read; sessions change in place, so they are keyed by it. */
function readerKey(session: Session): string {
  const structure = session.fullStructure?.join(",") ?? "";
  return `${session.userId}:${session.profileId}:${session.entityId}:${session.recursive}:${structure}`;
}

/** Whether the session may read this ticket or change; answered once per item and reader between writes. */
export function canSeeItil(ctx: DemoContext, session: Session, itemtype: string, row: Row): boolean {
  const answers = ctx.store.derived(`canSeeItil:${readerKey(session)}`, () => new Map<string, boolean>());
  const key = `${itemtype}:${row.id}`;
  let visible = answers.get(key);
  if (visible === undefined) {
    visible = readsItil(ctx, session, itemtype, row);
    answers.set(key, visible);
  }
  return visible;
}

function readsItil(ctx: DemoContext, session: Session, itemtype: string, row: Row): boolean {
  if (!activeEntityIds(ctx.store, session).includes(Number(row.entities_id))) return false;
  const right = rightValue(session, itemtype.toLowerCase());
  if (right & TICKET.READALL) return true;
  const { users, groups } = actors(ctx, itemtype, row.id);
  const mine = users.filter((u) => u.users_id === session.userId);
  if (right & TICKET.READMY && (row.users_id_recipient === session.userId || mine.some((u) => u.type !== 2)))
    return true;
  const myGroups = userGroups(ctx, session.userId);
  if (right & TICKET.READGROUP && groups.some((g) => myGroups.includes(Number(g.groups_id)))) return true;
  if (right & TICKET.READASSIGN && mine.some((u) => u.type === 2)) return true;
  return false;
}

/** The ITIL item a child row belongs to, when it has one. */
export function parentOf(
  ctx: DemoContext,
  def: ItemTypeDef,
  row: Row,
  caseInsensitive: boolean,
): { type: string; row: Row } | null {
  if (def.polymorphic && typeof row.itemtype === "string") {
    const parentDef = findItemType(row.itemtype, caseInsensitive);
    const parent = parentDef && ctx.store.get(parentDef.name, Number(row.items_id));
    return parentDef && parent ? { type: parentDef.name, row: parent } : null;
  }
  if (def.parentType) {
    const parentDef = findItemType(def.parentType, false);
    const parent = parentDef && ctx.store.get(parentDef.name, Number(row[parentDef.foreignKey]));
    return parentDef && parent ? { type: parentDef.name, row: parent } : null;
  }
  return null;
}

const PRIVATE_RIGHT: Record<string, [string, number]> = {
  ITILFollowup: ["followup", FOLLOWUP.SEEPRIVATE],
  TicketTask: ["task", TASK.SEEPRIVATE],
  ChangeTask: ["task", TASK.SEEPRIVATE],
};

/** The entries of an ITIL item whose documents the item's readers may open (GLPI's associated-documents criteria). */
const ITIL_ENTRY_TYPES = new Set([
  "ITILFollowup",
  "ITILSolution",
  "TicketTask",
  "ChangeTask",
  "TicketValidation",
  "ChangeValidation",
]);

/** Whether the document linked by `link` is readable through what it is linked to. */
function canSeeThroughLink(ctx: DemoContext, session: Session, link: Row): boolean {
  const itemtype = String(link.itemtype);
  if (itemtype === "Ticket" || itemtype === "Change") {
    const item = ctx.store.get(itemtype, Number(link.items_id));
    return item !== undefined && canSeeItil(ctx, session, itemtype, item);
  }
  if (!ITIL_ENTRY_TYPES.has(itemtype)) return false;
  // An entry's document goes with the entry: readable when the entry is (its item, its right, its privacy).
  const def = findItemType(itemtype, false);
  const entry = def && ctx.store.get(def.name, Number(link.items_id));
  return def !== undefined && entry !== undefined && canSee(ctx, session, def, entry);
}

/**
 * GLPI's entity restriction: a row of an active entity, or a recursive row of one of their ancestors (a recursive row
 * reaches down its own subtree, never into a sibling's).
 */
export function inEntityReach(ctx: DemoContext, session: Session, row: Row): boolean {
  const entity = Number(row.entities_id);
  const active = activeEntityIds(ctx.store, session);
  if (active.includes(entity)) return true;
  return row.is_recursive === 1 && active.some((id) => entityAncestors(ctx.store, id).includes(entity));
}

/**
 * A document without the document right is visible through an ITIL item it is attached to, or through one of that
 * item's entries (a follow-up, task, solution or validation) the user may read, as GLPI grants it.
 */
function canSeeDocument(ctx: DemoContext, session: Session, row: Row): boolean {
  if (allows(session, "document", "read")) {
    return inEntityReach(ctx, session, row);
  }
  return ctx.store
    .rows("Document_Item")
    .filter((link) => link.documents_id === row.id)
    .some((link) => canSeeThroughLink(ctx, session, link));
}

/** Whether the session may read this row (rights, entity, own items, private entries). */
export function canSee(ctx: DemoContext, session: Session, def: ItemTypeDef, row: Row): boolean {
  if (def.visibility === "itil") return canSeeItil(ctx, session, def.name, row);
  if (def.visibility === "document") return canSeeDocument(ctx, session, row);
  if (def.visibility === "user" && row.id === session.userId) return true;
  if (def.right && !allows(session, def.right, "read")) return false;
  if (def.visibility === "itil-child" || def.polymorphic || def.parentType) {
    const parent = parentOf(ctx, def, row, true);
    if (parent && (parent.type === "Ticket" || parent.type === "Change")) {
      if (!canSeeItil(ctx, session, parent.type, parent.row)) return false;
    }
    const privacy = ownEntry(PRIVATE_RIGHT, def.name);
    if (privacy && row.is_private === 1 && row.users_id !== session.userId) {
      return (rightValue(session, privacy[0]) & privacy[1]) !== 0;
    }
    return true;
  }
  if ("entities_id" in row && def.name !== "Entity" && def.name !== "User" && !inEntityReach(ctx, session, row)) {
    return false;
  }
  return true;
}

/**
 * `canSee` for many rows of one type: each row's answer is kept per reader until the next write, so a long list is
 * not judged again on every read.
 */
export function visibilityOf(ctx: DemoContext, session: Session, def: ItemTypeDef): (row: Row) => boolean {
  const answers = ctx.store.derived(`canSee:${def.name}:${readerKey(session)}`, () => new Map<number, boolean>());
  return (row) => {
    let visible = answers.get(row.id);
    if (visible === undefined) {
      visible = canSee(ctx, session, def, row);
      answers.set(row.id, visible);
    }
    return visible;
  };
}

/** The type-level check before any row is looked at; ERROR_RIGHT_MISSING when the profile lacks the right. */
export function requireRight(session: Session, def: ItemTypeDef, action: Action): void {
  if ((def.visibility === "user" || def.visibility === "document") && action === "read") return;
  if (def.right) {
    if (!allows(session, def.right, action)) throw new GlpiError("ERROR_RIGHT_MISSING");
    return;
  }
  if (action === "read" || def.visibility === "itil-child" || def.polymorphic || def.parentType) return;
  // Reference data without a right of its own is edited by central profiles that may edit dropdowns.
  if (!isCentral(session) || !allows(session, "dropdown", action)) throw new GlpiError("ERROR_RIGHT_MISSING");
}

/** Children without a right of their own (actors, links) change with the right to update their ticket or change. */
const CHILD_WRITE_EXEMPT = new Set(["ITILFollowup", "ITILSolution", "TicketSatisfaction", "TicketTask", "ChangeTask"]);

export function requireChildWrite(ctx: DemoContext, session: Session, def: ItemTypeDef, row: Row): void {
  if (def.right !== null || CHILD_WRITE_EXEMPT.has(def.name)) return;
  const parent = parentOf(ctx, def, row, true);
  if (!parent || (parent.type !== "Ticket" && parent.type !== "Change")) return;
  // Anyone who sees a ticket may add or remove themselves as an observer.
  if (def.name === "Ticket_User" && row.users_id === session.userId && Number(row.type) === 3) return;
  if (rightValue(session, parent.type.toLowerCase()) & (UPDATE | TICKET.ASSIGN)) return;
  throw new GlpiError("ERROR_RIGHT_MISSING", "You don't have permission to perform this action.");
}
