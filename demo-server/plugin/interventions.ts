import { isMap, type JsonMap, parseClientJson, type Row } from "../base/json.ts";
import type { Store } from "../base/store.ts";
import { type ApiReply, type MultipartPart, ok } from "../glpi/call.ts";
import { printableText, safeName } from "../glpi/documents.ts";
import { friendlyName } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { listOf, textOf } from "../glpi/query.ts";
import { canSeeItil, rightValue } from "../glpi/rights.ts";
import {
  CLOSING,
  INTERVENTION,
  NO_SIGNATURE_REASONS,
  PART,
  REPORT,
  TASK_DONE,
  TASK_PLUGIN_KEY,
} from "../seed/interventions.ts";
import { glpiDate } from "../seed/random.ts";
import { profileById, TASK } from "../seed/rights.ts";
import { saveSignature as saveHandoverSignature } from "./handover.ts";
import type { PluginCall } from "./plugin-call.ts";
import { elapsed } from "./timers.ts";

/**
 * The customer's field-intervention plugin ("02005/" and its closing uploads): the technician's planned interventions
 * of a month ("02005/tarnplanningTask?date=yyyy-MM-dd&endDate=yyyy-MM-dd", both days included), one intervention with its header,
 * timer state and report ("02005/tarnTask?task_id=N"), and the closing steps: photos ("saveImage"), part lines
 * ("02005/savePart"), the report ("02005/saveInfotask") and the closing itself, signed ("saveSignature" with the
 * manifest's "plugin" `TASK_PLUGIN_KEY`) or not ("notSignature").
 *
 * Only the technician the task is planned for works on it, from a central profile that may update tasks; anyone else
 * gets the plugin's right error. A task is closed once: a closing of a task already closed answers 409 with the
 * plugin's text, and so does any later write to it (its report, parts and photos are frozen with the closing). A
 * closing marks the GLPI task done.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** A closing's "signature_type": 0 signed, 1 without a signature, 2 the intervention was cancelled. */
const CANCELLED_SIGNATURE = 2;
const LEGS = "PluginWaypointWaypoint";

/** The plugin's refusal of a write to a closed task: a JSON text with a 409, not GLPI's error pair. */
function alreadyClosed(taskId: number): ApiReply {
  return {
    status: 409,
    raw: Buffer.from(JSON.stringify(`The task ${taskId} is already closed`)),
    contentType: "application/json; charset=UTF-8",
  };
}

