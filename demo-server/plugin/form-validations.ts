import { isMap, type Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { FORM_ANSWER_ACCEPTED, FORM_ANSWER_REFUSED, FORM_ANSWER_WAITING } from "../seed/form-validations.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * The forms plugin's validation calls: the answers waiting for the user's validation (his own or his groups'), each
 * with its answered questions and its requester, and the accept or refuse of one. Both name the user in their body;
 * the plugin acts only for the session's own user, so any other id is refused.
 */

function bodyOf(call: PluginCall): Record<string, unknown> {
  if (!isMap(call.body)) throw new GlpiError("ERROR_BAD_ARRAY");
  return call.body;
}

/** The body's "users_id": it must be the session's user. */
function requireOwnUser(call: PluginCall, body: Record<string, unknown>): number {
  const userId = body.users_id;
  if (typeof userId !== "number" || !Number.isInteger(userId)) throw new GlpiError("ERROR_BAD_ARRAY");
  if (userId !== call.session.userId) {
    throw new GlpiError("ERROR_RIGHT_MISSING", "You can only act as the signed-in user");
  }
  return userId;
}

function groupsOf(call: PluginCall, userId: number): number[] {
  return call.ctx.store
    .rows("Group_User")
    .filter((row) => row.users_id === userId)
    .map((row) => Number(row.groups_id));
}

function isValidatorOf(call: PluginCall, userId: number, answer: Row): boolean {
  if (answer.users_id_validator === userId) return true;
  const group = Number(answer.groups_id_validator ?? 0);
  return group !== 0 && groupsOf(call, userId).includes(group);
}

/** The answered questions of one form answer, as the plugin lists them, in question order. */
function answerEntries(call: PluginCall, formAnswerId: number): Row[] {
  const store = call.ctx.store;
  return store
    .rows("PluginFormcreatorAnswer")
    .filter((row) => row.plugin_formcreator_formanswers_id === formAnswerId)
    .flatMap((row) => {
      const question = store.get("PluginFormcreatorQuestion", Number(row.plugin_formcreator_questions_id));
      if (!question) return [];
      return [
        {
          id: row.id,
          questions_id: question.id,
          name: question.name ?? "",
          fieldtype: question.fieldtype ?? "text",
          answer: row.answer ?? "",
          plugin_formcreator_sections_id: question.plugin_formcreator_sections_id ?? 0,
        },
      ];
    });
}

/** POST formcreator/getPendingValidations {"users_id"}: the answers waiting for this user's validation. */
export function pendingValidations(call: PluginCall): ApiReply {
  const userId = requireOwnUser(call, bodyOf(call));
  const pending = call.ctx.store
    .rows("PluginFormcreatorFormAnswer")
    .filter((row) => row.status === FORM_ANSWER_WAITING && isValidatorOf(call, userId, row))
    .map((row) => ({
      id: row.id,
      plugin_formcreator_forms_id: row.plugin_formcreator_forms_id,
      requester_id: row.requester_id,
      form_answers: answerEntries(call, row.id),
    }));
  return ok(pending);
}

/**
 * POST formcreator/validateForm {"id", "status" (1 accept, 0 refuse), "comment", "users_id"}: "updated" tells whether
 * this call validated the answer; an answer validated already is left as it is. A refusal needs a reason.
 */
export function validateForm(call: PluginCall): ApiReply {
  const body = bodyOf(call);
  const userId = requireOwnUser(call, body);
  const id = body.id;
  const status = body.status;
  const comment = body.comment;
  if (typeof id !== "number" || (status !== 0 && status !== 1) || typeof comment !== "string") {
    throw new GlpiError("ERROR_BAD_ARRAY");
  }
  const store = call.ctx.store;
  const answer = store.get("PluginFormcreatorFormAnswer", id);
  if (!answer) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!isValidatorOf(call, userId, answer)) {
    throw new GlpiError("ERROR_RIGHT_MISSING", "You are not the validator of this form answer");
  }
  if (answer.status !== FORM_ANSWER_WAITING) return ok({ updated: false });
  if (status === 0 && comment.trim() === "") throw new GlpiError("ERROR_GLPI_UPDATE", "Refused reason is required");
  store.update("PluginFormcreatorFormAnswer", id, {
    status: status === 1 ? FORM_ANSWER_ACCEPTED : FORM_ANSWER_REFUSED,
    comment,
    users_id_validator: userId,
  });
  return ok({ updated: true });
}
