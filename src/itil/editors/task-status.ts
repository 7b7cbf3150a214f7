/**
 * The item status an edited task's editor offers with the task: the statuses in the order the item kind lists them,
 * kept where the profile's matrix lets the item move from the status chosen now, and the lock of a new item that
 * nobody is assigned to yet.
 */
import type { JsonValue } from "../../core/text/ordered-json";
import type { ItemKind } from "../item/item-kind";
import { isStatusTransitionAllowed } from "../item/status-matrix";

const ASSIGNED_ACTOR = 2;
const NEW_STATUS = 1;

/** The dialog's rows: the chosen status itself, and every status the matrix allows from it. */
export function statusChoices(itemKind: ItemKind, matrix: JsonValue | undefined, chosen: number): number[] {
  return itemKind.statusOrder.filter(
    (status) => status === chosen || isStatusTransitionAllowed(matrix, chosen, status),
  );
}

/** A new item without an assigned actor keeps its status: GLPI itself moves it on when someone is assigned. */
export function statusTileLocked(itemStatus: number, actorTypes: readonly number[]): boolean {
  return itemStatus === NEW_STATUS && !actorTypes.includes(ASSIGNED_ACTOR);
}
