import { isMap, type JsonMap, type Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { activeEntityIds } from "../glpi/entities.ts";
import { GlpiError } from "../glpi/errors.ts";
import { applyCreate } from "../glpi/item-rules.ts";
import { escapeText } from "../glpi/item-view.ts";
import { resolveType } from "../glpi/items.ts";
import { inEntityReach } from "../glpi/rights.ts";
import { FORM_ANSWER_ACCEPTED, FORM_ANSWER_WAITING } from "../seed/form-validations.ts";
import { glpiDate } from "../seed/random.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * POST formcreator/addFormcreator: the plugin stores one answer to a form in the session user's name, with a row per
 * answered question, links the documents of its file questions, and, unless the form waits for a validation, makes
 * the ticket the form stands for, with the user as its requester. The body names the user ("users_id"): the plugin
 * acts only for the session's own user.
 */

const FIELD_KEY = /^formcreator_field_(\d+)$/;

function ownUser(call: PluginCall, body: JsonMap): number {
  const userId = body.users_id;
  if (typeof userId !== "number" || !Number.isInteger(userId)) throw new GlpiError("ERROR_BAD_ARRAY");
  if (userId !== call.session.userId) throw new GlpiError("ERROR_RIGHT_MISSING", "You can only answer as yourself");
  return userId;
}

function offeredForm(call: PluginCall, formId: unknown): Row {
  const form = typeof formId === "number" ? call.ctx.store.get("PluginFormcreatorForm", formId) : undefined;
  if (form?.is_active !== 1 || form.is_deleted === 1 || !inEntityReach(call.ctx, call.session, form)) {
    throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  }
  return form;
}

/** The form's questions by id, in section order then row. */
function questionsOf(call: PluginCall, formId: number): Map<number, Row> {
  const store = call.ctx.store;
  const sections = store
    .rows("PluginFormcreatorSection")
    .filter((row) => row.plugin_formcreator_forms_id === formId)
    .sort((a, b) => Number(a.order) - Number(b.order));
  const order = new Map(sections.map((section, index) => [section.id, index]));
  const questions = store
    .rows("PluginFormcreatorQuestion")
    .filter((row) => order.has(Number(row.plugin_formcreator_sections_id)))
    .sort(
      (a, b) =>
        (order.get(Number(a.plugin_formcreator_sections_id)) ?? 0) -
          (order.get(Number(b.plugin_formcreator_sections_id)) ?? 0) || Number(a.row) - Number(b.row),
    );
  return new Map(questions.map((row) => [row.id, row]));
}

/** A file question's answer: the ids of the documents the user uploaded for it ("[12, 13]"). */
function documentIdsOf(call: PluginCall, answer: string): number[] {
  const ids = answer
    .replace(/[[\]]/g, "")
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  return ids.map((text) => {
    const id = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    const document = Number.isSafeInteger(id) ? call.ctx.store.get("Document", id) : undefined;
    if (!document) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
    if (document.users_id !== call.session.userId) throw new GlpiError("ERROR_RIGHT_MISSING");
    return id;
  });
}

function answerText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The ticket's description: each answered question and its answer, as the plugin's default target writes it. */
function ticketContent(answers: readonly (readonly [Row, string])[]): string {
  const lines = answers.map(
    ([question, answer]) => `<p><b>${escapeText(String(question.name))}</b>: ${escapeText(answer)}</p>`,
  );
  return lines.length > 0 ? lines.join("") : "<p>-</p>";
}

/** The form's target ticket files its request under a category of its own: the first one offered for requests. */
function targetCategory(call: PluginCall): number {
  const category = call.ctx.store.find(
    "ITILCategory",
    (row) => row.is_request === 1 && row.is_helpdeskvisible === 1 && inEntityReach(call.ctx, call.session, row),
  );
  return category?.id ?? 0;
}

export function addFormAnswer(call: PluginCall): ApiReply {
  if (!isMap(call.body)) throw new GlpiError("ERROR_BAD_ARRAY");
  const body = call.body;
  const userId = ownUser(call, body);
  const form = offeredForm(call, body.plugin_formcreator_forms_id);
  const questions = questionsOf(call, form.id);
  const answered: [Row, string][] = [];
  const documents: number[] = [];
  for (const [key, value] of Object.entries(body)) {
    const questionId = FIELD_KEY.exec(key)?.[1];
    const question = questionId === undefined ? undefined : questions.get(Number(questionId));
    if (!question) continue;
    const text = answerText(value);
    if (question.fieldtype === "file") documents.push(...documentIdsOf(call, text));
    answered.push([question, text]);
  }
  answered.sort(([a], [b]) => [...questions.keys()].indexOf(a.id) - [...questions.keys()].indexOf(b.id));
  const store = call.ctx.store;
  const session = call.session;
  const active = activeEntityIds(store, session);
  const entity = active.includes(Number(form.entities_id)) ? Number(form.entities_id) : session.entityId;
  const waiting = form.validation_required === 1;
  // The ticket first: a refused ticket (a template's mandatory field) leaves no answer behind.
  const ticket = waiting
    ? undefined
    : applyCreate(call.ctx, session, resolveType(call.ctx, "Ticket"), {
        name: String(form.formanswer_name ?? form.name),
        content: ticketContent(answered),
        entities_id: entity,
        itilcategories_id: targetCategory(call),
      });
  const formAnswer = store.insert("PluginFormcreatorFormAnswer", {
    name: String(form.formanswer_name ?? form.name),
    entities_id: entity,
    is_recursive: 0,
    plugin_formcreator_forms_id: form.id,
    requester_id: userId,
    users_id_validator: 0,
    groups_id_validator: 0,
    request_date: glpiDate(call.ctx.now()),
    status: waiting ? FORM_ANSWER_WAITING : FORM_ANSWER_ACCEPTED,
    comment: "",
  });
  for (const [question, answer] of answered) {
    store.insert("PluginFormcreatorAnswer", {
      plugin_formcreator_formanswers_id: formAnswer.id,
      plugin_formcreator_questions_id: question.id,
      answer,
    });
  }
  const date = String(formAnswer.request_date);
  const link = (documentId: number, itemtype: string, itemsId: number) =>
    store.insert("Document_Item", {
      documents_id: documentId,
      itemtype,
      items_id: itemsId,
      entities_id: entity,
      is_recursive: 0,
      users_id: userId,
      timeline_position: 1,
      date_creation: date,
      date_mod: date,
    });
  for (const documentId of documents) {
    link(documentId, "PluginFormcreatorFormAnswer", formAnswer.id);
    if (ticket) link(documentId, "Ticket", ticket.id);
  }
  if (ticket) {
    store.insert("Item_Ticket", {
      itemtype: "PluginFormcreatorFormAnswer",
      items_id: formAnswer.id,
      tickets_id: ticket.id,
    });
  }
  return ok({ id: formAnswer.id, tickets_id: ticket?.id ?? 0 });
}
