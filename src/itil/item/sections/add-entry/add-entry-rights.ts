/**
 * What the ticket page's add button offers: nothing off the timeline or on a solved, closed or deleted ticket; one
 * button straight to a follow-up outside the central interface; the unfolding actions for technicians, the
 * validation request only where the profile may ask for one on this type of ticket.
 */
import type { ItemSection } from "../../item-kind";

/** Bits of GLPI's "ticketvalidation" right. */
export const ValidationRightBits = {
  /** Ask for the validation of a request ticket. */
  CREATE_REQUEST: 1024,
  /** Ask for the validation of an incident ticket. */
  CREATE_INCIDENT: 2048,
  /** Validate a request ticket. */
  VALIDATE_REQUEST: 4096,
} as const;

/** True when every bit of `flag` is set in the profile's "ticketvalidation" right. */
export function hasProfileRight(ticketValidationRight: number, flag: number): boolean {
  return (ticketValidationRight & flag) === flag;
}

export function createRightFlag4096(): number {
  return ValidationRightBits.VALIDATE_REQUEST;
}

/** GLPI's ticket type of a request; every other type asks with the incident bit. */
const REQUEST_TYPE = 2;

export type AddEntryAction = "followup" | "documents" | "task" | "solution" | "validation";

export interface AddEntryState {
  readonly section: ItemSection;
  readonly status: number;
  readonly deleted: boolean;
  readonly ticketType: number;
}

export interface AddEntryViewer {
  readonly central: boolean;
  readonly ticketValidationRight: number;
  /** Whether documents can be added here (the add-documents sheet is available). */
  readonly documents: boolean;
}

export type AddEntryButtonModel =
  | { readonly kind: "hidden" }
  | { readonly kind: "single" }
  | { readonly kind: "dial"; readonly actions: readonly AddEntryAction[] };

export function mayRequestValidation(ticketType: number, ticketValidationRight: number): boolean {
  const flag = ticketType === REQUEST_TYPE ? ValidationRightBits.CREATE_REQUEST : ValidationRightBits.CREATE_INCIDENT;
  return hasProfileRight(ticketValidationRight, flag);
}

export function addEntryButtonModel(state: AddEntryState, viewer: AddEntryViewer): AddEntryButtonModel {
  if (state.section !== "processings" || state.status >= 5 || state.deleted) return { kind: "hidden" };
  if (!viewer.central) return { kind: "single" };
  const actions: AddEntryAction[] = ["followup"];
  if (viewer.documents) actions.push("documents");
  actions.push("task", "solution");
  if (mayRequestValidation(state.ticketType, viewer.ticketValidationRight)) actions.push("validation");
  return { kind: "dial", actions };
}

/** The editor route of an entry kind. */
export const EDITOR_ROUTES: Readonly<Record<"followup" | "task" | "solution", string>> = {
  followup: "/itil_page/FOLLOWUP",
  task: "/itil_page/TASK",
  solution: "/itil_page/SOLUTION",
};
