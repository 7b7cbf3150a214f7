/**
 * Putting the item on hold with an entry: GLPI status 4 and, with it, one of the server's pending reasons and the two
 * automatic actions GLPI attaches to it (a follow-up every period, the item solved after a number of them).
 */
import type { JsonValue } from "../../core/text/ordered-json";
import { PENDING_STATUS } from "../vocabulary/status-vocabulary";

export { PENDING_STATUS };

export interface PendingReason {
  readonly id: number;
  readonly name: string;
  readonly followupsBeforeResolution: number;
  /** Seconds. */
  readonly followupFrequency: number;
}

export interface PendingFields {
  readonly chosenStatus: number;
  readonly openingStatus: number;
  readonly pendingReasonId: number;
  readonly followupFrequency: number;
  readonly pendingResolution: number;
}

const CLEARED = { pendingReasonId: 0, followupFrequency: 0, pendingResolution: 0 } as const;

/**
 * The fields after the user turned the pending switch `on` or off; `resumed` is what a pending item goes back to (its
 * kind's `unpendedStatus`).
 */
export function pendingSwitched(state: PendingFields, on: boolean, resumed: number): PendingFields {
  if (state.openingStatus === PENDING_STATUS) return { ...state, chosenStatus: on ? PENDING_STATUS : resumed };
  if (on) return { ...state, chosenStatus: PENDING_STATUS };
  return { ...state, ...CLEARED, chosenStatus: state.openingStatus };
}

/** A tap on the status card outside its controls turns pending the other way. */
export function pendingCardTapped(state: PendingFields, resumed: number): PendingFields {
  return pendingSwitched(state, state.chosenStatus !== PENDING_STATUS, resumed);
}

/** The reason chosen in its dialog (undefined: "---"): its own period and count come with it. */
export function pendingReasonChosen(state: PendingFields, reason: PendingReason | undefined): PendingFields {
  if (reason === undefined) return { ...state, ...CLEARED };
  return {
    ...state,
    pendingReasonId: reason.id,
    followupFrequency: reason.followupFrequency,
    pendingResolution: reason.followupsBeforeResolution,
  };
}

/** Which rows of the status tile show below its switch. */
export function pendingRows(state: PendingFields, reasonCount: number): { reason: boolean; period: boolean } {
  const notYetPending = state.openingStatus !== PENDING_STATUS;
  return {
    reason: state.chosenStatus === PENDING_STATUS && reasonCount > 0 && notYetPending,
    period: state.chosenStatus === PENDING_STATUS && state.pendingReasonId !== 0 && notYetPending,
  };
}

/** The period choices in seconds, in the dialog's order: one to seven days, then two, three and four weeks. */
export const FREQUENCY_CHOICES: readonly number[] = [
  0, 86400, 172800, 259200, 345600, 432000, 518400, 604800, 1209600, 1814400, 2419200,
];
export const RESOLUTION_CHOICES: readonly number[] = [0, 1, 2, 3];

/** The label key of a period; a value that is no choice reads "disabled". */
export function frequencyLabelKey(seconds: number): string {
  return seconds !== 0 && FREQUENCY_CHOICES.includes(seconds) ? `pending_frequency_${seconds}` : "disabled";
}

export function resolutionLabelKey(count: number): string {
  return count !== 0 && RESOLUTION_CHOICES.includes(count) ? `pending_resolution_${count}` : "disabled";
}

function wholeNumber(value: JsonValue | undefined): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** The server's list; an element without one of its four fields, or with another type, is left out. */
export function readPendingReasons(rows: JsonValue): PendingReason[] {
  if (!Array.isArray(rows)) return [];
  const reasons: PendingReason[] = [];
  for (const row of rows) {
    if (typeof row !== "object" || row === null || Array.isArray(row)) continue;
    const id = wholeNumber(row.id);
    const before = wholeNumber(row.followups_before_resolution);
    const frequency = wholeNumber(row.followup_frequency);
    if (id === undefined || before === undefined || frequency === undefined || typeof row.name !== "string") continue;
    reasons.push({ id, name: row.name, followupsBeforeResolution: before, followupFrequency: frequency });
  }
  return reasons;
}
