import { failureText } from "../../core/text/failure-text";

/** A parser's failure: its prefix and the failure's own text; the original stays as the cause. */
export class SessionParseError extends Error {
  override name = "SessionParseError";
  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}

/** Runs a parser body, turning any failure into the prefix followed by the failure's text. */
export function withPrefix<T>(prefix: string, body: () => T): T {
  try {
    return body();
  } catch (failure) {
    throw new SessionParseError(prefix + failureText(failure), failure);
  }
}
