/**
 * Who may answer what on an item's timeline, as GLPI decides it: a proposed solution is approved or refused by one of
 * the item's requesters whose profile may close a solved item; a waiting validation is answered by the approver it
 * names, with the profile's right to validate that type of ticket; a closed ticket's survey is filled by a requester
 * while it holds no rating.
 */
import type { JsonValue } from "../../../core/text/ordered-json";
import { ITEM_KINDS } from "../item-kind";
import { hasProfileRight } from "../sections/add-entry/add-entry-rights";
import { isStatusTransitionAllowed } from "../status-matrix";
import type { SolutionEntry, ValidationEntry } from "../timeline-entries";
import type { Requester } from "../visible-timeline";

/** GLPI's approval and validation statuses. */
export const AnswerStatus = { WAITING: 2, APPROVED: 3, REFUSED: 4 } as const;

const SOLVED = 5;
const CLOSED = 6;

/** Bits of GLPI's "ticketvalidation" right that let a user answer a validation. */
export const ValidateRightBits = { REQUEST: 4096, INCIDENT: 8192 } as const;

export function isItemRequester(requesters: readonly Requester[], userId: number): boolean {
  return userId > 0 && requesters.some((requester) => requester.userId === userId);
}

/** What stands above a solution: its verdict, the two answer buttons, or nothing on an item no longer solved. */
export type SolutionApprovalView = "verdict" | "buttons" | "pending" | "nothing";

export interface SolutionViewer {
  readonly itemStatus: number;
  readonly requester: boolean;
  /** The profile's status matrix of the item's kind, as received. */
  readonly statusMatrix: JsonValue | undefined;
}

export function solutionApprovalView(solution: SolutionEntry, viewer: SolutionViewer): SolutionApprovalView {
  if (solution.status !== AnswerStatus.WAITING) return "verdict";
  // Only a solved item awaits an answer: closed, or moved back to work, its waiting solution asks nothing any more.
  if (viewer.itemStatus !== SOLVED) return "nothing";
  if (viewer.requester && isStatusTransitionAllowed(viewer.statusMatrix, SOLVED, CLOSED)) return "buttons";
  return "pending";
}

/** The "ticketvalidation" bits a validator needs: changes and request tickets one, incident tickets the other. */
export function validateRightFlag(itemKind: "ticket" | "change", ticketType: number): number {
  return ITEM_KINDS[itemKind].hasTicketType && ticketType !== 2
    ? ValidateRightBits.INCIDENT
    : ValidateRightBits.REQUEST;
}

export interface ValidationViewer {
  readonly userId: number;
  readonly ticketValidationRight: number;
  readonly itemKind: "ticket" | "change";
  readonly ticketType: number;
}

/** A request entry (never the answer entry, whose id is negated) still waiting for the signed-in approver. */
export function mayAnswerValidation(validation: ValidationEntry, viewer: ValidationViewer): boolean {
  return (
    validation.id >= 0 &&
    validation.status === AnswerStatus.WAITING &&
    viewer.userId > 0 &&
    validation.validatorId === viewer.userId &&
    hasProfileRight(viewer.ticketValidationRight, validateRightFlag(viewer.itemKind, viewer.ticketType))
  );
}

/** The request card for a request entry, the answer card for the answer entry the reader adds after it. */
export function isValidationRequestEntry(validation: ValidationEntry): boolean {
  return validation.status === AnswerStatus.WAITING || validation.id >= 0;
}

/** A survey row as GLPI lists it under the ticket. */
export interface SurveyRow {
  readonly satisfaction: number | null;
  readonly comment: string | null;
}

/** The rows of a survey read: a list of objects; anything else counts as no survey. */
export function readSurveyRows(text: string): SurveyRow[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((row: unknown) => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return [];
    const map = row as Record<string, unknown>;
    const score = typeof map.satisfaction === "number" ? map.satisfaction : Number.parseFloat(String(map.satisfaction));
    return [
      {
        satisfaction: Number.isFinite(score) ? score : null,
        comment: typeof map.comment === "string" ? map.comment : null,
      },
    ];
  });
}

/** The survey after an approval is a form for a requester while it holds no rating, else its read-only view. */
export function surveyIsOpen(row: SurveyRow, requester: boolean): boolean {
  return requester && (row.satisfaction === null || row.satisfaction === 0);
}
