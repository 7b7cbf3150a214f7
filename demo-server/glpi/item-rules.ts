import type { Json, JsonMap, Row } from "../base/json.ts";
import { glpiDate } from "../seed/random.ts";
import { profileById, statusMatricesOf, TICKET, UPDATE } from "../seed/rights.ts";
import type { DemoContext } from "./context.ts";
import { activeEntityIds } from "./entities.ts";
import { GlpiError } from "./errors.ts";
import { findItemType, type ItemTypeDef } from "./item-types.ts";
import { canSeeItil, parentOf, requireChildWrite, rightValue } from "./rights.ts";
import type { Session } from "./sessions.ts";
import { createTaskTime } from "./task-times.ts";
import { applyTicketTemplate } from "./ticket-templates.ts";

/**
 * What GLPI does around an add or update beyond storing the fields: defaults, the acting user, actors named
 * by "_users_id_*" inputs, and the status changes a solution or an approval causes.
 */

const NO_RIGHT = "You don't have permission to perform this action.";

/** Items whose "users_id" names who wrote them: the server sets it, and refuses another user's id. */
const AUTHORED = new Set([
  "ITILFollowup",
  "TicketTask",
  "ChangeTask",
  "ITILSolution",
  "TicketValidation",
  "ChangeValidation",
]);

function now(ctx: DemoContext): string {
  // The demo's wall clock is UTC; GLPI sends local wall-clock texts without a zone.
  return glpiDate(ctx.now());
}

/** GLPI's name columns are varchar(255); GLPI 10's input sanitation cuts longer names to 255 characters. */
const NAME_LENGTH = 255;

function cutName(name: string): string {
  // MySQL counts characters, not UTF-16 units: an emoji is one.
  const chars = Array.from(name);
  return chars.length > NAME_LENGTH ? chars.slice(0, NAME_LENGTH).join("") : name;
}

/** Integer columns besides the ids and flags their names tell ("…_id", "is_…"). */
const INTEGER_COLUMNS = new Set(["status", "urgency", "impact", "priority", "type", "actiontime", "state", "level"]);
/** Text columns that take a scalar only. */
const TEXT_COLUMNS = new Set(["name", "content", "comment", "completename"]);

function isIntegerColumn(key: string): boolean {
  return key === "id" || key.endsWith("_id") || key.startsWith("is_") || INTEGER_COLUMNS.has(key);
}

/** PHP's integer cast, as GLPI's database writes a value into an integer column: "12abc" is 12, "abc" is 0. */
function integerOf(value: Json): Json {
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "string") {
    const lead = /^\s*([+-]?\d+)/.exec(value);
    return lead ? Number.parseInt(lead[1] ?? "0", 10) : 0;
  }
  return value;
}

/**
 * The input as GLPI writes it: a value for an integer column cast as PHP casts it, a number or flag for a text column
 * written as its text, and a list or map for either refused (GLPI's database takes no such value). Keys starting
 * with "_" are instructions, as is a ticket's "items_id" map of assets to link; they pass as sent.
 */
export function typedInput(def: ItemTypeDef, input: JsonMap, code: "ERROR_GLPI_ADD" | "ERROR_GLPI_UPDATE"): JsonMap {
  const typed: JsonMap = {};
  for (const [key, value] of Object.entries(input)) {
    const instruction = key.startsWith("_") || (def.name === "Ticket" && key === "items_id");
    const integer = !instruction && isIntegerColumn(key);
    const text = !instruction && TEXT_COLUMNS.has(key);
    if ((integer || text) && typeof value === "object" && value !== null) {
      throw new GlpiError(code, `The value of ${key} is not of the field's type`);
    }
    if (integer) typed[key] = integerOf(value);
    else if (text && typeof value === "number") typed[key] = String(value);
    else if (text && typeof value === "boolean") typed[key] = value ? "1" : "";
    else typed[key] = value;
  }
  return typed;
}

