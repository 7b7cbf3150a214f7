/** What a request came back with: always built, also when no HTTP answer came. */
import { LanguageController } from "../../core/i18n/language-controller";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { decodeJsonOrdered } from "../../core/text/ordered-json";

export const NO_ANSWER_STATUS = 600;
export const CLIENT_NOT_FOUND_STATUS = 601;
/** A message the client makes itself; the same status as its "not found", which error views show as their text. */
export const CLIENT_MESSAGE_STATUS = CLIENT_NOT_FOUND_STATUS;

/**
 * Why a request brought no usable answer, each a translation key of its own text: the server could not be reached,
 * it took longer than the time limit, it redirected (never followed, so no credential leaves the session's server), or
 * the request could not be put on the wire (an address that does not parse, an upload without its file).
 */
export type NoAnswerKey = "request_unreachable" | "request_timed_out" | "request_redirected" | "request_not_sent";

/**
 * The text of a key the client shows in place of a server's: translated when the translations are loaded, the key
 * itself before (the start, unit tests), so making an answer never depends on them.
 */
export function clientText(key: string): string {
  return registry().tryFind(LanguageController) === undefined ? key : translateKey(key);
}

export class ApiResponse {
  readonly hasError: boolean;

  constructor(
    readonly statusCode: number,
    /** The body; for no answer, the fault's text; for a message the client made, that message. */
    readonly text: string,
    readonly sessionExpired = false,
    /** The status line's reason phrase when an answer came ("Created"); empty otherwise. */
    readonly reasonPhrase = "",
    /**
     * For a failure the client describes itself (no answer, a session ended elsewhere): the translation key of `text`,
     * so a view can translate it again when the language changes.
     */
    readonly messageKey: string | undefined = undefined,
  ) {
    this.hasError = !isSuccessStatus(statusCode);
  }

  get success(): boolean {
    return !this.hasError;
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** No HTTP answer came; `text` is the fault's own description. */
export function apiFailureResponse(text: string): ApiResponse {
  return new ApiResponse(NO_ANSWER_STATUS, text);
}

/** No usable answer came, for the reason the key names; the text is the key's translation. */
export function apiNoAnswerResponse(key: NoAnswerKey): ApiResponse {
  return new ApiResponse(NO_ANSWER_STATUS, clientText(key), false, "", key);
}

/** A failure the client tells in its own words (the translation key's text), as no server answered it. */
export function apiClientMessageResponse(key: string): ApiResponse {
  return new ApiResponse(CLIENT_MESSAGE_STATUS, clientText(key), false, "", key);
}

export function apiOkResponse(): ApiResponse {
  return new ApiResponse(200, "Ok");
}

/** A "not found" the client builds itself (a ticket number that does not exist). */
export function apiNotFoundResponse(text: string): ApiResponse {
  return new ApiResponse(CLIENT_NOT_FOUND_STATUS, text);
}

/** GLPI answers an invalid session token with 401 and a JSON list holding "ERROR_SESSION_TOKEN_INVALID". */
export function isSessionExpiredAnswer(status: number, text: string): boolean {
  if (status !== 401) return false;
  try {
    const decoded = decodeJsonOrdered(text);
    return Array.isArray(decoded) && decoded.includes("ERROR_SESSION_TOKEN_INVALID");
  } catch {
    return false;
  }
}

/** A plain request's answer. */
export function apiResponseFromHttp(status: number, text: string, reasonPhrase = ""): ApiResponse {
  return new ApiResponse(status, text, isSessionExpiredAnswer(status, text), reasonPhrase);
}

/**
 * An upload's answer. The body is kept (it holds the new document's id, or GLPI's error pair) beside the reason phrase.
 * An expired session is detected as for any request: GLPI refuses the token before it reads the file, so nothing was
 * stored and the renewing sender may send the upload again with the new token.
 */
export function apiResponseFromUpload(status: number, reasonPhrase: string, body: string): ApiResponse {
  // An empty body still gives a text to show: the reason phrase stands in for it.
  return new ApiResponse(status, body === "" ? reasonPhrase : body, isSessionExpiredAnswer(status, body), reasonPhrase);
}
