/**
 * A task closed on the phone and waiting to be sent (`OfflineClosing`), with its details: the customer's signature
 * and ratings, or the reason there is none. The details object is embedded in the stored text as an object and kept,
 * once read, as its JSON text.
 */
import { isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import { cleanedText, decodeJson, wholeNumberOf } from "./json-values";

export interface OfflineClosing {
  readonly taskId: number;
  /** Local date and time of the closing: "2024-03-05 14:07:09.123". */
  readonly date: string;
  /** The JSON text of the `ClosingDetails`. */
  readonly details: string;
}

export interface SignedClosingDetails {
  readonly signature_type: 0;
  /** The customer's remark. */
  readonly observ: string;
  readonly gnral_satisfaction: number;
  readonly tech_satisfaction: number;
  /** The path of the watermarked signature image in the task folder. */
  readonly signature_path: string;
  readonly signature_name: string;
}

export interface UnsignedClosingDetails {
  readonly signature_type: 1;
  readonly no_signature_comment: string;
  readonly no_signature_reason_id: number;
}

export type ClosingDetails = SignedClosingDetails | UnsignedClosingDetails;

const two = (value: number) => String(value).padStart(2, "0");

/** The closing's local date text: year-month-day, a blank, hours:minutes:seconds and milliseconds. */
export function closingDateText(moment: Date): string {
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date} ${time}.${String(moment.getMilliseconds()).padStart(3, "0")}`;
}

/** The details' JSON text, keys in their fixed order. */
export function encodeClosingDetails(details: ClosingDetails): string {
  if (details.signature_type === 0) {
    return JSON.stringify({
      signature_type: 0,
      observ: details.observ,
      gnral_satisfaction: details.gnral_satisfaction,
      tech_satisfaction: details.tech_satisfaction,
      signature_path: details.signature_path,
      signature_name: details.signature_name,
    });
  }
  return JSON.stringify({
    signature_type: 1,
    no_signature_comment: details.no_signature_comment,
    no_signature_reason_id: details.no_signature_reason_id,
  });
}

export function newOfflineClosing(taskId: number, details: ClosingDetails, moment: Date): OfflineClosing {
  return { taskId, date: closingDateText(moment), details: encodeClosingDetails(details) };
}

/**
 * The stored text: one blank after each colon of the outer object and none after its commas; the details object
 * compact. Details that are not a JSON object are stored as the empty object.
 */
export function encodeOfflineClosing(closing: OfflineClosing): string {
  const details = decodeJson(closing.details);
  const detailsText = JSON.stringify(isJsonObject(details) ? details : {});
  return `{"taskId": ${JSON.stringify(closing.taskId)},"date": ${JSON.stringify(closing.date)},"details": ${detailsText}}`;
}

/** A stored closing, undefined when the text is not a JSON object with a task id. */
export function decodeOfflineClosing(text: string): OfflineClosing | undefined {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) return undefined;
  const taskId = wholeNumberOf(decoded.taskId, Number.NaN);
  if (Number.isNaN(taskId)) return undefined;
  const details = isJsonObject(decoded.details) ? decoded.details : {};
  return { taskId, date: cleanedText(decoded.date), details: JSON.stringify(details) };
}

/** The closing's details as a key-value map; the empty map when they do not parse. */
export function decodeClosingDetails(closing: OfflineClosing): JsonObject {
  const decoded = decodeJson(closing.details);
  return isJsonObject(decoded) ? decoded : {};
}

/** The typed details, undefined when "signature_type" is neither 0 nor 1. */
export function closingDetailsOf(closing: OfflineClosing): ClosingDetails | undefined {
  const map = decodeClosingDetails(closing);
  const kind = wholeNumberOf(map.signature_type, -1);
  if (kind === 0) {
    return {
      signature_type: 0,
      observ: cleanedText(map.observ),
      gnral_satisfaction: wholeNumberOf(map.gnral_satisfaction),
      tech_satisfaction: wholeNumberOf(map.tech_satisfaction),
      signature_path: cleanedText(map.signature_path),
      signature_name: cleanedText(map.signature_name),
    };
  }
  if (kind === 1) {
    return {
      signature_type: 1,
      no_signature_comment: cleanedText(map.no_signature_comment),
      no_signature_reason_id: wholeNumberOf(map.no_signature_reason_id),
    };
  }
  return undefined;
}
