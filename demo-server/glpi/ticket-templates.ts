/**
 * Ticket templates as GLPI keeps them: a profile names its template ("tickettemplates_id"); the template's mandatory,
 * hidden and predefined fields are rows that name a field by its search option number ("num"). GLPI fills a
 * predefined field the input leaves out and refuses a ticket whose mandatory field is empty.
 */

import type { JsonMap } from "../base/json.ts";
import type { Store } from "../base/store.ts";
import { GlpiError } from "./errors.ts";
import type { Session } from "./sessions.ts";

/** The ticket's search option numbers the templates name, with the input member and the label GLPI writes. */
export const TEMPLATE_FIELDS = {
  1: { member: "name", label: "Title" },
  21: { member: "content", label: "Description" },
  7: { member: "itilcategories_id", label: "Category" },
  83: { member: "locations_id", label: "Location" },
  10: { member: "urgency", label: "Urgency" },
  66: { member: "_users_id_observer", label: "Watcher" },
  65: { member: "_groups_id_observer", label: "Watcher group" },
} as const satisfies Record<number, { member: string; label: string }>;

type FieldNumber = keyof typeof TEMPLATE_FIELDS;

export interface TicketTemplate {
  readonly mandatory: ReadonlySet<number>;
  readonly hidden: ReadonlySet<number>;
  readonly predefined: ReadonlyMap<number, string>;
}

export function templateOfProfile(store: Store, profileId: number): TicketTemplate {
  const profile = store.get("Profile", profileId);
  const id = Number(profile?.tickettemplates_id ?? 0);
  const of = (type: string) => store.rows(type).filter((row) => row.tickettemplates_id === id);
  return {
    mandatory: new Set(of("TicketTemplateMandatoryField").map((row) => Number(row.num))),
    hidden: new Set(of("TicketTemplateHiddenField").map((row) => Number(row.num))),
    predefined: new Map(of("TicketTemplatePredefinedField").map((row) => [Number(row.num), String(row.value)])),
  };
}

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === "" ||
  value === 0 ||
  value === "0" ||
  (Array.isArray(value) && value.length === 0);

/** GLPI's order: predefined values first, then the mandatory check over what the ticket will hold. */
export function applyTicketTemplate(store: Store, session: Session, input: JsonMap): JsonMap {
  const template = templateOfProfile(store, session.profileId);
  const filled: JsonMap = { ...input };
  for (const [num, value] of template.predefined) {
    const field = TEMPLATE_FIELDS[num as FieldNumber];
    if (field && isEmpty(filled[field.member])) filled[field.member] = /^\d+$/.test(value) ? Number(value) : value;
  }
  const missing = [...template.mandatory]
    .filter((num) => num in TEMPLATE_FIELDS)
    .filter((num) => isEmpty(filled[TEMPLATE_FIELDS[num as FieldNumber].member]))
    .map((num) => TEMPLATE_FIELDS[num as FieldNumber].label);
  if (missing.length > 0) {
    throw new GlpiError("ERROR_GLPI_ADD", `Mandatory fields are not filled. Please correct: ${missing.join(", ")}`);
  }
  return filled;
}

/**
 * What the maker's plugin tells the client of the template: per optional field, absent when hidden, 1 when
 * mandatory, 0 when shown.
 */
export function newTicketExtraFields(template: TicketTemplate): JsonMap {
  const fields: JsonMap = {};
  const mode = (name: string, ...nums: number[]) => {
    if (nums.every((num) => template.hidden.has(num))) return;
    fields[name] = nums.some((num) => template.mandatory.has(num)) ? 1 : 0;
  };
  mode("itilcategory", 7);
  mode("location", 83);
  mode("urgency", 10);
  mode("observer", 66, 65);
  return fields;
}
