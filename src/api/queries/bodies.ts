/**
 * Request bodies, each built with JSON.stringify (never by joining texts) with its keys in a fixed order, so the same
 * values always give the same text. "Wrapped" bodies put the object under the single key "input", as GLPI expects for
 * item creation and update; the others are the whole body.
 */
import { formatReal } from "./query-values";

type JsonBody = Record<string, unknown>;

export function wrapped(input: JsonBody): string {
  return JSON.stringify({ input });
}

export function bare(body: JsonBody): string {
  return JSON.stringify(body);
}

/**
 * Content as the server is sent it: "&nbsp;" becomes a plain blank. Line breaks ("<br>") stay: they are the user's.
 */
export function cleanContent(content: string): string {
  return content.replaceAll("&nbsp;", " ");
}

export type ItilItemType = "Ticket" | "Change";

// --- GLPI items -------------------------------------------------------------------------------------------------------

export interface SolutionAnswer {
  readonly itemType: ItilItemType;
  readonly itemId: number;
  readonly content: string;
  readonly requestTypeId: number;
  readonly accepted: boolean;
}

/** The follow-up that accepts (closes) or refuses (reopens) a solution. */
export function solutionAnswerFollowupBody(a: SolutionAnswer): string {
  return wrapped({
    itemtype: a.itemType,
    items_id: a.itemId,
    content: a.content,
    requesttypes_id: a.requestTypeId,
    ...(a.accepted ? { add_close: 1 } : { add_reopen: 1 }),
  });
}

export interface FollowupFields {
  readonly itemType: string;
  readonly itemId: number;
  readonly content: string;
  readonly isPrivate: boolean;
  readonly requestTypeId: number;
  /** From `followupReopensTicket`; only read for "Ticket". */
  readonly reopen: boolean;
}

export function followupBody(f: FollowupFields): string {
  return wrapped({
    itemtype: f.itemType,
    items_id: f.itemId,
    content: cleanContent(f.content),
    is_private: f.isPrivate,
    requesttypes_id: f.requestTypeId,
    ...(f.itemType === "Ticket" && f.reopen ? { add_reopen: 1 } : {}),
  });
}

const PENDING_STATUS = 4;
const REQUESTER_TYPE = 1;

/**
 * A follow-up reopens a ticket unless the ticket is pending; a pending ticket is reopened only by one of its
 * requesters.
 */
export function followupReopensTicket(
  ticketStatus: number,
  userId: number,
  actors: readonly { readonly actorId: number; readonly type: number }[],
): boolean {
  if (ticketStatus !== PENDING_STATUS) return true;
  return actors.some((actor) => actor.type === REQUESTER_TYPE && actor.actorId === userId);
}

export interface NewTaskFields {
  readonly itemType: ItilItemType;
  readonly itemId: number;
  readonly content: string;
  readonly state: number;
  readonly isPrivate: boolean;
  /** 0: none. */
  readonly technicianId: number;
  /** 0: none. */
  readonly groupId: number;
  /** -1: none. */
  readonly categoryId: number;
  /** 0: none. */
  readonly durationMinutes: number;
}

export function newTaskBody(t: NewTaskFields): string {
  return wrapped({
    [`${t.itemType.toLowerCase()}s_id`]: t.itemId,
    content: cleanContent(t.content),
    state: t.state,
    is_private: t.isPrivate,
    ...(t.technicianId !== 0 ? { users_id_tech: t.technicianId } : {}),
    ...(t.groupId !== 0 ? { groups_id_tech: t.groupId } : {}),
    ...(t.categoryId !== -1 ? { taskcategories_id: t.categoryId } : {}),
    ...(t.durationMinutes !== 0 ? { actiontime: t.durationMinutes * 60 } : {}),
  });
}

export interface TaskUpdateFields {
  readonly id: number;
  readonly content?: string | undefined;
  /** -1 is sent as 0 (no category). */
  readonly categoryId?: number | undefined;
  readonly state?: number | undefined;
  /** Seconds. */
  readonly actionTime?: number | undefined;
  readonly isPrivate?: boolean | undefined;
  readonly technicianId?: number | undefined;
  readonly groupId?: number | undefined;
}

