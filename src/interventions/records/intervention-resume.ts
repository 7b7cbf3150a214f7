/** What the closing page shows of a task (`InterventionResume`), written when the technician leaves the task page. */
import { isJsonObject } from "../../core/text/ordered-json";
import { cleanedText, decodeJson, wholeNumberOf } from "./json-values";

export interface InterventionResume {
  readonly taskId: number;
  /** The header's task content, HTML. */
  readonly taskdesc: string;
  /** The task's work seconds. */
  readonly actionTime: number;
  readonly ticketId: number;
  /** The task's entity name. */
  readonly clientName: string;
  readonly ticketTitle: string;
  /** The header's item name. */
  readonly assetName: string;
  /** "Modelo: " + model + "<br/>S/N: " + serial. */
  readonly assetDesc: string;
}

export function assetDescription(itemModelName: string, itemSerial: string): string {
  return `Modelo: ${itemModelName}<br/>S/N: ${itemSerial}`;
}

export function encodeInterventionResume(resume: InterventionResume): string {
  return JSON.stringify({
    taskId: resume.taskId,
    taskdesc: resume.taskdesc,
    actionTime: resume.actionTime,
    ticketId: resume.ticketId,
    clientName: resume.clientName,
    ticketTitle: resume.ticketTitle,
    assetName: resume.assetName,
    assetDesc: resume.assetDesc,
  });
}

export function decodeInterventionResume(text: string): InterventionResume | undefined {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) return undefined;
  return {
    taskId: wholeNumberOf(decoded.taskId),
    taskdesc: cleanedText(decoded.taskdesc),
    actionTime: wholeNumberOf(decoded.actionTime),
    ticketId: wholeNumberOf(decoded.ticketId),
    clientName: cleanedText(decoded.clientName),
    ticketTitle: cleanedText(decoded.ticketTitle),
    assetName: cleanedText(decoded.assetName),
    assetDesc: cleanedText(decoded.assetDesc),
  };
}
