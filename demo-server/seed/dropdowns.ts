/*
 * Expands compact tuples into full dropdown rows when the module loads. One helper serves
 * hierarchies and works out each entry's full path and depth from its parent id; the other serves
 * plain lists. Both lay the fields shared by a table over the basic ones and an entry's own extras
 * over those, so the most specific value wins. Other rows refer to these entries by number, so an
 * id must keep its meaning once used.
 */
import type { JsonMap, Row } from "../base/json.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/** Reference data: GLPI's tree dropdowns carry completename and level; flat ones a name. */

type TreeEntry = [id: number, name: string, parent: number, extra?: JsonMap];

/**
 * The parentKey names the column that holds the parent's id, which differs per table. A parent id
 * with no entry, such as 0, makes the entry a root. Parents must not form a loop, or working out
 * the path would never end.
 */
function tree(parentKey: string, entries: readonly TreeEntry[], common: JsonMap = {}): Row[] {
  // Indexing everything first lets a child stand before its parent in the list. Ids must be
  // unique: with a duplicate, the later entry would be used as the parent.
  const byId = new Map(entries.map((entry) => [entry[0], entry]));
  // Climbs to the root and returns the names from the top down: for Laptop (parent 1) it gives
  // ["Hardware", "Laptop"].
  const path = (entry: TreeEntry): string[] => {
    const parent = byId.get(entry[2]);
    return parent ? [...path(parent), entry[1]] : [entry[1]];
  };
  // Laptop thus gets the completename "Hardware > Laptop" and level 2, while a root has level 1
  // and its bare name.
  return entries.map((entry) => ({
    id: entry[0],
    name: entry[1],
    [parentKey]: entry[2],
    completename: path(entry).join(" > "),
    level: path(entry).length,
    entities_id: 0,
    is_recursive: 1,
    comment: "",
    date_mod: SEED_DATE_MOD,
    ...common,
    ...entry[3],
  }));
}

/**
 * Same order of precedence as in tree: "Helpdesk" sets is_helpdesk_default to 1 over the shared 0,
 * and "Phone", without extras, keeps the 0.
 */
function flat(entries: readonly (readonly [number, string, JsonMap?])[], common: JsonMap = {}): Row[] {
  return entries.map(([id, name, extra]) => ({ id, name, comment: "", date_mod: SEED_DATE_MOD, ...common, ...extra }));
}

/**
 * The change seeds name these ids directly; change 1, for example, uses 8, "Wi-Fi". Renumbering
 * would silently move such rows to another category.
 */
export const ITIL_CATEGORY_ROWS = tree(
  "itilcategories_id",
  [
    [1, "Hardware", 0],
    [2, "Laptop", 1],
    [3, "Printer", 1],
    [4, "Software", 0],
    [5, "E-mail", 4],
    [6, "Business applications", 4],
    [7, "Network", 0],
    [8, "Wi-Fi", 7],
    [9, "Access and accounts", 0],
    [10, "Field visit", 0],
  ],
  { is_helpdeskvisible: 1, is_incident: 1, is_request: 1, is_problem: 1, is_change: 1, users_id: 0, groups_id: 0 },
);

// GLPI keeps a location's coordinates as texts; the depot has none.
const LEEDS = { latitude: "53.7996", longitude: "-1.5491" };
/**
 * Nothing is inherited from a parent row, so each room repeats the clinic's building and
 * coordinates. The depot's row has no latitude or longitude key at all, rather than empty texts.
 */
export const LOCATION_ROWS = tree("locations_id", [
  [1, "Leeds clinic", 0, { building: "Clinic", room: "", ...LEEDS }],
  [2, "IT room", 1, { building: "Clinic", room: "B12", ...LEEDS }],
  [3, "Reception", 1, { building: "Clinic", room: "G01", ...LEEDS }],
  [4, "Ward 3", 1, { building: "Clinic", room: "310", ...LEEDS }],
  [5, "Depot", 0, { building: "Depot", room: "" }],
  [6, "Portsmouth office", 0, { building: "Harbour House", room: "", latitude: "50.7989", longitude: "-1.0912" }],
]);

/**
 * The seeded change tasks use category 2, "Repair".
 */
export const TASK_CATEGORY_ROWS = tree(
  "taskcategories_id",
  [
    [1, "Diagnosis", 0],
    [2, "Repair", 0],
    [3, "Trip to customer", 0],
    [4, "Trip by vehicle", 0],
    [5, "Follow-up call", 0],
  ],
  { is_active: 1, is_helpdeskvisible: 1 },
);

/**
 * "Photos" is the one nested entry, with the completename "Ticket attachments > Photos".
 */