export function taskUpdateBody(t: TaskUpdateFields): string {
  const input: JsonBody = { id: t.id };
  if (t.content !== undefined) input.content = cleanContent(t.content);
  if (t.categoryId !== undefined) input.taskcategories_id = t.categoryId === -1 ? 0 : t.categoryId;
  if (t.state !== undefined) input.state = t.state;
  if (t.actionTime !== undefined) input.actiontime = t.actionTime;
  if (t.isPrivate !== undefined) input.is_private = t.isPrivate;
  if (t.technicianId !== undefined) input.users_id_tech = t.technicianId;
  if (t.groupId !== undefined) input.groups_id_tech = t.groupId;
  return wrapped(input);
}

export function solutionBody(itemType: string, itemId: number, content: string, solutionTypeId: number): string {
  return wrapped({
    itemtype: itemType,
    items_id: itemId,
    content,
    ...(solutionTypeId !== -1 ? { solutiontypes_id: solutionTypeId } : {}),
  });
}

/** All three are strings: the rating as a real number ("5.0"). */
export function satisfactionBody(ticketId: number, rating: number, comment: string): string {
  return wrapped({ tickets_id: String(ticketId), satisfaction: formatReal(rating), comment });
}

export function validationRequestBody(ticketId: number, validatorId: number, comment: string): string {
  return wrapped({ tickets_id: ticketId, users_id_validate: validatorId, comment_submission: comment, status: 2 });
}

export function validationAnswerBody(id: number, comment: string, status: number): string {
  return wrapped({ id, comment_validation: comment, status });
}

export const statusBody = (status: number): string => wrapped({ status: String(status) });
export const categoryBody = (categoryId: number): string => wrapped({ itilcategories_id: String(categoryId) });
export const itemByIdBody = (id: number): string => wrapped({ id });

export const ticketGroupActorBody = (ticketId: number, type: number, groupId: number): string =>
  wrapped({ tickets_id: ticketId, type, groups_id: groupId });
export const ticketUserActorBody = (ticketId: number, type: number, userId: number): string =>
  wrapped({ tickets_id: ticketId, type, users_id: userId });
export const changeGroupActorBody = (changeId: number, type: number, groupId: number): string =>
  wrapped({ changes_id: changeId, type, groups_id: groupId });
export const changeUserActorBody = (changeId: number, type: number, userId: number): string =>
  wrapped({ changes_id: changeId, type, users_id: userId });

export interface PendingReasonFields {
  readonly pendingReasonId: number;
  readonly itemId: number;
  readonly itemType: string;
  readonly followupFrequency: number;
  readonly followupsBeforeResolution: number;
}

export function pendingReasonItemBody(p: PendingReasonFields): string {
  return wrapped({
    pendingreasons_id: p.pendingReasonId,
    items_id: p.itemId,
    itemtype: p.itemType,
    followup_frequency: p.followupFrequency,
    followups_before_resolution: p.followupsBeforeResolution,
  });
}

export interface NewTicketFields {
  /** Sent as typed: the JSON encoder escapes quotes itself. */
  readonly title: string;
  readonly type: number;
  readonly content: string;
  readonly categoryId: number;
  readonly locationId: number;
  readonly requestTypeId: number;
  /** Further fields of the form, in their order. */
  readonly extraFields?: ReadonlyMap<string, unknown> | undefined;
  readonly requesterId: number;
  /** 0: not given. */
  readonly urgency: number;
  readonly assignedUserId?: number | undefined;
  readonly assignedGroupId?: number | undefined;
  readonly observerUserIds?: readonly number[] | undefined;
  readonly observerGroupIds?: readonly number[] | undefined;
  readonly linkedItem?: { readonly itemType: string; readonly id: number } | undefined;
}

export function newTicketBody(t: NewTicketFields): string {
  const input: JsonBody = {
    name: t.title,
    type: t.type,
    content: t.content,
    itilcategories_id: t.categoryId,
    locations_id: t.locationId,
    requesttypes_id: t.requestTypeId,
  };
  for (const [key, value] of t.extraFields ?? []) input[key] = value;
  input._users_id_requester = t.requesterId;
  if (t.urgency !== 0) input.urgency = t.urgency;
  if (t.assignedUserId !== undefined) input._users_id_assign = t.assignedUserId;
  if (t.assignedGroupId !== undefined) input._groups_id_assign = t.assignedGroupId;
  if (t.observerUserIds?.length) input._users_id_observer = t.observerUserIds.map(String);
  if (t.observerGroupIds?.length) input._groups_id_observer = t.observerGroupIds.map(String);
  if (t.linkedItem) input.items_id = { [t.linkedItem.itemType]: { [String(t.linkedItem.id)]: t.linkedItem.id } };
  return wrapped(input);
}

