/** How values are written into query texts: every value URL-encoded, numbers in their plain decimal forms. */

/** A query value, URL-encoded. Keys are the builders' own constants and stay as written. */
export function encodeQueryValue(value: string | number | boolean): string {
  return encodeURIComponent(typeof value === "number" ? String(value) : `${value}`);
}

/** An integer in decimal, no padding. A fraction is cut: ids are whole numbers. */
export function formatInteger(value: number): string {
  return String(Math.trunc(value));
}

/** The shortest decimal text that reads back to the same value, always with a decimal point (42.0, -8.6473223). */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.e]/i.test(text)) {
    if (!/e/i.test(text)) return text;
    // Exponent forms (1e-7) are not read back by every server: write the plain digits.
    return value.toFixed(20).replace(/0+$/, "").replace(/\.$/, ".0");
  }
  return `${text}.0`;
}