function requireTechnician(call: PluginCall, write: boolean): void {
  if (profileById(call.session.profileId)?.interface !== "central") throw new GlpiError("ERROR_RIGHT_MISSING");
  if (write && (rightValue(call.session, "task") & (TASK.UPDATEMY | TASK.UPDATEALL)) === 0) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function isClosed(store: Store, taskId: number): boolean {
  return store.find(CLOSING, (row) => row.tasks_id === taskId) !== undefined;
}

interface FieldTask {
  task: Row;
  ticket: Row;
  intervention: Row;
}

/** An intervention task the caller may work on; the plugin's right error for anyone it is not planned for. */
function fieldTask(call: PluginCall, value: unknown): FieldTask {
  const id = wholeNumber(value);
  if (id === undefined) throw new GlpiError("ERROR_BAD_ARRAY", "task_id must be a task id");
  const store = call.ctx.store;
  const intervention = store.find(INTERVENTION, (row) => row.tasks_id === id);
  const task = store.get("TicketTask", id);
  const ticket = task && store.get("Ticket", Number(task.tickets_id));
  if (!intervention || !task || !ticket || ticket.is_deleted === 1) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (task.users_id_tech !== call.session.userId || !canSeeItil(call.ctx, call.session, "Ticket", ticket)) {
    throw new GlpiError("ERROR_RIGHT_MISSING");
  }
  return { task, ticket, intervention };
}

function inputOf(body: unknown): JsonMap {
  const input = isMap(body) ? body.input : undefined;
  if (!isMap(input)) throw new GlpiError("ERROR_BAD_ARRAY");
  return input;
}

function manifestOf(parts: readonly MultipartPart[]): JsonMap {
  try {
    return inputOf(parseClientJson(parts.find((part) => part.name === "uploadManifest")?.value ?? ""));
  } catch (fault) {
    if (fault instanceof GlpiError) throw fault;
    throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID");
  }
}

function text(input: JsonMap, key: string): string {
  const value = input[key];
  if (typeof value !== "string") throw new GlpiError("ERROR_BAD_ARRAY", `${key} must be a text`);
  return value;
}

function count(input: JsonMap, key: string): number {
  const value = input[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0)
    throw new GlpiError("ERROR_BAD_ARRAY", `${key} must be a whole number`);
  return value;
}

function truth(input: JsonMap, key: string): boolean {
  const value = input[key];
  if (typeof value !== "boolean") throw new GlpiError("ERROR_BAD_ARRAY", `${key} must be true or false`);
  return value;
}

// ---- Reads ----

/** The user's last leg, for "lastTimer": it names the intervention the trip is for. */
function lastLeg(call: PluginCall): Row | undefined {
  return call.ctx.store
    .rows(LEGS)
    .filter((leg) => leg.users_id === call.session.userId && typeof leg.date_start === "string")
    .sort((a, b) => String(a.date_start).localeCompare(String(b.date_start)))
    .at(-1);
}

function lastTimer(call: PluginCall): JsonMap {
  const out: JsonMap = {};
  const leg = lastLeg(call);
  if (leg) {
    out.waypoint = {
      type: Number(leg.type),
      zorv_task_id: Number(leg.tasks_id),
      date_start: leg.date_start ?? null,
      date_end: leg.date_end ?? null,
    };
  }
  const timer = call.ctx.store.pluginState(call.session.userId).timer;
  if (timer) {
    out.vivovavoze = {
      items_id: timer.taskId,
      itemtype: timer.taskType,
      actual_begin: glpiDate(new Date(timer.startedAt)),
      actual_end: null,
    };
  }
  return out;
}

/** The intervention's site: where the plugin planned it, else the ticket's location. */
function siteOf(store: Store, intervention: Row, ticket: Row): Row | undefined {
  return store.get("Location", Number(intervention.locations_id || ticket.locations_id || 0));
}

function entityOf(store: Store, ticket: Row): Row | undefined {
  return store.get("Entity", Number(ticket.entities_id ?? 0));
}

export function planningMonth(call: PluginCall): ApiReply {
  requireTechnician(call, false);
  const from = textOf(call.query.date);
  const to = textOf(call.query.endDate);
  if (from === undefined || to === undefined || !DAY.test(from) || !DAY.test(to) || to < from) {
    throw new GlpiError("ERROR_BAD_ARRAY", "date and endDate must be days, yyyy-MM-dd");
  }
  const first = `${from} 00:00:00`;
  const last = `${to} 23:59:59`;
  const store = call.ctx.store;
  const listTask: JsonMap[] = [];
  for (const intervention of store.rows(INTERVENTION)) {
    const task = store.get("TicketTask", Number(intervention.tasks_id));
    if (!task || task.users_id_tech !== call.session.userId) continue;
    const begin = String(intervention.begin ?? "");
    if (begin < first || begin > last) continue;
    const ticket = store.get("Ticket", Number(task.tickets_id));
    if (!ticket || ticket.is_deleted === 1 || !canSeeItil(call.ctx, call.session, "Ticket", ticket)) continue;
    const location = siteOf(store, intervention, ticket);
    const entity = entityOf(store, ticket);
    listTask.push({
      task_id: task.id,
      task_begin_date: begin,
      task_end_date: String(intervention.end ?? begin),
      ticket_id: ticket.id,
      ticket_title: String(ticket.name ?? ""),
      ticket_location: location ? String(location.completename ?? location.name ?? "") : null,
      ticket_location_id: location?.id ?? 0,
      ticket_entity: entity ? String(entity.name ?? "") : null,
      entity_completename: entity ? String(entity.completename ?? entity.name ?? "") : null,
      has_waypoint: store.find(LEGS, (leg) => leg.tasks_id === task.id) ? 1 : 0,
      ticket_intervention_type: Number(intervention.intervention_type),
      task_state: Number(task.state ?? 1),
      is_signed: isClosed(store, task.id) ? 1 : 0,
    });
  }
  listTask.sort((a, b) => String(a.task_begin_date).localeCompare(String(b.task_begin_date)));
  return ok({ listTask, lastTimer: lastTimer(call) });
}

function legMember(store: Store, taskId: number, type: 1 | 2): JsonMap | null {
  const leg = store.find(LEGS, (row) => row.tasks_id === taskId && row.type === type);
  if (!leg) return null;
  return {
    glpi_task_id: taskId,
    type,
    date_start: leg.date_start ?? null,
    date_end: leg.date_end ?? null,
    realactiontime: leg.realactiontime ?? null,
  };
}

/** The task's timer state: its legs and its work timer (running, or the seconds counted so far). */
function timerState(call: PluginCall, task: Row): JsonMap {
  const store = call.ctx.store;
  const state = store.pluginState(call.session.userId);
  const running = state.timer?.taskId === task.id && state.timer.taskType === "TicketTask" ? state.timer : null;
  const paused = state.paused[`TicketTask:${task.id}`];
  return {
    waypoint: legMember(store, task.id, 1),
    waypoint_return: legMember(store, task.id, 2),
    vivovavoze: {
      timer_active: running !== null,
      time: running ? elapsed(call.ctx.now().getTime(), running) : (paused ?? Number(task.actiontime ?? 0)),
    },
  };
}

export function interventionTask(call: PluginCall): ApiReply {
  requireTechnician(call, false);
  const { task, ticket, intervention } = fieldTask(call, textOf(call.query.task_id));
  const store = call.ctx.store;
  const report = store.find(REPORT, (row) => row.tasks_id === task.id);
  const closing = store.find(CLOSING, (row) => row.tasks_id === task.id);
  const location = siteOf(store, intervention, ticket);
  const entity = entityOf(store, ticket);
  const technician = store.get("User", Number(task.users_id_tech));
  return ok({
    task_id: task.id,
    ticket_id: ticket.id,
    ticket_title: String(ticket.name ?? ""),
    task_content: String(task.content ?? ""),
    task_state: Number(task.state ?? 1),
    is_signed: closing ? 1 : 0,
    is_signature_uploaded: closing && closing.signature_type !== CANCELLED_SIGNATURE ? 1 : 0,
    ticket_intervention_type: Number(intervention.intervention_type),
    ticket_intervention_name: intervention.intervention_name ?? null,
    driver_name: intervention.driver_name || null,
    helper: intervention.helper || null,
    assigned_name: friendlyName(technician),
    vehicle_plate: intervention.vehicle_plate || null,
    agency: intervention.agency || null,
    ticket_location: location ? String(location.completename ?? location.name ?? "") : null,
    ticket_entity: entity ? String(entity.name ?? "") : null,
    item_name: intervention.item_name || null,
    item_id: intervention.item_name ? String(intervention.id) : null,
    item_model_name: intervention.item_model_name || null,
    item_serial: intervention.item_serial || null,
    item_type_name: intervention.item_type_name || null,
    contract_name: intervention.contract_name || null,
    contract_num: intervention.contract_num || null,
    waypoint: timerState(call, task),
    tech_task: report
      ? {
          is_done: Number(report.is_done),
          new_task: Number(report.new_task),
          job_description: report.description ?? null,
          tech_comment: report.tech_comment ?? null,
          malfunctions_id: Number(report.malfunctions_id ?? 0),
        }
      : null,
  });
}

// ---- Writes ----

/** An open task the caller may write to, or the 409 of a closed one. */
function openTask(call: PluginCall, value: unknown): FieldTask | ApiReply {
  requireTechnician(call, true);
  const found = fieldTask(call, value);
  return isClosed(call.ctx.store, found.task.id) ? alreadyClosed(found.task.id) : found;
}

function isReply(value: FieldTask | ApiReply): value is ApiReply {
  return "status" in value;
}

/** "02005/savePart": the task's part lines as the phone holds them, replacing what the plugin had. */
export function saveParts(call: PluginCall): ApiReply {
  const input = inputOf(call.body);
  const found = openTask(call, input.task_id);
  if (isReply(found)) return found;
  const lines = input.part;
  if (!Array.isArray(lines)) throw new GlpiError("ERROR_BAD_ARRAY", "part must be a list of parts");
  const rows = lines.map((line) => {
    if (!isMap(line)) throw new GlpiError("ERROR_BAD_ARRAY");
    const status = count(line, "status");
    if (status < 1 || status > 3) throw new GlpiError("ERROR_BAD_ARRAY", "status must be 1, 2 or 3");
    return {
      part_number: text(line, "part_number"),
      description: text(line, "description"),
      quantity: count(line, "quantity"),
      status,
    };
  });
  const store = call.ctx.store;
  for (const old of store.rows(PART).filter((row) => row.tasks_id === found.task.id)) store.remove(PART, old.id);
  for (const row of rows) store.insert(PART, { tasks_id: found.task.id, ...row });
  return ok({ task_id: found.task.id, parts: rows.length });
}

/** "02005/saveInfotask": the technician's report with the customer's remark and ratings; sent again until closing. */
export function saveReport(call: PluginCall): ApiReply {
  const input = inputOf(call.body);
  const found = openTask(call, input.task_id);
  if (isReply(found)) return found;
  const malfunction = count(input, "malfunctions_id");
  if (malfunction > 4) throw new GlpiError("ERROR_BAD_ARRAY", "malfunctions_id must be 0 to 4");
  const fields = {
    tasks_id: found.task.id,
    malfunctions_id: malfunction,
    description: text(input, "description"),
    tech_comment: text(input, "tech_comment"),
    client_comment: text(input, "client_comment"),
    is_done: truth(input, "is_done") ? 1 : 0,
    new_task: truth(input, "new_task") ? 1 : 0,
    tech_satisfaction: count(input, "tech_satisfaction"),
    general_satisfaction: count(input, "general_satisfaction"),
    date_mod: glpiDate(call.ctx.now()),
  };
  const store = call.ctx.store;
  const report = store.find(REPORT, (row) => row.tasks_id === found.task.id);
  if (report) store.update(REPORT, report.id, fields);
  else store.insert(REPORT, fields);
  return ok({ task_id: found.task.id });
}

/**
 * A file of the plugin's own, attached to the task's ticket as GLPI attaches documents. Its names come from the client:
 * each is kept as a safe base name, so no NUL or path reaches the stored row.
 */
function attach(call: PluginCall, ticket: Row, givenName: string, file: NonNullable<MultipartPart["file"]>): Row {
  const store = call.ctx.store;
  const now = glpiDate(call.ctx.now());
  const filename = safeName(file.filename);
  const name = printableText(givenName);
  const document = store.insert("Document", {
    entities_id: Number(ticket.entities_id ?? 0),
    is_recursive: 0,
    name,
    filename,
    filepath: `PNG/demo/${filename}`,
    documentcategories_id: 2,
    mime: file.mime,
    date_mod: now,
    date_creation: now,
    comment: "",
    is_deleted: 0,
    link: "",
    users_id: call.session.userId,
    tickets_id: ticket.id,
    sha1sum: "",
    is_blacklisted: 0,
    tag: "",
  });
  store.files.set(document.id, { ...file, filename });
  store.insert("Document_Item", {
    documents_id: document.id,
    itemtype: "Ticket",
    items_id: ticket.id,
    users_id: call.session.userId,
    date_creation: now,
    date_mod: now,
    timeline_position: 1,
  });
  return document;
}

function fileOf(parts: readonly MultipartPart[], name: string): NonNullable<MultipartPart["file"]> {
  const file = parts.find((part) => part.name === name && part.file)?.file;
  if (!file || file.bytes.length === 0) throw new GlpiError("ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE");
  return file;
}

/** "saveImage": one photo of the task (manifest {"input": {"name", "task_id"}}, file part "Name1"). */
export function saveImage(call: PluginCall): ApiReply {
  const parts = call.parts ?? [];
  const input = manifestOf(parts);
  const found = openTask(call, input.task_id);
  if (isReply(found)) return found;
  const document = attach(call, found.ticket, text(input, "name"), fileOf(parts, "Name1"));
  return ok({ id: document.id, message: "" }, 201);
}

const DOCUMENT_LISTS = ["checklist", "attachment", "photos"] as const;

/** The task's document lists as the closing names them: three lists of {"order", "path", "name"}. */
function documentLists(input: JsonMap): JsonMap {
  const documents = input.documents;
  if (!isMap(documents)) throw new GlpiError("ERROR_BAD_ARRAY", "documents must hold the three lists");
  const out: JsonMap = {};
  for (const key of DOCUMENT_LISTS) {
    const list = documents[key];
    if (!Array.isArray(list)) throw new GlpiError("ERROR_BAD_ARRAY", `documents.${key} must be a list`);
    out[key] = list.map((entry) => {
      if (!isMap(entry)) throw new GlpiError("ERROR_BAD_ARRAY", `documents.${key} holds objects`);
      return { order: count(entry, "order"), path: text(entry, "path"), name: text(entry, "name") };
    });
  }
  return out;
}

function requirePluginKey(input: JsonMap): void {
  if (input.plugin !== TASK_PLUGIN_KEY) throw new GlpiError("ERROR_JSON_PAYLOAD_INVALID", "Unknown plugin");
}

function close(call: PluginCall, found: FieldTask, fields: JsonMap): Row {
  const store = call.ctx.store;
  const now = glpiDate(call.ctx.now());
  store.update("TicketTask", found.task.id, { state: TASK_DONE, date_mod: now });
  return store.insert(CLOSING, {
    tasks_id: found.task.id,
    users_id: call.session.userId,
    date_creation: now,
    ...fields,
  });
}

/** Whether a "saveSignature" upload is one of this plugin's. */
function isInterventionSignature(parts: readonly MultipartPart[]): boolean {
  try {
    return manifestOf(parts).plugin === TASK_PLUGIN_KEY;
  } catch {
    return false;
  }
}

/** "saveSignature" is shared with the handover plugin: the manifest's "plugin" says whose upload it is. */
export function saveAnySignature(call: PluginCall): ApiReply {
  return isInterventionSignature(call.parts ?? []) ? saveSignature(call) : saveHandoverSignature(call);
}

/** "saveSignature" of an intervention: the watermarked signature image closes the task. */
export function saveSignature(call: PluginCall): ApiReply {
  const parts = call.parts ?? [];
  const input = manifestOf(parts);
  requirePluginKey(input);
  const found = openTask(call, input.task_id);
  if (isReply(found)) return found;
  const documents = documentLists(input);
  const file = fileOf(parts, "filename[0]");
  const name = typeof input.name === "string" && input.name !== "" ? input.name : file.filename;
  const document = attach(call, found.ticket, name, file);
  close(call, found, { signature_type: 0, comment: "", nosignatures_id: 0, documents_id: document.id, documents });
  return ok({ id: document.id, message: "" }, 201);
}

/** "notSignature": the task closed without the customer's signature, with the reason and the customer's name. */
export function closeWithoutSignature(call: PluginCall): ApiReply {
  const input = inputOf(call.body);
  requirePluginKey(input);
  const found = openTask(call, input.task_id);
  if (isReply(found)) return found;
  const reason = count(input, "nosignatures_id");
  if (!NO_SIGNATURE_REASONS.includes(reason)) throw new GlpiError("ERROR_BAD_ARRAY", "nosignatures_id is not a reason");
  const comment = text(input, "comment");
  if (comment.trim() === "") throw new GlpiError("ERROR_BAD_ARRAY", "comment must name the customer");
  const documents = documentLists(input);
  const closing = close(call, found, {
    signature_type: 1,
    comment,
    nosignatures_id: reason,
    documents_id: 0,
    documents,
  });
  return ok({ id: closing.id, message: "" });
}

/**
 * "02005/stopTasks?ids[]=N": the technician gives the interventions up. Each is closed as cancelled, with no
 * signature image, so its read says signed without an uploaded signature. Every id is checked before any is closed:
 * one the caller may not work on, or one already closed (409), cancels none.
 */
export function cancelTasks(call: PluginCall): ApiReply {
  requireTechnician(call, true);
  const ids = listOf(call.query.ids).map(textOf);
  if (ids.length === 0) throw new GlpiError("ERROR_BAD_ARRAY", "ids must name at least one task");
  const found = ids.map((id) => fieldTask(call, id));
  const closed = found.find((task) => isClosed(call.ctx.store, task.task.id));
  if (closed) return alreadyClosed(closed.task.id);
  for (const task of found) {
    close(call, task, { signature_type: CANCELLED_SIGNATURE, comment: "", nosignatures_id: 0, documents_id: 0 });
  }
  return ok(true);
}

/** Test control: what the plugin holds of a user's interventions (closings, reports, part lines). */
export function interventionRecords(store: Store, userId: number): Record<string, JsonMap[]> {
  const mine = new Set(
    store
      .rows("TicketTask")
      .filter((task) => task.users_id_tech === userId)
      .map((task) => task.id),
  );
  const of = (table: string) => store.rows(table).filter((row) => mine.has(Number(row.tasks_id)));
  return { closings: of(CLOSING), reports: of(REPORT), parts: of(PART) };
}
