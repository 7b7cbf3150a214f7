export class IntegerFormatError extends Error {
  override name = "IntegerFormatError";
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * The decimal whole number a text spells. Unlike `parseInt`, a text with anything besides an optional sign and digits
 * ("12abc", "1.5", "0x1F", "") is no number and fails; blanks around the digits are allowed.
 */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new IntegerFormatError(`Invalid integer: ${JSON.stringify(text)}`);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new IntegerFormatError(`Integer out of range: ${JSON.stringify(text)}`);
  return value === 0 ? 0 : value;
}

/** `parseInteger`, or undefined where it fails. */
export function tryParseInteger(text: string): number | undefined {
  try {
    return parseInteger(text);
  } catch {
    return undefined;
  }
}
