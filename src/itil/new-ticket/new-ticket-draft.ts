/**
 * The new-ticket form as kept on the device while it is filled in, and its reader. What is read back comes from the
 * device, written by this or an older version: each value that does not read as its kind starts empty instead.
 */
import type { CategoryValue, IdName } from "./new-ticket-pickers";
import type { ObserverChoice } from "./new-ticket-steps";

export const NEW_TICKET_DRAFT = "newTicket";

export interface KeptNewTicket {
  readonly step: number;
  readonly type: number;
  readonly title: string;
  readonly description: string;
  readonly category: CategoryValue;
  readonly location: IdName;
  readonly urgency: number;
  readonly technician: IdName;
  readonly group: IdName;
  readonly observers: readonly ObserverChoice[];
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const wholeOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
const textOr = (value: unknown) => (typeof value === "string" ? value : "");

function idName(value: unknown): IdName {
  if (!isFields(value)) return { id: 0, name: "" };
  const id = wholeOr(value.id, 0);
  return id === 0 ? { id: 0, name: "" } : { id, name: textOr(value.name) };
}

function category(value: unknown): CategoryValue {
  if (!isFields(value)) return { id: 0, displayName: "", completeName: "" };
  const id = wholeOr(value.id, 0);
  if (id === 0) return { id: 0, displayName: "", completeName: "" };
  return { id, displayName: textOr(value.displayName), completeName: textOr(value.completeName) };
}

function observers(value: unknown): ObserverChoice[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): ObserverChoice[] => {
    if (!isFields(entry)) return [];
    const id = wholeOr(entry.id, 0);
    if (id === 0 || (entry.kind !== "USER" && entry.kind !== "GROUP")) return [];
    return [{ id, name: textOr(entry.name), kind: entry.kind }];
  });
}

/** The kept form; undefined for nothing kept or a record that is no form. The step stays inside the form's steps. */
export function readKeptNewTicket(value: unknown, stepCount: number): KeptNewTicket | undefined {
  if (!isFields(value)) return undefined;
  const urgency = wholeOr(value.urgency, 0);
  return {
    step: Math.min(wholeOr(value.step, 0), Math.max(stepCount - 1, 0)),
    type: wholeOr(value.type, 0),
    title: textOr(value.title),
    description: textOr(value.description),
    category: category(value.category),
    location: idName(value.location),
    urgency: urgency <= 5 ? urgency : 0,
    technician: idName(value.technician),
    group: idName(value.group),
    observers: observers(value.observers),
  };
}