export const DOCUMENT_CATEGORY_ROWS = tree("documentcategories_id", [
  [1, "Ticket attachments", 0],
  [2, "Photos", 1],
  [3, "Manuals", 0],
]);

export const KB_CATEGORY_ROWS = tree("knowbaseitemcategories_id", [
  [1, "How-to", 0],
  [2, "Known issues", 0],
]);

/**
 * The shared fields switch both default flags off and one entry switches each on, which leaves a
 * single default for the helpdesk and a single one for mail.
 */
export const REQUEST_TYPE_ROWS = flat(
  [
    [1, "Helpdesk", { is_helpdesk_default: 1 }],
    [2, "E-Mail", { is_mail_default: 1 }],
    [3, "Phone"],
    [4, "Direct"],
    [5, "Written"],
    [6, "Other"],
  ],
  { is_active: 1, is_ticketheader: 1, is_itilfollowup: 1, is_helpdesk_default: 0, is_mail_default: 0 },
);

/**
 * Id 1 is also the type that the solution templates below point to.
 */
export const SOLUTION_TYPE_ROWS = flat(
  [
    [1, "Fixed remotely"],
    [2, "Fixed on site"],
    [3, "Workaround"],
    [4, "Replaced hardware"],
  ],
  { entities_id: 0, is_recursive: 1, is_incident: 1, is_request: 1, is_problem: 1, is_change: 1 },
);

export const PENDING_REASON_ROWS = flat(
  [
    [1, "Waiting for the requester"],
    [2, "Waiting for a supplier"],
    [3, "Waiting for a part"],
  ],
  { entities_id: 0, is_recursive: 1, followup_frequency: 0, followups_before_resolution: 0 },
);

/**
 * Both templates take solution type 1 from the shared fields; a template for another type can
 * override it in its extras.
 */
export const SOLUTION_TEMPLATE_ROWS = flat(
  [
    [1, "Password reset", { content: "<p>Your password has been reset. Please sign in and choose a new one.</p>" }],
    [2, "Printer driver", { content: "<p>The printer driver was reinstalled and a test page printed.</p>" }],
  ],
  { entities_id: 0, is_recursive: 1, solutiontypes_id: 1 },
);

/**
 * actiontime is in seconds, 1800 being half an hour. It has no shared default, so a new template
 * must state its own.
 */
export const TASK_TEMPLATE_ROWS = flat(
  [
    [1, "Remote diagnosis", { content: "<p>Connected remotely and checked the event log.</p>", actiontime: 1800 }],
    [2, "On-site visit", { content: "<p>Visited the site and inspected the equipment.</p>", actiontime: 3600 }],
  ],
  {
    entities_id: 0,
    is_recursive: 1,
    taskcategories_id: 1,
    is_private: 0,
    state: 1,
    users_id_tech: 0,
    groups_id_tech: 0,
  },
);

/**
 * A row holds one extension, so JPEG needs two rows with the same mime type.
 */
export const DOCUMENT_TYPE_ROWS = flat(
  [
    [1, "JPEG", { ext: "jpg", mime: "image/jpeg" }],
    [2, "JPEG", { ext: "jpeg", mime: "image/jpeg" }],
    [3, "PNG", { ext: "png", mime: "image/png" }],
    [4, "PDF", { ext: "pdf", mime: "application/pdf" }],
    [5, "Text", { ext: "txt", mime: "text/plain" }],
    [6, "Word", { ext: "docx", mime: "application/vnd.openxmlformats-officedocument.wordprocessingml.document" }],
    [7, "Excel", { ext: "xlsx", mime: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" }],
    [8, "Zip", { ext: "zip", mime: "application/zip" }],
  ],
  { is_uploadable: 1, icon: "" },
);

/**
 * The two ticket templates: the default one asks for a description, as GLPI's own does; the self-service one also makes the
 * category mandatory, hides the location and the observers, and predefines a high urgency.
 */
export const TICKET_TEMPLATE_ROWS = {
  TicketTemplate: [
    { id: 1, name: "Default", entities_id: 0, is_recursive: 1, comment: "" },
    { id: 2, name: "Self-service", entities_id: 0, is_recursive: 1, comment: "" },
  ],
  TicketTemplateMandatoryField: [
    { id: 1, tickettemplates_id: 1, num: 21 },
    { id: 2, tickettemplates_id: 2, num: 21 },
    { id: 3, tickettemplates_id: 2, num: 7 },
  ],
  TicketTemplateHiddenField: [
    { id: 1, tickettemplates_id: 2, num: 83 },
    { id: 2, tickettemplates_id: 2, num: 66 },
    { id: 3, tickettemplates_id: 2, num: 65 },
  ],
  TicketTemplatePredefinedField: [{ id: 1, tickettemplates_id: 2, num: 10, value: "4" }],
} satisfies Record<string, Row[]>;
