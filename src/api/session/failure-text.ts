/** The text of a caught failure, as the parser prefixes and start errors show it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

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
