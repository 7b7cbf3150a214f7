import { escapeHtml } from "../html/sanitize";
import { translateKey } from "../i18n/translate";
import { connectionFaultOf, type FailedAnswer, failurePairOf, shownErrorPairOf } from "../text/glpi-message";

/** What an error dialog needs of a failed answer; `ApiResponse` has these fields. */
export type FailedResponse = FailedAnswer;

/** The message of a failure with no HTTP answer, from the transport's exception text, as the dialog's HTML. */
export function connectionFailureMessage(exceptionText: string): string {
  const fault = connectionFaultOf(exceptionText);
  // The fault's text comes from outside; it goes into the dialog's HTML as text.
  const shown = escapeHtml(fault.description);
  if (fault.errno === undefined) return `${shown}\n`;
  const hint = fault.noConnection ? `${translateKey("no_connection_available")}.` : "";
  return `<p>errno = ${fault.errno}\n<p>${shown}\n${hint}`;
}

export interface ErrorDialogContent {
  /** Plain text. */
  readonly title: string;
  /** HTML: every text from the server in it is escaped. */
  readonly message: string;
  /** Whether a tap outside closes it. */
  readonly dismissible: boolean;
}

/** The message of a 409 whose body is a JSON object with a text "message" (the plugin's refusal); else undefined. */
function conflictMessage(response: FailedResponse): string | undefined {
  if (response.statusCode !== 409) return undefined;
  try {
    const body: unknown = JSON.parse(response.text);
    const message =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).message
        : undefined;
    return typeof message === "string" ? message : undefined;
  } catch {
    // A 409 that is not JSON is told as any other status.
    return undefined;
  }
}

/**
 * The title, message and dismissal of the error dialog of a failed answer, in the words of `failurePairOf`; GLPI's
 * messages and the plugin's are the server's text, so they are escaped. A fault with no answer keeps its error number
 * on a line of its own.
 */
export function httpErrorDialogContent(response: FailedResponse): ErrorDialogContent {
  const conflict = conflictMessage(response);
  if (conflict !== undefined) return { title: translateKey("error"), message: escapeHtml(conflict), dismissible: true };
  const [title, message] = failurePairOf(response);
  if (response.statusCode === 600 && response.messageKey === undefined) {
    return { title, message: connectionFailureMessage(response.text), dismissible: false };
  }
  return {
    // The client's own message is headed in capitals, apart from the status a server answered.
    title: response.statusCode === 601 ? title.toUpperCase() : title,
    message: escapeHtml(message),
    dismissible: shownErrorPairOf(response.statusCode, response.text) !== undefined,
  };
}
