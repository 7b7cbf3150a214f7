/**
 * What the new-ticket form decides from the server's settings and the user's rights alone: which steps it walks
 * through, which values are required before it may be sent, the urgencies it offers, and the request body.
 */
import { type NewTicketFields, newTicketBody } from "../../api/queries/bodies";

export type NewTicketStep =
  "TYPE" | "CATEGORY" | "LOCATION" | "TITLE" | "DESCRIPTION" | "URGENCY" | "OBSERVERS" | "TECH" | "GROUP" | "DOCUMENTS";

/** The four field modes: 0 the step is not offered, 1 offered, 2 offered and required. */
export interface NewTicketSettings {
  /** 0: the user chooses; otherwise every new ticket gets this type. */
  readonly ticketType: number;
  readonly requestTypeId: number;
  readonly categoryMode: number;
  readonly locationMode: number;
  readonly urgencyMode: number;
  readonly observerMode: number;
  readonly ticketRight: number;
  readonly userId: number;
  /** Bit 2^N set: urgency N is offered. */
  readonly urgencyMask: number;
  readonly centralInterface: boolean;
}

/** The ticket right that lets a profile assign a ticket. */
export const ASSIGN_RIGHT = 8192;

export function buildNewTicketSteps(settings: NewTicketSettings): NewTicketStep[] {
  const steps: NewTicketStep[] = [];
  if (settings.ticketType === 0) steps.push("TYPE");
  if (settings.categoryMode > 0) steps.push("CATEGORY");
  if (settings.locationMode > 0) steps.push("LOCATION");
  steps.push("TITLE", "DESCRIPTION");
  if (settings.urgencyMode > 0) steps.push("URGENCY");
  if (settings.observerMode > 0) steps.push("OBSERVERS");
  if ((settings.ticketRight & ASSIGN_RIGHT) === ASSIGN_RIGHT) steps.push("TECH", "GROUP");
  steps.push("DOCUMENTS");
  return steps;
}

export interface RequiredFlags {
  readonly category: boolean;
  readonly location: boolean;
  readonly urgency: boolean;
  readonly observers: boolean;
}

export function requiredFlags(settings: NewTicketSettings): RequiredFlags {
  return {
    category: settings.categoryMode === 2,
    location: settings.locationMode === 2,
    urgency: settings.urgencyMode === 2,
    observers: settings.observerMode === 2,
  };
}

export interface FormValues {
  readonly type: number;
  readonly title: string;
  readonly description: string;
  readonly categoryId: number;
  readonly locationId: number;
  readonly urgency: number;
  readonly observerCount: number;
}

/** Texts count as empty only when they hold no character: a blank is content. */
export function canSendNewTicket(values: FormValues, required: RequiredFlags): boolean {
  return (
    values.type !== 0 &&
    values.title !== "" &&
    values.description !== "" &&
    (!required.category || values.categoryId !== 0) &&
    (!required.location || values.locationId !== 0) &&
    (!required.urgency || values.urgency !== 0) &&
    (!required.observers || values.observerCount > 0)
  );
}

export const URGENCY_KEYS: Readonly<Record<number, string>> = {
  1: "priority_very_low",
  2: "priority_low",
  3: "priority_medium",
  4: "priority_high",
  5: "priority_very_high",
};

/** The urgencies the server's mask allows, 1 to 5 in order. */
export function urgencyOptions(mask: number): number[] {
  return [1, 2, 3, 4, 5].filter((urgency) => (mask & (2 ** urgency)) !== 0);
}

export type ObserverKind = "USER" | "GROUP";

export interface ObserverChoice {
  readonly id: number;
  readonly name: string;
  readonly kind: ObserverKind;
}

export interface TicketDraft {
  readonly type: number;
  readonly title: string;
  readonly description: string;
  readonly categoryId: number;
  readonly locationId: number;
  readonly urgency: number;
  readonly technicianId: number;
  readonly groupId: number;
  readonly observers: readonly ObserverChoice[];
}

/** The creation body: the title goes as typed, since the JSON encoder escapes its quotes itself. */
export function newTicketRequestBody(draft: TicketDraft, settings: NewTicketSettings): string {
  const fields: NewTicketFields = {
    title: draft.title,
    type: draft.type,
    content: draft.description,
    categoryId: draft.categoryId,
    locationId: draft.locationId,
    requestTypeId: settings.requestTypeId,
    extraFields: new Map(),
    requesterId: settings.userId,
    urgency: draft.urgency,
    assignedUserId: draft.technicianId !== 0 ? draft.technicianId : undefined,
    assignedGroupId: draft.groupId !== 0 ? draft.groupId : undefined,
    observerUserIds: draft.observers.filter((o) => o.kind === "USER").map((o) => o.id),
    observerGroupIds: draft.observers.filter((o) => o.kind === "GROUP").map((o) => o.id),
  };
  return newTicketBody(fields);
}