export interface DocumentManifestFields {
  readonly fileName: string;
  readonly itemType: string;
  /** 0: none. */
  readonly documentCategoryId: number;
  readonly itemId: number;
}

/** GLPI's upload manifest; "_filename" is a JSON list of the file names, as GLPI documents it. */
export function documentManifestBody(d: DocumentManifestFields): string {
  return wrapped({
    name: d.fileName,
    _filename: [d.fileName],
    itemtype: d.itemType,
    ...(d.documentCategoryId !== 0 ? { documentcategories_id: d.documentCategoryId } : {}),
    items_id: d.itemId,
  });
}

export const profileChangeBody = (profileId: number): string => bare({ profiles_id: profileId });
export const entityChangeBody = (entityId: number, isRecursive: boolean): string =>
  bare({ entities_id: entityId, is_recursive: isRecursive });

/** The token and the new password go only together. */
export function passwordRecoveryBody(email: string, token?: string, password?: string): string {
  return bare({
    email,
    ...(token !== undefined && password !== undefined ? { password_forget_token: token, password } : {}),
  });
}

export interface WorkingTimeFields {
  readonly ticketTaskId: number;
  readonly normalHours: number;
  readonly outHours: number;
  readonly waitingHours: number;
  readonly freeHours: number;
  readonly comment: string;
}

/** Posted to "PluginBrinkoTask". */
export function workingTimeBody(w: WorkingTimeFields): string {
  return wrapped({
    tickettasks_id: w.ticketTaskId,
    normal_hours: w.normalHours,
    out_hours: w.outHours,
    waiting_hours: w.waitingHours,
    free_hours: w.freeHours,
    comment: w.comment,
  });
}

// --- The maker's plugin -----------------------------------------------------------------------------------------------

export const formValidationBody = (id: number, status: number, comment: string, userId: number): string =>
  bare({ id, status, comment, users_id: userId });

export const firebaseSignInBody = (email: string, token: string, name: string, lastName: string): string =>
  bare({ email, token, name, lastname: lastName });

export const vaultPairingBody = (token: string, cipherString: string): string =>
  wrapped({ token, cypher_string: cipherString });
export const vaultTokenBody = (token: string): string => wrapped({ token });
export const forgottenTimerTokenBody = (token: string): string => wrapped({ token });

export interface HandoverAsset {
  readonly itemType: string;
  readonly id: number;
  /** "returns_id" of the server's asset list; only for assets to return. */
  readonly returnsId?: number | undefined;
}

/** "type|id", and "|returns_id" for an asset to return (handover type 2). */
export function handoverAssetReference(asset: HandoverAsset, handoverType: number): string {
  const base = `${asset.itemType}|${asset.id}`;
  return handoverType === 2 && asset.returnsId !== undefined ? `${base}|${asset.returnsId}` : base;
}

export function handoverConfirmationBody(
  userId: number,
  handoverType: number,
  assets: readonly HandoverAsset[],
): string {
  return bare({
    users_id: userId,
    handover_type: handoverType,
    items: { [String(handoverType)]: assets.map((asset) => handoverAssetReference(asset, handoverType)) },
  });
}

export function assetExchangeBody(
  userId: number,
  returned: HandoverAsset & { readonly returnsId: number },
  newAsset: { readonly itemType: string; readonly id: number },
): string {
  return bare({
    users_id: userId,
    handover_type: 2,
    items: {
      "2": [handoverAssetReference(returned, 2)],
      newitems: [`${newAsset.itemType}|${returned.id}|${newAsset.id}`],
    },
  });
}

export const handoverRejectionBody = (handoverId: number): string => bare({ handovers_id: handoverId });
export const assetStatusBody = (itemType: string, itemId: number): string =>
  bare({ itemtype: itemType, items_id: itemId });
export const byUserBody = (userId: number): string => bare({ users_id: userId });

