import { escapeHtml } from "../html/sanitize";
import { translateKey } from "../i18n/translate";
import { decodeHtmlEntities } from "../text";
import { glpiErrorPairOf } from "../text/glpi-message";

/** What an error dialog needs of a failed answer; `ApiResponse` has these fields. */
export interface FailedResponse {
  readonly statusCode: number;
  readonly text: string;
}

/** Network error numbers that mean "no connection" (name look-up, aborted, timed out, no route). */
const NO_CONNECTION_ERRNOS = new Set([7, 8, 103, 110, 113]);

function indexOfIgnoringCase(text: string, search: string, from = 0): number {
  return text.toLowerCase().indexOf(search.toLowerCase(), from);
}

/** The message of a failure with no HTTP answer, from the transport's exception text. */
export function connectionFailureMessage(exceptionText: string): string {
  const colon = exceptionText.indexOf(":");
  let description = colon < 0 ? exceptionText : exceptionText.slice(colon + 1);
  const bracket = description.indexOf("(");
  if (bracket >= 0) description = description.slice(0, bracket);
  description = description.trim();

  let errno = exceptionText;
  if (indexOfIgnoringCase(exceptionText, "errno") >= 0) {
    const marker = indexOfIgnoringCase(exceptionText, "errno = ");
    errno = marker < 0 ? exceptionText : exceptionText.slice(marker + "errno = ".length);
    const close = errno.indexOf(")");
    if (close >= 0) errno = errno.slice(0, close);
  }
  errno = errno.trim();
  // The fault's text comes from outside; it goes into the dialog's HTML as text.
  const shown = escapeHtml(description);
  if (!/^\d+$/.test(errno)) return `${shown}\n`;
  const hint = NO_CONNECTION_ERRNOS.has(Number(errno)) ? `${translateKey("no_connection_available")}.` : "";
  return `<p>errno = ${errno}\n<p>${shown}\n${hint}`;
}

/** How much of a reply body the error dialog shows; a proxy's whole error page is no message. */
export const ERROR_BODY_LIMIT = 300;

export interface ErrorDialogContent {
  /** Plain text. */
  readonly title: string;
  /** HTML: every text from the server in it is escaped. */
  readonly message: string;
  /** Whether a tap outside closes it. */
  readonly dismissible: boolean;
}

/** A reply body as the dialog's HTML: its plain words, cut, escaped. */
function bodyHtml(text: string): string {
  return escapeHtml(plainAnswerText(text, ERROR_BODY_LIMIT));
}

function otherStatus(response: FailedResponse): ErrorDialogContent {
  return {
    title: `${translateKey("error")} ${response.statusCode}`,
    message: bodyHtml(response.text),
    dismissible: false,
  };
}

/**
 * The title, message and dismissal of the error dialog of a failed answer, by its cases in order. GLPI's messages and
 * reply bodies are the server's text, so they are escaped; only the client's own "not found" (601) is HTML it built.
 */
export function httpErrorDialogContent(response: FailedResponse): ErrorDialogContent {
  if (response.statusCode === 409) {
    try {
      const body: unknown = JSON.parse(response.text);
      const message =
        typeof body === "object" && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>).message
          : undefined;
      if (typeof message === "string") {
        return { title: translateKey("error"), message: escapeHtml(message), dismissible: true };
      }
    } catch {
      // A 409 that is not JSON is shown as any other status.
    }
    return otherStatus(response);
  }
  const pair = glpiErrorPairOf(response.statusCode, response.text);
  if (pair) return { title: pair[0], message: escapeHtml(pair[1]), dismissible: true };
  if (response.statusCode === 600) {
    return {
      title: translateKey("connection_error"),
      message: connectionFailureMessage(response.text),
      dismissible: false,
    };
  }
  if (response.statusCode === 601) {
    return { title: translateKey("error").toUpperCase(), message: response.text, dismissible: false };
  }
  return otherStatus(response);
}

/** A reply body as words a person can read: a proxy's or PHP's HTML error page loses its markup; long texts are cut. */
export function plainAnswerText(text: string, limit = 500): string {
  const words = decodeHtmlEntities(text.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, " ").replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
  return words.length > limit ? `${words.slice(0, limit)}…` : words;
}

/**
 * Title and detail of a failed answer that carries no GLPI error pair, for an error view or snackbar: translated words
 * first, the body's plain text as the detail.
 */
export function failedAnswerTexts(response: FailedResponse): [string, string] {
  if (response.statusCode === 600) {
    return [translateKey("no_connection_available"), plainAnswerText(connectionFailureMessage(response.text))];
  }
  // 601 is the client's own "not found"; its status means nothing to the user.
  const title = response.statusCode === 601 ? translateKey("error") : `${translateKey("error")} ${response.statusCode}`;
  return [title, plainAnswerText(response.text)];
}