function stored(input: JsonMap): JsonMap {
  // Inputs starting with "_" are instructions to GLPI, not columns.
  const fields = Object.fromEntries(Object.entries(input).filter(([key]) => !key.startsWith("_")));
  if (typeof fields.name === "string") fields.name = cutName(fields.name);
  return fields;
}

function idsOf(value: Json | undefined): number[] {
  if (value === undefined || value === null) return [];
  const list = Array.isArray(value) ? value : [value];
  return list.map(Number).filter((id) => Number.isInteger(id) && id > 0);
}

function requireParentVisible(
  ctx: DemoContext,
  session: Session,
  def: ItemTypeDef,
  input: JsonMap,
): { type: string; row: Row } {
  const parent = parentOf(ctx, def, { ...input, id: 0 } as Row, true);
  if (!parent) throw new GlpiError("ERROR_GLPI_ADD", "Mandatory fields are not filled. Please correct: Item");
  if ((parent.type === "Ticket" || parent.type === "Change") && !canSeeItil(ctx, session, parent.type, parent.row)) {
    throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
  return parent;
}

function addActors(ctx: DemoContext, session: Session, itemtype: string, id: number, input: JsonMap): void {
  const userLink = itemtype === "Ticket" ? "Ticket_User" : "Change_User";
  const groupLink = itemtype === "Ticket" ? "Group_Ticket" : "Change_Group";
  const key = itemtype === "Ticket" ? "tickets_id" : "changes_id";
  const requesters = idsOf(input._users_id_requester);
  for (const [users, type] of [
    [requesters.length > 0 ? requesters : [session.userId], 1],
    [idsOf(input._users_id_assign), 2],
    [idsOf(input._users_id_observer), 3],
  ] as const) {
    for (const users_id of users) {
      ctx.store.insert(userLink, { [key]: id, users_id, type, use_notification: 1, alternative_email: "" });
    }
  }
  for (const groups_id of idsOf(input._groups_id_assign))
    ctx.store.insert(groupLink, { [key]: id, groups_id, type: 2 });
}

/** Links a new ticket to the assets its "items_id" names, by item type and id; unknown assets are passed over. */
function linkItems(ctx: DemoContext, ticketId: number, items: Json | undefined): void {
  if (items === null || typeof items !== "object" || Array.isArray(items)) return;
  for (const [itemtype, ids] of Object.entries(items)) {
    const def = findItemType(itemtype, true);
    if (!def || ids === null || typeof ids !== "object") continue;
    for (const id of Object.values(ids).map(Number)) {
      if (!Number.isInteger(id) || !ctx.store.get(def.name, id)) continue;
      ctx.store.insert("Item_Ticket", { itemtype: def.name, items_id: id, tickets_id: ticketId });
    }
  }
}

function checkTicketActors(session: Session, input: JsonMap): void {
  const central = profileById(session.profileId)?.interface === "central";
  const requesters = idsOf(input._users_id_requester);
  // A self-service user files tickets for themselves only; naming technicians needs the assign right.
  if (!central && requesters.some((id) => id !== session.userId)) throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  const assigning = idsOf(input._users_id_assign).length + idsOf(input._groups_id_assign).length > 0;
  if (assigning && !(rightValue(session, "ticket") & TICKET.ASSIGN))
    throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
}

function priorityOf(urgency: number, impact: number): number {
  return Math.min(5, Math.max(1, Math.round((urgency + impact) / 2)));
}

/** Where GLPI puts a new entry: on the left for one of the item's requesters, on the right for everyone else. */
function timelinePosition(ctx: DemoContext, session: Session, parent: { type: string; row: Row } | null): number {
  if (!parent) return 1;
  const link = parent.type === "Ticket" ? "Ticket_User" : "Change_User";
  const key = parent.type === "Ticket" ? "tickets_id" : "changes_id";
  const requester = ctx.store.find(
    link,
    (row) => row[key] === parent.row.id && row.users_id === session.userId && row.type === 1,
  );
  return requester ? 1 : 4;
}

export function applyCreate(ctx: DemoContext, session: Session, def: ItemTypeDef, sent: JsonMap): Row {
  const input = typedInput(def, sent, "ERROR_GLPI_ADD");
  const date = now(ctx);
  const fields: JsonMap = { ...stored(input), date_creation: date, date_mod: date };
  if (AUTHORED.has(def.name)) {
    if (input.users_id !== undefined && Number(input.users_id) !== session.userId) {
      throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
    }
    fields.users_id = session.userId;
  }
  let parent: { type: string; row: Row } | null = null;
  if (def.visibility === "itil-child" || def.parentType) {
    parent = requireParentVisible(ctx, session, def, input);
    requireChildWrite(ctx, session, def, { ...input, id: 0 } as Row);
  }
  const entity =
    input.entities_id === undefined ? (parent?.row.entities_id ?? session.entityId) : Number(input.entities_id);
  if (def.visibility === "itil" || def.name === "Document") {
    if (!activeEntityIds(ctx.store, session).includes(Number(entity)))
      throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
  switch (def.name) {
    case "Ticket":
    case "Change": {
      if (def.name === "Ticket") {
        checkTicketActors(session, input);
        Object.assign(input, applyTicketTemplate(ctx.store, session, input));
      }
      if (typeof input.content !== "string" || input.content.trim() === "") {
        throw new GlpiError("ERROR_GLPI_ADD", "Mandatory fields are not filled. Please correct: Description");
      }
      const urgency = Number(input.urgency ?? 3);
      const impact = Number(input.impact ?? 3);
      const assigned = idsOf(input._users_id_assign).length + idsOf(input._groups_id_assign).length > 0;
      Object.assign(fields, {
        entities_id: Number(entity),
        name:
          typeof input.name === "string" && input.name !== ""
            ? cutName(input.name)
            : String(input.content).slice(0, 70),
        date,
        status: Number(input.status ?? (assigned ? 2 : 1)),
        users_id_recipient: session.userId,
        users_id_lastupdater: session.userId,
        urgency,
        impact,
        priority: Number(input.priority ?? priorityOf(urgency, impact)),
        type: Number(input.type ?? 1),
        requesttypes_id: Number(input.requesttypes_id ?? 1),
        itilcategories_id: Number(input.itilcategories_id ?? 0),
        locations_id: Number(input.locations_id ?? 0),
        global_validation: 1,
        is_deleted: 0,
        time_to_resolve: input.time_to_resolve ?? null,
        closedate: null,
        solvedate: null,
      });
      // "items_id" is GLPI's instruction to link assets ({"Computer": {"5": 5}}), not a column of the ticket.
      delete fields.items_id;
      const row = ctx.store.insert(def.name, fields);
      addActors(ctx, session, def.name, row.id, input);
      if (def.name === "Ticket") linkItems(ctx, row.id, input.items_id);
      return row;
    }
    case "ITILFollowup":
    case "TicketTask":
    case "ChangeTask": {
      // An approval may come without a word; GLPI writes one for it.
      if (
        def.name === "ITILFollowup" &&
        Number(input.add_close ?? 0) === 1 &&
        String(input.content ?? "").trim() === ""
      ) {
        input.content = "Solution approved";
        fields.content = input.content;
      }
      if (typeof input.content !== "string" || input.content.trim() === "") {
        throw new GlpiError("ERROR_GLPI_ADD", "Mandatory fields are not filled. Please correct: Description");
      }
      fields.date = date;
      fields.is_private = Number(input.is_private ?? 0);
      // GLPI answers every column of a new row: what the input leaves out reads as the column's default.
      fields.users_id_editor = Number(input.users_id_editor ?? 0);
      fields.timeline_position = Number(input.timeline_position ?? timelinePosition(ctx, session, parent));
      fields.sourceitems_id = Number(input.sourceitems_id ?? 0);
      if (def.name === "ITILFollowup") {
        fields.requesttypes_id = Number(input.requesttypes_id ?? 1);
        fields.sourceof_items_id = Number(input.sourceof_items_id ?? 0);
      } else {
        fields.actiontime = Number(input.actiontime ?? 0);
        fields.state = Number(input.state ?? 1);
        fields.users_id_tech = Number(input.users_id_tech ?? session.userId);
        fields.groups_id_tech = Number(input.groups_id_tech ?? 0);
        fields.taskcategories_id = Number(input.taskcategories_id ?? 0);
        fields.tasktemplates_id = Number(input.tasktemplates_id ?? 0);
        fields.begin = input.begin ?? null;
        fields.end = input.end ?? null;
      }
      touch(ctx, session, parent, date);
      if (def.name === "ITILFollowup" && parent) answerSolution(ctx, session, parent, input, date);
      return ctx.store.insert(def.name, fields);
    }
    case "ITILSolution": {
      // Solving needs the right to update the ticket or change, as GLPI's ITILSolution::canCreate checks.
      if (parent && !(rightValue(session, parent.type.toLowerCase()) & UPDATE))
        throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
      fields.status = 2;
      // GLPI answers every column of a new row: what the input leaves out reads as the column's default.
      fields.solutiontypes_id = Number(input.solutiontypes_id ?? 0);
      fields.solutiontype_name = input.solutiontype_name ?? null;
      fields.users_id_editor = Number(input.users_id_editor ?? 0);
      fields.users_id_approval = Number(input.users_id_approval ?? 0);
      fields.user_name = input.user_name ?? null;
      fields.user_name_approval = input.user_name_approval ?? null;
      fields.date_approval = input.date_approval ?? null;
      fields.itilfollowups_id = input.itilfollowups_id ?? null;
      if (parent) {
        const before = parent.row.status;
        ctx.store.update(parent.type, parent.row.id, { status: 5, solvedate: date });
        dropPendingReasonOnLeaving(ctx, parent.type, parent.row.id, before);
      }
      touch(ctx, session, parent, date);
      return ctx.store.insert(def.name, fields);
    }
    case "TicketValidation":
    case "ChangeValidation": {
      if (!Number(input.users_id_validate)) {
        throw new GlpiError("ERROR_GLPI_ADD", "Mandatory fields are not filled. Please correct: Approver");
      }
      Object.assign(fields, {
        status: 2,
        submission_date: date,
        validation_date: null,
        entities_id: parent?.row.entities_id ?? 0,
      });
      if (parent) ctx.store.update(parent.type, parent.row.id, { global_validation: 2 });
      return ctx.store.insert(def.name, fields);
    }
    case "PluginBrinkoTask":
      return createTaskTime(ctx, session, input, fields);
    default:
      if ("entities_id" in input || def.visibility || def.name === "Document") fields.entities_id = Number(entity);
      return ctx.store.insert(def.name, fields);
  }
}

/**
 * A requester answers a proposed solution with a follow-up: "add_close" accepts it (the item closes), "add_reopen"
 * refuses it (the item goes back to processing). On a waiting item "add_reopen" is the requester's answer to the
 * question it waits on, and takes it out of waiting the same way.
 */
function answerSolution(
  ctx: DemoContext,
  session: Session,
  parent: { type: string; row: Row },
  input: JsonMap,
  date: string,
): void {
  // GLPI closes only a solved item and reopens only a waiting, solved or closed one (its getReopenableStatusArray);
  // otherwise the follow-up is just that.
  const status = Number(parent.row.status);
  const close = Number(input.add_close ?? 0) === 1 && status === 5;
  const reopen = Number(input.add_reopen ?? 0) === 1 && (status === 4 || status === 5 || status === 6);
  if (!close && !reopen) return;
  const solution = ctx.store
    .rows("ITILSolution")
    .filter((row) => row.itemtype === parent.type && row.items_id === parent.row.id && row.status === 2)
    .pop();
  if (solution) {
    ctx.store.update("ITILSolution", solution.id, {
      status: close ? 3 : 4,
      date_approval: date,
      users_id_approval: session.userId,
    });
  }
  if (close) {
    ctx.store.update(parent.type, parent.row.id, { status: 6, closedate: date });
    if (parent.type === "Ticket") openSurvey(ctx, parent.row.id, date);
    return;
  }
  // Reopened, the item goes back to whoever is assigned, or to the new ones when nobody is.
  ctx.store.update(parent.type, parent.row.id, {
    status: hasAssignee(ctx, parent.type, parent.row.id) ? 2 : 1,
    solvedate: null,
    closedate: null,
  });
  dropPendingReasonOnLeaving(ctx, parent.type, parent.row.id, status);
}

/** GLPI deletes an item's pending reason once the item leaves the waiting status, whatever moved it. */
function dropPendingReasonOnLeaving(ctx: DemoContext, type: string, id: number, statusBefore: unknown): void {
  if (Number(statusBefore) !== 4 || Number(ctx.store.get(type, id)?.status) === 4) return;
  for (const link of ctx.store.rows("PendingReason_Item")) {
    if (link.itemtype === type && link.items_id === id) ctx.store.remove("PendingReason_Item", link.id);
  }
}

function hasAssignee(ctx: DemoContext, type: string, id: number): boolean {
  const key = type === "Ticket" ? "tickets_id" : "changes_id";
  const links =
    type === "Ticket"
      ? ["Ticket_User", "Group_Ticket", "Supplier_Ticket"]
      : ["Change_User", "Change_Group", "Change_Supplier"];
  return links.some((link) => ctx.store.find(link, (row) => row[key] === id && row.type === 2) !== undefined);
}

/**
 * The demo's entities ask every closed ticket's requester at once (a survey rate of 100 % without delay), so a ticket
 * that closes gets its unanswered internal survey, as GLPI adds it on closing.
 */
function openSurvey(ctx: DemoContext, ticketId: number, date: string): void {
  if (ctx.store.find("TicketSatisfaction", (row) => row.tickets_id === ticketId)) return;
  ctx.store.insert("TicketSatisfaction", {
    tickets_id: ticketId,
    type: 1,
    date_begin: date,
    date_answered: null,
    satisfaction: null,
    comment: null,
  });
}

/** GLPI keeps an answered survey open for changes during twelve hours. */
const SURVEY_CHANGE_HOURS = 12;

function requireSurveyAnswerable(ctx: DemoContext, session: Session, row: Row): void {
  const ticketId = Number(row.tickets_id);
  const ticket = ctx.store.get("Ticket", ticketId);
  const requester =
    ctx.store.find(
      "Ticket_User",
      (link) => link.tickets_id === ticketId && link.type === 1 && link.users_id === session.userId,
    ) !== undefined;
  if (!ticket || !(requester || ticket.users_id_recipient === session.userId)) {
    throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
  if (typeof row.date_answered === "string") {
    const answered = new Date(`${row.date_answered.replace(" ", "T")}Z`).getTime();
    if (ctx.now().getTime() - answered > SURVEY_CHANGE_HOURS * 3_600_000)
      throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
}

function touch(ctx: DemoContext, session: Session, parent: { type: string; row: Row } | null, date: string): void {
  if (parent) ctx.store.update(parent.type, parent.row.id, { date_mod: date, users_id_lastupdater: session.userId });
}

/** A validation's answer moves the item's global validation; only the named approver may give it. */
function answerValidation(ctx: DemoContext, session: Session, def: ItemTypeDef, row: Row, input: JsonMap): void {
  if (input.status !== undefined && row.users_id_validate !== session.userId) {
    throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
  // GLPI refuses a refusal that gives no reason.
  if (Number(input.status) === 4 && String(input.comment_validation ?? "").trim() === "") {
    throw new GlpiError("ERROR_GLPI_UPDATE", "If approval is denied, specify a reason.");
  }
  if (input.status !== undefined) {
    const parentType = def.parentType ?? "Ticket";
    const parentDef = findItemType(parentType, false);
    const key = parentDef?.foreignKey ?? "tickets_id";
    ctx.store.update(def.name, row.id, { validation_date: now(ctx) });
    ctx.store.update(parentType, Number(row[key]), { global_validation: Number(input.status) });
  }
}

function statusMoveAllowed(session: Session, type: "Ticket" | "Change", from: Json | undefined, to: Json): boolean {
  const matrices = statusMatricesOf(session.profileId);
  const matrix = type === "Ticket" ? matrices.ticket_status : matrices.change_status;
  if (Array.isArray(matrix)) return true;
  return matrix[String(from)]?.[String(to)] !== 0;
}

/**
 * GLPI moves an item only into an entity the session reaches: a new "entities_id" outside the active entities is
 * refused like any update the profile may not make, and nothing of the input is written.
 */
function requireReachableEntity(ctx: DemoContext, session: Session, row: Row, input: JsonMap): void {
  if (input.entities_id === undefined || !("entities_id" in row)) return;
  const target = Number(input.entities_id);
  if (target === Number(row.entities_id)) return;
  if (!activeEntityIds(ctx.store, session).includes(target)) throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
}

export function applyUpdate(ctx: DemoContext, session: Session, def: ItemTypeDef, row: Row, sent: JsonMap): void {
  const input = typedInput(def, sent, "ERROR_GLPI_UPDATE");
  const date = now(ctx);
  requireReachableEntity(ctx, session, row, input);
  if (AUTHORED.has(def.name) && input.users_id !== undefined && Number(input.users_id) !== row.users_id) {
    throw new GlpiError("ERROR_RIGHT_MISSING", NO_RIGHT);
  }
  if (def.name === "TicketValidation" || def.name === "ChangeValidation")
    answerValidation(ctx, session, def, row, input);
  if (def.name === "TicketSatisfaction") {
    requireSurveyAnswerable(ctx, session, row);
    ctx.store.update(def.name, row.id, { date_answered: date });
  }
  const fields: JsonMap = { ...stored(input), date_mod: date };
  delete fields.id;
  // GLPI writes through its database, so a number sent as text reads back as a number.
  for (const [key, value] of Object.entries(fields)) {
    if (typeof row[key] === "number" && typeof value === "string" && /^-?\d+$/.test(value)) fields[key] = Number(value);
  }
  // The rating column is an integer: the client's "4.0" reads back as 4.
  if (def.name === "TicketSatisfaction" && fields.satisfaction !== undefined && fields.satisfaction !== null) {
    const rating = Number.parseFloat(String(fields.satisfaction));
    fields.satisfaction = Number.isFinite(rating) ? Math.trunc(rating) : null;
  }
  // A status moves only where the profile's matrix of the kind allows it; GLPI drops a refused status from the input.
  if (
    (def.name === "Ticket" || def.name === "Change") &&
    fields.status !== undefined &&
    !statusMoveAllowed(session, def.name, row.status, fields.status)
  ) {
    delete fields.status;
  }
  if (def.visibility === "itil") {
    fields.users_id_lastupdater = session.userId;
    const status = Number(fields.status);
    if (status === 5) fields.solvedate = date;
    if (status === 6) fields.closedate = date;
  }
  const statusBefore = row.status;
  ctx.store.update(def.name, row.id, fields);
  if (def.name === "Ticket" || def.name === "Change") dropPendingReasonOnLeaving(ctx, def.name, row.id, statusBefore);
  if (def.name === "Ticket" && Number(fields.status) === 6 && statusBefore !== 6) openSurvey(ctx, row.id, date);
}