// The plugin's manifests carry "_filename" as a JSON list too: the plugin hands them on to GLPI's document upload.
export const handoverDocumentManifestBody = (handoverId: number): string =>
  wrapped({ name: "Uploaded document", _filename: ["file.jpg"], handovers_id: handoverId, plugin: "handover" });

/** A service form's document: linked to nothing yet, the form answer takes it over by its id. */
export const formDocumentManifestBody = (fileName: string): string =>
  wrapped({ name: fileName, _filename: [fileName] });

/** Kind 0 plain, 1 checkboxes/multiselect with a JSON list value, 2 actors and lists that are not valid JSON. */
export type FormAnswerKind = 0 | 1 | 2;

export interface FormAnswer {
  readonly questionId: number;
  /**
   * Absent when the question was not answered. A list of entries (the options a user ticked) is kept whole: an option
   * that holds a comma stays one entry, where the list's text form could only be split at every comma.
   */
  readonly value: string | number | boolean | null | undefined | readonly string[];
  readonly kind: FormAnswerKind;
}

function formAnswerValue(answer: FormAnswer): string | null {
  const value = answer.value;
  if (answer.kind === 0) return value === undefined || value === null ? "" : String(value);
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    if (value.length === 0) return answer.kind === 1 ? "" : "[]";
    return JSON.stringify(value.map((entry) => String(entry).trim()));
  }
  const text = String(value);
  if (text === "[]") return answer.kind === 1 ? "" : "[]";
  const pieces = text
    .replace(/[[\]]/g, "")
    .split(",")
    .map((piece) => piece.trim());
  return JSON.stringify(pieces);
}

/**
 * The answers of a service form, in the order given, after the form and the user who answers (the plugin refuses an
 * answer in another user's name); not logged: answers are the user's data.
 */
export function formAnswersBody(formId: number, answers: readonly FormAnswer[], userId?: number): string {
  const body: JsonBody = { plugin_formcreator_forms_id: formId };
  if (userId !== undefined) body.users_id = userId;
  for (const answer of answers) body[`formcreator_field_${answer.questionId}`] = formAnswerValue(answer);
  return bare(body);
}

// --- The build firm's intervention plugin ("tarnvale") -------------------------------------------------------------------

export const INTERVENTION_PLUGIN_KEY = "tarnvale";

export function closingWithoutSignatureBody(
  taskId: number,
  comment: string,
  noSignatureReasonId: number,
  documentIds: readonly number[],
): string {
  return wrapped({
    task_id: taskId,
    comment,
    plugin: INTERVENTION_PLUGIN_KEY,
    nosignatures_id: noSignatureReasonId,
    documents: documentIds,
  });
}

export const customerSignatureManifestBody = (taskId: number, documentIds: readonly number[]): string =>
  wrapped({
    name: "Uploaded document",
    _filename: ["file.jpg"],
    task_id: taskId,
    plugin: INTERVENTION_PLUGIN_KEY,
    documents: documentIds,
  });

export const taskPhotoBody = (fileName: string, taskId: number): string => wrapped({ name: fileName, task_id: taskId });

export interface UsedPart {
  readonly partNumber: string;
  readonly description: string;
  readonly quantity: number;
  /** The part's state number; sent plus 1. */
  readonly state: number;
}

export function partsUsedBody(taskId: number, parts: readonly UsedPart[]): string {
  return wrapped({
    task_id: taskId,
    part: parts.map((p) => ({
      part_number: p.partNumber,
      description: p.description,
      quantity: p.quantity,
      status: p.state + 1,
    })),
  });
}

export interface InterventionReport {
  readonly taskId: number;
  readonly malfunctionId: number;
  readonly description: string;
  readonly technicianComment: string;
  readonly clientComment: string;
  readonly isDone: boolean;
  readonly newTask: boolean;
  readonly technicianSatisfaction: number;
  readonly generalSatisfaction: number;
}

export function interventionReportBody(r: InterventionReport): string {
  return wrapped({
    task_id: r.taskId,
    malfunctions_id: r.malfunctionId,
    description: r.description,
    tech_comment: r.technicianComment,
    client_comment: r.clientComment,
    is_done: r.isDone,
    new_task: r.newTask,
    tech_satisfaction: r.technicianSatisfaction,
    general_satisfaction: r.generalSatisfaction,
  });
}
