/**
 * The checks of the typed-answer kinds, as pure readers: the length range of "text" and "textarea", the e-mail
 * address, and the digits filter, range limiter, validity and limits hint of "integer" and "float".
 */
import { NO_UPPER_LIMIT } from "../../model/form-question";

/** A length within the range; a maximum of 0 sets no upper limit. The untrimmed text counts. */
export function lengthInRange(text: string, minimum: number, maximum: number): boolean {
  return text.length >= minimum && (maximum === 0 || text.length <= maximum);
}

/** A required text needs more than blanks; an optional one may be empty; anything else keeps to the range. */
export function textValid(text: string, required: boolean, minimum: number, maximum: number): boolean {
  if (text.trim() === "") return !required;
  return lengthInRange(text, minimum, maximum);
}

/**
 * The usual RFC 5322 address, over the whole text and ignoring letter case: a local part of dot-joined runs or a quoted
 * string, "@", then dot-joined labels (at least one dot) or a bracketed address literal.
 */
const EMAIL_ADDRESS = new RegExp(
  "^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*" +
    '|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")' +
    "@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?" +
    "|\\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?" +
    "|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])$",
  "i",
);

export type EmailVerdict = "accepted" | "mandatory" | "invalid";

export function emailVerdict(text: string, required: boolean): EmailVerdict {
  if (text === "") return required ? "mandatory" : "accepted";
  return EMAIL_ADDRESS.test(text) ? "accepted" : "invalid";
}

/** The translation key of the message under an e-mail box, if it needs one. */
export function emailMessageKey(verdict: EmailVerdict): string | undefined {
  if (verdict === "mandatory") return "form_field_mandatory";
  if (verdict === "invalid") return "form_invalid_email";
  return undefined;
}

export type NumberKind = "integer" | "float";

const READABLE: Readonly<Record<NumberKind, RegExp>> = {
  integer: /^\d+$/,
  float: /^(?:\d+\.?\d*|\.\d+)$/,
};

const ALLOWED: Readonly<Record<NumberKind, RegExp>> = {
  integer: /\D/g,
  float: /[^0-9.]/g,
};

/** The number a box's text reads as, or undefined when it reads as none. */
export function numberOf(kind: NumberKind, text: string): number | undefined {
  return READABLE[kind].test(text) ? Number(text) : undefined;
}

/** "integer" reads a maximum of 0 as no upper limit as well. */
export function effectiveMaximum(maximum: number): number {
  return maximum === 0 ? NO_UPPER_LIMIT : maximum;
}

/**
 * The box's text after an edit to `typed`: characters the kind does not take are dropped, then the edit is refused
 * (the old text stays) when the result reads as no number or as one above the maximum. A number below the minimum is
 * kept as typed, so "25" can be typed with a minimum of 10; the question is invalid meanwhile (`numberValid`).
 */
export function limitNumberEdit(kind: NumberKind, old: string, typed: string, maximum: number): string {
  const text = typed.replace(ALLOWED[kind], "");
  if (text === "") return text;
  const value = numberOf(kind, text);
  if (value === undefined || value > effectiveMaximum(maximum)) return old;
  return text;
}

/** An empty text is valid unless required; any other must read as a number within the range. */
export function numberValid(kind: NumberKind, text: string, required: boolean, minimum: number, maximum: number) {
  if (text === "") return !required;
  const value = numberOf(kind, text);
  return value !== undefined && value >= minimum && value <= effectiveMaximum(maximum);
}

/** The parts of the hint beside a number box: "min: 2   " and "max: 10", each only for a limit that is set. */
export interface LimitsHint {
  readonly minimum: number | undefined;
  readonly maximum: number | undefined;
}

export function limitsHint(minimum: number, maximum: number): LimitsHint {
  const upper = effectiveMaximum(maximum);
  return { minimum: minimum === 0 ? undefined : minimum, maximum: upper === NO_UPPER_LIMIT ? undefined : upper };
}

/** The hint's text, given the translated "min: {value}" and "max: {value}". */
export function limitsHintText(hint: LimitsHint, translate: (key: string, value: number) => string): string {
  let text = "";
  if (hint.minimum !== undefined) text += `${translate("form_limit_min", hint.minimum)}   `;
  if (hint.maximum !== undefined) text += translate("form_limit_max", hint.maximum);
  return text;
}

/**
 * A textarea's default as plain text: the server's entity encoding is undone once, then the HTML it held is read for
 * its text. What the user had typed as "&lt;b&gt;" inside that HTML comes out as the text "<b>", never as markup.
 */
export function textareaDefault(value: unknown, decode: (text: string) => string): string {
  const raw = defaultText(value);
  let decoded: string;
  try {
    decoded = decode(raw);
  } catch {
    return raw;
  }
  try {
    return new DOMParser().parseFromString(decoded, "text/html").documentElement.textContent ?? "";
  } catch {
    return decoded;
  }
}

/** A default as text: a number as written, anything else but text as empty. */
export function defaultText(raw: unknown): string {
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" && Number.isFinite(raw)) return String(raw);
  return "";
}
