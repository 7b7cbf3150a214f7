import { textForm } from "../enums/json-values";
import { LanguageController } from "../i18n/language-controller";
import { translateKey } from "../i18n/translate";
import { registry } from "../registry/registry";
import { decodeHtmlEntities } from "./html-entity-decoder";
import { decodeJsonOrdered } from "./ordered-json";

/** GLPI ends a documented error message with where its manual explains it; a person reading the message needs none of it. */
const DOCUMENTATION_SUFFIX = /;\s*view documentation in your browser at \S*\s*$/i;

/** GLPI's message without the manual's address it ends with. */
export function withoutDocumentationSuffix(message: string): string {
  return message.replace(DOCUMENTATION_SUFFIX, "");
}

/** GLPI's error code ("" when the reply names none) and the message to show. */
export type ErrorPair = readonly [code: string, message: string];

/**
 * GLPI's pair of a 4xx whose text is a JSON list `[code, message]`; undefined for any other reply, a list of fewer than
 * two elements among them (no message to show). An element that is not a text (GLPI puts per-item arrays in bulk
 * errors) is kept in its JSON form; the message loses GLPI's pointer to its manual. What the client decides on (a
 * refusal it can act on) reads this.
 */
export function glpiErrorPairOf(statusCode: number, text: string): ErrorPair | undefined {
  return statusCode >= 400 && statusCode <= 499 ? pairOfList(text) : undefined;
}

/**
 * GLPI's pair of a 4xx or a 5xx: GLPI tells a failed query ("ERROR_SQL") with a 500 and its pair, and a person should
 * read those words too; what the client decides on keeps to `glpiErrorPairOf`.
 */
export function shownErrorPairOf(statusCode: number, text: string): ErrorPair | undefined {
  return statusCode >= 400 && statusCode <= 599 ? pairOfList(text) : undefined;
}

function pairOfList(text: string): ErrorPair | undefined {
  if (!text.startsWith("[")) return undefined;
  let decoded: unknown;
  try {
    decoded = decodeJsonOrdered(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || decoded.length < 2) return undefined;
  return [textForm(decoded[0]), withoutDocumentationSuffix(textForm(decoded[1]))];
}

/** What the words of a failed answer need of it; `ApiResponse` has these fields. */
export interface FailedAnswer {
  readonly statusCode: number;
  readonly text: string;
  /** For a failure the client tells in its own words (no answer, its own message): the key of those words. */
  readonly messageKey?: string | undefined;
}

/** The status of no usable answer, and of a message the client made itself (the transport's own numbers). */
const NO_ANSWER = 600;
const CLIENT_MESSAGE = 601;

/** Network error numbers that mean "no connection" (name look-up, aborted, timed out, no route). */
const NO_CONNECTION_ERRNOS = new Set([7, 8, 103, 110, 113]);

/** A transport's exception text taken apart: its description, and its error number when it names one. */
export interface ConnectionFault {
  readonly description: string;
  readonly errno: number | undefined;
  /** The error number is one of those that mean the phone has no connection. */
  readonly noConnection: boolean;
}

function indexOfIgnoringCase(text: string, search: string, from = 0): number {
  return text.toLowerCase().indexOf(search.toLowerCase(), from);
}

/** "SocketException: Failed host lookup (OS Error: x, errno = 7)" → "Failed host lookup", 7. */
export function connectionFaultOf(exceptionText: string): ConnectionFault {
  const colon = exceptionText.indexOf(":");
  let description = colon < 0 ? exceptionText : exceptionText.slice(colon + 1);
  const bracket = description.indexOf("(");
  if (bracket >= 0) description = description.slice(0, bracket);
  description = description.trim();

  let errnoText = exceptionText;
  if (indexOfIgnoringCase(exceptionText, "errno") >= 0) {
    const marker = indexOfIgnoringCase(exceptionText, "errno = ");
    errnoText = marker < 0 ? exceptionText : exceptionText.slice(marker + "errno = ".length);
    const close = errnoText.indexOf(")");
    if (close >= 0) errnoText = errnoText.slice(0, close);
  }
  errnoText = errnoText.trim();
  const errno = /^\d+$/.test(errnoText) ? Number(errnoText) : undefined;
  return { description, errno, noConnection: errno !== undefined && NO_CONNECTION_ERRNOS.has(errno) };
}

/** A text as words a person can read: markup (an HTML page's, a client message's) goes; long texts are cut. */
export function plainAnswerText(text: string, limit = 500): string {
  const words = decodeHtmlEntities(text.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, " ").replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
  return words.length > limit ? `${words.slice(0, limit)}…` : words;
}

/** A key's text; the key itself before the translations are loaded (the start, unit tests), never a placeholder. */
function clientWords(key: string): string {
  return registry().tryFind(LanguageController) === undefined ? key : translateKey(key);
}

/**
 * What a failed answer tells a person, as a title and a message: GLPI's pair when the reply holds one (the server's
 * words, for a view to escape wherever it draws HTML); else the client's translated words of what happened. The body
 * of any other reply is never shown: a proxy's or PHP's error page, a JSON object, a success that could not be read
 * are told by their status alone.
 */
export function failurePairOf(answer: FailedAnswer): ErrorPair {
  const pair = shownErrorPairOf(answer.statusCode, answer.text);
  if (pair !== undefined) return pair;
  const error = clientWords("error");
  const { statusCode, messageKey } = answer;
  if (statusCode >= 200 && statusCode <= 299) return [error, clientWords("answer_unreadable")];
  if (statusCode === NO_ANSWER) {
    const title = clientWords("connection_error");
    if (messageKey !== undefined) return [title, clientWords(messageKey)];
    const fault = connectionFaultOf(answer.text);
    const hint = fault.noConnection ? `${clientWords("no_connection_available")}.` : "";
    const errno = fault.errno === undefined ? "" : `errno = ${fault.errno}`;
    return [title, [errno, plainAnswerText(fault.description), hint].filter(Boolean).join(" ")];
  }
  if (statusCode === CLIENT_MESSAGE) {
    return [error, messageKey === undefined ? plainAnswerText(answer.text) : clientWords(messageKey)];
  }
  return [`${error} ${statusCode}`, clientWords("server_answer_unusable")];
}

/** A pair on one line, under a heading of the view's own: "code: message", or the one of them that is not empty. */
export function pairLine([code, message]: ErrorPair): string {
  return code === "" ? message : message === "" ? code : `${code}: ${message}`;
}
