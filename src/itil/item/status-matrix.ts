/**
 * The active profile's status matrix ("ticket_status", "change_status": from-status -> to-status -> 0 or 1), read as
 * GLPI reads it: a move is refused only where the matrix holds a false value for it; a profile without a matrix moves
 * nowhere. GLPI stores "every move allowed" as an empty list, and PHP's falsy values (0, "0", "", false) all refuse.
 */
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";

function cellOf(row: JsonValue | undefined, key: number): JsonValue | undefined {
  if (row === undefined || row === null) return undefined;
  if (Array.isArray(row)) return row[key];
  if (isJsonObject(row)) return Object.hasOwn(row, String(key)) ? row[String(key)] : undefined;
  return undefined;
}

function refuses(cell: JsonValue | undefined): boolean {
  if (cell === undefined || cell === null) return false;
  return cell === 0 || cell === "0" || cell === "" || cell === false;
}

export function isStatusTransitionAllowed(matrix: JsonValue | undefined, from: number, to: number): boolean {
  if (matrix === undefined || matrix === null) return false;
  if (!Array.isArray(matrix) && !isJsonObject(matrix)) return false;
  return !refuses(cellOf(cellOf(matrix, from), to));
}

/**
 * The statuses the dialog offers from `current`, in the kind's `order`: every other status the matrix lets the item
 * move to.
 */
export function allowedStatusChoices(
  matrix: JsonValue | undefined,
  current: number,
  order: readonly number[],
): number[] {
  return order.filter((status) => status !== current && isStatusTransitionAllowed(matrix, current, status));
}
