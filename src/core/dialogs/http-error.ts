import { translateKey } from "../i18n/translate";

/** What an error dialog needs of a failed answer; `ApiResponse` has these fields. */
export interface FailedResponse {
  readonly statusCode: number;
  readonly text: string;
}

/** GLPI's error pair ([code, message]) of a 400–499 answer whose body is a JSON list; undefined otherwise. */
export function glpiErrorPairOf(response: FailedResponse): [string, string] | undefined {
  if (response.statusCode < 400 || response.statusCode > 499 || !response.text.startsWith("[")) return undefined;
  try {
    const decoded: unknown = JSON.parse(response.text);
    if (!Array.isArray(decoded) || decoded.length < 2) return undefined;
    return [textForm(decoded[0]), textForm(decoded[1])];
  } catch {
    return undefined;
  }
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  return value === null || value === undefined ? "" : typeof value === "object" ? JSON.stringify(value) : String(value);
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
  if (!/^\d+$/.test(errno)) return `${description}\n`;
  const hint = NO_CONNECTION_ERRNOS.has(Number(errno)) ? `${translateKey("no_connection_available")}.` : "";
  return `<p>errno = ${errno}\n<p>${description}\n${hint}`;
}

export interface ErrorDialogContent {
  readonly title: string;
  readonly message: string;
  /** Whether a tap outside closes it. */
  readonly dismissible: boolean;
}

function otherStatus(response: FailedResponse): ErrorDialogContent {
  return { title: `${translateKey("error")} ${response.statusCode}`, message: response.text, dismissible: false };
}

/** The title, message and dismissal of the error dialog of a failed answer, by its cases in order. */
export function httpErrorDialogContent(response: FailedResponse): ErrorDialogContent {
  if (response.statusCode === 409) {
    try {
      const body: unknown = JSON.parse(response.text);
      const message =
        typeof body === "object" && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>).message
          : undefined;
      if (typeof message === "string") return { title: translateKey("error"), message, dismissible: true };
    } catch {
      // A 409 that is not JSON is shown as any other status.
    }
    return otherStatus(response);
  }
  const pair = glpiErrorPairOf(response);
  if (pair) return { title: pair[0], message: pair[1], dismissible: true };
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
