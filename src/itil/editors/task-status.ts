/**
 * The item status an edited task's editor offers with the task: the statuses in the order the family lists them, kept
 * where the profile's matrix lets the item move from the status chosen now, and the lock of a new item that nobody
 * is assigned to yet.
 */
import type { JsonValue } from "../../core/text/ordered-json";
import { isStatusTransitionAllowed } from "../item/status-matrix";
import { ticketStatusLabel, translateChangeStatusLabel } from "../vocabulary/status-vocabulary";
import type { EditorFamily } from "./editor-kinds";

const STATUS_ORDER: Readonly<Record<EditorFamily, readonly number[]>> = Object.freeze({
  ticket: [1, 2, 3, 4, 5, 6],
  change: [1, 9, 10, 7, 4, 11, 12, 5, 8, 6, 14, 13],
});

const ASSIGNED_ACTOR = 2;
const NEW_STATUS = 1;

/** The dialog's rows: the chosen status itself, and every status the matrix allows from it. */
export function statusChoices(family: EditorFamily, matrix: JsonValue | undefined, chosen: number): number[] {
  return STATUS_ORDER[family].filter(
    (status) => status === chosen || isStatusTransitionAllowed(matrix, chosen, status),
  );
}

/** A new item without an assigned actor keeps its status: GLPI itself moves it on when someone is assigned. */
export function statusTileLocked(itemStatus: number, actorTypes: readonly number[]): boolean {
  return itemStatus === NEW_STATUS && !actorTypes.includes(ASSIGNED_ACTOR);
}

export function statusLabel(family: EditorFamily, status: number): string {
  return family === "change" ? translateChangeStatusLabel(status) : ticketStatusLabel(status);
}
