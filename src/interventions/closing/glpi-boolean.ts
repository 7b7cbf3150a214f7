/**
 * A truth value as GLPI and its plugins send it: a number, a text of one, or a JSON boolean, depending on the version
 * and on whether the value came from the database as text. Anything else (null, a word) is not readable.
 */
export function glpiBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === "1") return true;
  if (value === false || value === 0 || value === "0" || value === "") return false;
  return undefined;
}
