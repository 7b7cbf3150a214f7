/** The text of a caught failure: an `Error`'s message, anything else as it prints. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
