/**
 * An e-mail address as a form accepts it: one "@", something before it, a domain with a dot after it, no blanks.
 * Deliberately loose: GLPI is the judge of whether the address belongs to a user.
 */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(text);
}
