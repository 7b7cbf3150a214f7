/** The go-to-number dialog's rules: which item it asks for, and which texts it takes. */

/** Which item the dialog asks for: a change on the change list, a ticket anywhere else. */
export function goToNumberTexts(currentRoute: string | undefined): { title: string; field: string } {
  return currentRoute === "/menu_changes"
    ? { title: "go_to_change", field: "enter_change_id" }
    : { title: "go_to_ticket", field: "enter_ticket_id" };
}

/**
 * An optional sign and digits, after trimming; never a point or comma. Exponent and not-a-number forms fail because
 * only digits are accepted, not because a number parser said so.
 */
export function isValidWholeNumber(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.includes(".") || trimmed.includes(",")) return false;
  return /^[+-]?\d+$/.test(trimmed);
}

/** The number a valid text names; undefined for an invalid one or one too large to be an item id. */
export function wholeNumberOf(text: string | undefined): number | undefined {
  if (text === undefined || !isValidWholeNumber(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
