/**
 * The requests that bring a closed intervention task to the maker's plugin, in the order they go out: each pending
 * photo ("saveImage"), the part lines ("02005/savePart"), the technical answers ("02005/saveInfotask"), and last the
 * closing itself: the customer's signature ("saveSignature", a manifest and the watermarked image) or the reason there
 * is none ("notSignature"). The task read ("02005/tarnTask") tells afterwards whether a closing is stored.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { interventionReportBody, partsUsedBody, wrapped } from "../../api/queries/bodies";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { buildSettings, DEFAULT_CUSTOMER_TASK_PLUGIN_KEY } from "../../core/config/build-settings";
import type { JsonObject } from "../../core/text/ordered-json";
import type { PartLine, TechnicalWorkAnswers } from "../records";
import { htmlToPlainText } from "../records/text-forms";

/** One spare part and the technician's report, as the store keeps them. */
export type ClosingPartLine = PartLine;
export type ClosingAnswers = TechnicalWorkAnswers;

/** What the customer gave with the signature; an unsigned closing sends the empty remark and two zeros. */
export interface CustomerVerdict {
  readonly remark: string;
  readonly techRating: number;
  readonly generalRating: number;
}

export const UNSIGNED_VERDICT: CustomerVerdict = { remark: "", techRating: 0, generalRating: 0 };

/** The documents of the task in the form requests carry: three lists of {"order", "path", "name"} objects. */
export type DocumentsForRequest = JsonObject;

export function customerTaskPluginKey(): string {
  return buildSettings().customerTaskPluginKey ?? DEFAULT_CUSTOMER_TASK_PLUGIN_KEY;
}

/** A pending photo under its base name; the transport writes the manifest {"input": {"name", "task_id"}}. */
export function photoUploadRequest(taskId: number, file: Blob, fileName: string): ApiRequest {
  return requestFor(ENDPOINTS.saveImage, undefined, { uploadFile: { file, fileName }, taskId });
}

export function partLinesRequest(taskId: number, lines: readonly ClosingPartLine[]): ApiRequest {
  const parts = lines.map((line) => ({
    partNumber: line.partNumber,
    description: line.description,
    quantity: line.quantity,
    state: line.status,
  }));
  return requestFor(ENDPOINTS.saveParts, undefined, { body: partsUsedBody(taskId, parts) });
}

/** Only the answer 1 is a yes: 2 (no) and 0 (unanswered) both send false. */
export function technicalAnswersRequest(answers: ClosingAnswers, verdict: CustomerVerdict): ApiRequest {
  const body = interventionReportBody({
    taskId: answers.taskId,
    malfunctionId: answers.malfunctionId,
    description: htmlToPlainText(answers.workDesc),
    technicianComment: htmlToPlainText(answers.workObsv),
    clientComment: verdict.remark,
    isDone: answers.jobIsSolved === 1,
    newTask: answers.newIntervention === 1,
    technicianSatisfaction: verdict.techRating,
    generalSatisfaction: verdict.generalRating,
  });
  return requestFor(ENDPOINTS.saveTaskReport, undefined, { body });
}

export function signatureManifestBody(taskId: number, documents: DocumentsForRequest): string {
  return wrapped({
    name: "Uploaded document",
    _filename: ["file.jpg"],
    task_id: taskId,
    plugin: customerTaskPluginKey(),
    documents,
  });
}

export function signatureUploadRequest(
  taskId: number,
  documents: DocumentsForRequest,
  image: Blob,
  fileName: string,
): ApiRequest {
  return requestFor(ENDPOINTS.saveSignature, undefined, {
    body: signatureManifestBody(taskId, documents),
    uploadFile: { file: image, fileName },
  });
}

export function noSignatureBody(
  taskId: number,
  comment: string,
  reasonId: number,
  documents: DocumentsForRequest,
): string {
  return wrapped({
    task_id: taskId,
    comment,
    plugin: customerTaskPluginKey(),
    nosignatures_id: reasonId,
    documents,
  });
}

export function noSignatureRequest(
  taskId: number,
  comment: string,
  reasonId: number,
  documents: DocumentsForRequest,
): ApiRequest {
  return requestFor(ENDPOINTS.closeWithoutSignature, undefined, {
    body: noSignatureBody(taskId, comment, reasonId, documents),
  });
}

/** "02005/tarnTask?task_id=N": the task as the server holds it now. */
export function taskReadRequest(taskId: number): ApiRequest {
  return requestFor(ENDPOINTS.interventionTask, undefined, {
    extraQuery: (request) => `${request.nextQuerySeparator()}task_id=${encodeQueryValue(String(taskId))}`,
  });
}
