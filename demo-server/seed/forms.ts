import type { Row } from "../base/json.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/**
 * The service desk's form catalogue of the forms plugin: categories, forms in two entities (the root, shared with every
 * entity below it, and Field Service only), open and restricted access, a captcha form, a French form, and an
 * equipment request that uses every question kind, ranges and show rules (and/or chains, a section rule, a loop
 * between two questions, a broken pattern, a rule on the send button).
 */

// Formcreator's show rules: 1 always shown, 2 hidden unless the conditions hold, 3 shown unless they hold.
export const ALWAYS = 1;
export const HIDDEN_UNLESS = 2;
export const SHOWN_UNLESS = 3;
// Condition operators and links.
export const EQUAL = 1;
export const NOT_EQUAL = 2;
export const LESS = 3;
export const GREATER = 4;
export const VISIBLE = 7;
export const REGEX = 9;
export const AND = 1;
export const OR = 2;

export const EQUIPMENT_FORM_ID = 1;

export const FORM_CATEGORY_ROWS: Row[] = [
  [1, "Hardware and devices", 0],
  [2, "Accounts and access", 0],
  [3, "Field work", 0],
  [4, "Mobile devices", 1],
].map(([id, name, parent]) => ({
  id: id as number,
  name: name as string,
  comment: "",
  completename: parent === 1 ? `Hardware and devices > ${name}` : (name as string),
  plugin_formcreator_categories_id: parent as number,
  level: parent === 0 ? 1 : 2,
  knowbaseitemcategories_id: 0,
  sons_cache: null,
  ancestors_cache: null,
}));

interface FormDef {
  id: number;
  name: string;
  entity: number;
  recursive: boolean;
  category: number;
  /** 0 and 1 open, 2 restricted to the users, groups and profiles granted below. */
  access: number;
  icon: string;
  color: string;
  description: string;
  content?: string;
  language?: string;
  active?: boolean;
  captcha?: boolean;
  showRule?: number;
}

const FORM_DEFS: readonly FormDef[] = [
  {
    id: EQUIPMENT_FORM_ID,
    name: "Equipment request",
    entity: 0,
    recursive: true,
    category: 1,
    access: 1,
    icon: "fa-laptop",
    color: "#1565c0",
    description: "Ask for a laptop, a monitor or any other device",
    content:
      "<p>Use this form for <strong>new</strong> equipment. Broken devices are reported as an incident.</p>" +
      '<p>See the <a href="https://intranet.example/it/equipment">equipment catalogue</a>.</p>' +
      "<img src=x onerror=alert(1)>",
    showRule: HIDDEN_UNLESS,
  },
  {
    id: 2,
    name: "Reset my password",
    entity: 0,
    recursive: true,
    category: 2,
    access: 0,
    icon: "fa-key",
    color: "#6a1b9a",
    description: "Locked out of your account? We send you a new one",
  },
  {
    id: 3,
    name: "Access to a shared folder",
    entity: 0,
    recursive: true,
    category: 2,
    access: 2,
    icon: "fa-folder-open",
    color: "#2e7d32",
    description: "Read or write access to a department share",
  },
  {
    id: 4,
    name: "Server room access",
    entity: 0,
    recursive: true,
    category: 2,
    access: 2,
    icon: "fa-server",
    color: "#c62828",
    description: "Badge access to the data centre (service desk staff only)",
  },
  {
    id: 5,
    name: "Visitor Wi-Fi voucher",
    entity: 0,
    recursive: true,
    category: 2,
    access: 1,
    icon: "fa-wifi",
    color: "#00838f",
    description: "A guest network voucher for a visitor",
    captcha: true,
  },
  {
    id: 6,
    name: "Demande de matériel",
    entity: 0,
    recursive: true,
    category: 1,
    access: 1,
    icon: "fa-laptop",
    color: "#1565c0",
    description: "Pour les sites francophones",
    language: "fr_FR",
  },
  {
    id: 7,
    name: "Field kit replenishment",
    entity: 3,
    recursive: false,
    category: 3,
    access: 1,
    icon: "fa-toolbox",
    color: "#ef6c00",
    description: "Restock the van's spare parts and consumables",
  },
  {
    id: 8,
    name: "Harbour Office parking permit",
    entity: 2,
    recursive: true,
    category: 3,
    access: 1,
    icon: "fa-car",
    color: "#4e342e",
    description: "A parking space at the Harbour Office",
  },
  {
    id: 9,
    name: "VPN token (retired)",
    entity: 0,
    recursive: true,
    category: 2,
    access: 1,
    icon: "fa-shield-alt",
    color: "#616161",
    description: "Replaced by the authenticator app",
    active: false,
  },
  {
    id: 10,
    name: "New mobile phone",
    entity: 0,
    recursive: true,
    category: 4,
    access: 1,
    icon: "fa-mobile-alt",
    color: "#1565c0",
    description: "A company phone or a replacement SIM card",
  },
];

export const FORM_ROWS: Row[] = FORM_DEFS.map((def) => ({
  id: def.id,
  entities_id: def.entity,
  is_recursive: def.recursive ? 1 : 0,
  icon: def.icon,
  icon_color: def.color,
  background_color: "#e3f2fd",
  access_rights: def.access,
  description: def.description,
  name: def.name,
  content: def.content ?? "",
  plugin_formcreator_categories_id: def.category,
  is_active: def.active === false ? 0 : 1,
  language: def.language ?? "",
  helpdesk_home: 1,
  is_deleted: 0,
  validation_required: 0,
  usage_count: 0,
  is_default: 0,
  is_captcha_enabled: def.captcha ? 1 : 0,
  show_rule: def.showRule ?? ALWAYS,
  formanswer_name: def.name,
  is_visible: 1,
  uuid: `form-${def.id}`,
  date_mod: SEED_DATE_MOD,
}));

/** Who may fill a restricted form: profile 1 is self-service, group 1 the service desk, user 2 the technician. */
export const FORM_RIGHT_ROWS = {
  profiles: [{ id: 1, plugin_formcreator_forms_id: 3, profiles_id: 1, uuid: "fp-1" }],
  users: [{ id: 1, plugin_formcreator_forms_id: 4, users_id: 2 }],
  groups: [{ id: 1, plugin_formcreator_forms_id: 4, groups_id: 1 }],
};

type SectionDef = [id: number, form: number, name: string, order: number, showRule?: number];

const SECTION_DEFS: readonly SectionDef[] = [
  [1, EQUIPMENT_FORM_ID, "About you", 1],
  [2, EQUIPMENT_FORM_ID, "What you need", 2],
  // Shown once a piece of equipment is chosen.
  [3, EQUIPMENT_FORM_ID, "Delivery", 3, HIDDEN_UNLESS],
  [4, EQUIPMENT_FORM_ID, "Confirmation", 4],
  [5, 2, "Your account", 1],
  [6, 3, "The folder", 1],
  [7, 7, "Kit", 1],
  [8, 10, "Phone", 1],
  [9, 6, "Matériel", 1],
];

export const FORM_SECTION_ROWS: Row[] = SECTION_DEFS.map(([id, form, name, order, showRule]) => ({
  id,
  plugin_formcreator_forms_id: form,
  name,
  order,
  show_rule: showRule ?? ALWAYS,
  uuid: `section-${id}`,
}));

interface QuestionDef {
  id: number;
  section: number;
  name: string;
  fieldtype: string;
  row: number;
  required?: boolean;
  values?: readonly string[];
  defaults?: string;
  description?: string;
  showRule?: number;
  /** The select starts on its empty entry (the answer "0") rather than its first option. */
  showEmpty?: boolean;
  /** The GLPI type an item question (dropdown, glpiselect) lists. */
  itemtype?: string;
  /** "values" as the plugin stores it for an item question: "[]" or its tree limits as JSON. */
  itemValues?: string;
}

const list = (items: readonly string[]) => JSON.stringify(items);

const EQUIPMENT = ["Laptop", "Desktop", "Monitor", "Headset", "Docking station"];

const QUESTION_DEFS: readonly QuestionDef[] = [
  // About you
  { id: 101, section: 1, row: 0, name: "Your full name", fieldtype: "text", required: true },
  { id: 102, section: 1, row: 1, name: "Contact e-mail", fieldtype: "email", required: true },
  { id: 103, section: 1, row: 2, name: "Request type", fieldtype: "requesttype", defaults: "2" },
  { id: 104, section: 1, row: 3, name: "Urgency", fieldtype: "urgency", defaults: "3" },
  // What you need
  {
    id: 105,
    section: 2,
    row: 0,
    name: "Equipment",
    fieldtype: "select",
    required: true,
    values: EQUIPMENT,
    showEmpty: true,
  },
  {
    id: 106,
    section: 2,
    row: 1,
    name: "Laptop policy",
    fieldtype: "description",
    description:
      "<p>Laptops are <b>encrypted</b> and enrolled before delivery; allow <em>five working days</em>.</p>" +
      "<script>alert('x')</script>",
    showRule: HIDDEN_UNLESS,
  },
  { id: 107, section: 2, row: 2, name: "Quantity", fieldtype: "integer", required: true, defaults: "1" },
  { id: 108, section: 2, row: 3, name: "Budget (GBP)", fieldtype: "float" },
  {
    id: 109,
    section: 2,
    row: 4,
    name: "Accessories",
    fieldtype: "multiselect",
    values: ["Keyboard", "Mouse", "Laptop bag", "USB-C adapter", "Privacy filter"],
  },
  {
    id: 110,
    section: 2,
    row: 5,
    name: "Software to install",
    fieldtype: "checkboxes",
    values: ["Office suite", "VPN client", "PDF editor", "Diagram tool"],
  },
  {
    id: 111,
    section: 2,
    row: 6,
    name: "Business justification",
    fieldtype: "textarea",
    required: true,
    showRule: HIDDEN_UNLESS,
  },
  {
    id: 112,
    section: 2,
    row: 7,
    name: "Replaces a device?",
    fieldtype: "radios",
    required: true,
    values: ["Yes", "No"],
  },
  {
    id: 113,
    section: 2,
    row: 8,
    name: "Asset tag of the old device",
    fieldtype: "text",
    required: true,
    showRule: HIDDEN_UNLESS,
  },
  {
    id: 123,
    section: 2,
    row: 9,
    name: "Computer it replaces",
    fieldtype: "glpiselect",
    itemtype: "Computer",
    itemValues: "[]",
  },
  // Delivery
  {
    id: 114,
    section: 3,
    row: 0,
    name: "Delivery",
    fieldtype: "radios",
    values: ["To my desk", "Collect at the service desk"],
    defaults: "To my desk",
  },
  { id: 115, section: 3, row: 1, name: "Needed by", fieldtype: "date", required: true },
  { id: 116, section: 3, row: 2, name: "Preferred delivery time", fieldtype: "time" },
  {
    id: 117,
    section: 3,
    row: 3,
    name: "Collection appointment",
    fieldtype: "datetime",
    required: true,
    showRule: HIDDEN_UNLESS,
  },
  {
    id: 118,
    section: 3,
    row: 4,
    name: "Manager's approval (scan)",
    fieldtype: "file",
    required: true,
    showRule: HIDDEN_UNLESS,
  },
  {
    id: 124,
    section: 3,
    row: 5,
    name: "Delivery location",
    fieldtype: "dropdown",
    itemtype: "Location",
    itemValues: JSON.stringify({
      show_tree_depth: "-1",
      show_tree_root: "0",
      selectable_tree_root: "0",
      entity_restrict: "2",
    }),
  },
  // Shown for the IT room only: its rule names the location by its whole path.
  { id: 125, section: 3, row: 6, name: "Desk in the IT room", fieldtype: "text", showRule: HIDDEN_UNLESS },
  // Confirmation: two questions whose rules point at each other (each shown while the other is), a rule with a
  // pattern the server cannot have meant ("("), and the tick the send button waits for.
  { id: 119, section: 4, row: 0, name: "Cost centre", fieldtype: "text", showRule: HIDDEN_UNLESS },
  { id: 120, section: 4, row: 1, name: "Project code", fieldtype: "text", showRule: HIDDEN_UNLESS },
  { id: 121, section: 4, row: 2, name: "Room number", fieldtype: "text", showRule: SHOWN_UNLESS },
  {
    id: 122,
    section: 4,
    row: 3,
    name: "Confirmation",
    fieldtype: "checkboxes",
    required: true,
    values: ["My manager approved this request"],
  },
  { id: 126, section: 4, row: 4, name: "Also keep informed", fieldtype: "actor" },
  // The other forms
  { id: 201, section: 5, row: 0, name: "Your login", fieldtype: "text", required: true },
  { id: 202, section: 5, row: 1, name: "Where should we send it?", fieldtype: "email", required: true },
  { id: 301, section: 6, row: 0, name: "Folder path", fieldtype: "text", required: true },
  { id: 302, section: 6, row: 1, name: "Access", fieldtype: "radios", values: ["Read", "Read and write"] },
  { id: 701, section: 7, row: 0, name: "Van registration", fieldtype: "text", required: true },
  {
    id: 702,
    section: 7,
    row: 1,
    name: "Parts",
    fieldtype: "checkboxes",
    values: ["Fuses", "Cable ties", "RJ45 plugs", "Labels"],
  },
  { id: 1001, section: 8, row: 0, name: "Model", fieldtype: "select", values: ["Standard", "Compact"] },
  { id: 1002, section: 8, row: 1, name: "SIM only", fieldtype: "checkboxes", values: ["Yes"] },
  { id: 601, section: 9, row: 0, name: "Type de matériel", fieldtype: "select", values: ["Portable", "Écran"] },
];

export const FORM_QUESTION_ROWS: Row[] = QUESTION_DEFS.map((def) => ({
  id: def.id,
  name: def.name,
  plugin_formcreator_sections_id: def.section,
  fieldtype: def.fieldtype,
  required: def.required ? 1 : 0,
  show_empty: def.showEmpty ? 1 : 0,
  default_values: def.defaults ?? "",
  itemtype: def.itemtype ?? "",
  values: def.itemValues ?? (def.values ? list(def.values) : ""),
  description: def.description ?? "",
  row: def.row,
  col: 0,
  width: 4,
  show_rule: def.showRule ?? ALWAYS,
  uuid: `question-${def.id}`,
}));

/** Ranges: text length for text kinds, value for numbers, items for choices; "" is the plugin's empty bound. */
export const FORM_RANGE_ROWS: Row[] = [
  [1, 101, "3", "60"],
  [2, 107, "1", "10"],
  [3, 108, "0", "5000"],
  [4, 109, "0", "3"],
  [5, 111, "20", "0"],
  [6, 122, "1", "1"],
  [7, 110, "0", "2"],
].map(([id, question, min, max]) => ({
  id: id as number,
  plugin_formcreator_questions_id: question as number,
  range_min: min as string,
  range_max: max as string,
  fieldname: "range",
  uuid: `range-${id}`,
}));

/** A show rule's condition: the item it shows or hides, the question whose answer it tests, how, and its link. */
export type ConditionDef = [
  itemtype: string,
  item: number,
  question: number,
  operator: number,
  value: string,
  logic: number,
];

/** The plugin's condition row; `order` is its place among its item's conditions, from 1. */
export function conditionRow(
  id: number,
  [itemtype, item, question, operator, value, logic]: ConditionDef,
  order: number,
): Row {
  return {
    id,
    itemtype,
    items_id: item,
    plugin_formcreator_questions_id: question,
    show_condition: operator,
    show_value: value,
    show_logic: logic,
    order,
    uuid: `condition-${id}`,
  };
}

const QUESTION = "PluginFormcreatorQuestion";
const SECTION = "PluginFormcreatorSection";
const FORM = "PluginFormcreatorForm";

const CONDITION_DEFS: readonly [...ConditionDef, order: number][] = [
  // The laptop policy shows for a laptop.
  [QUESTION, 106, 105, EQUAL, "Laptop", AND, 1],
  // A justification above £1000 or for more than two items (the plugin stores the first link as "and").
  [QUESTION, 111, 108, GREATER, "1000", AND, 1],
  [QUESTION, 111, 107, GREATER, "2", OR, 2],
  // The old asset tag: replacing a device, and not a headset.
  [QUESTION, 113, 112, EQUAL, "Yes", AND, 1],
  [QUESTION, 113, 105, NOT_EQUAL, "Headset", AND, 2],
  // The delivery section, once equipment is chosen (the empty entry answers "0").
  [SECTION, 3, 105, NOT_EQUAL, "0", AND, 1],
  [QUESTION, 117, 114, EQUAL, "Collect at the service desk", AND, 1],
  [QUESTION, 118, 108, GREATER, "1000", AND, 1],
  // The location's whole path: the server sends its ">" encoded, the client compares the last name.
  [QUESTION, 125, 124, EQUAL, "Leeds clinic > IT room", AND, 1],
  // Two rules that lean on each other.
  [QUESTION, 119, 120, VISIBLE, "", AND, 1],
  [QUESTION, 120, 119, VISIBLE, "", AND, 1],
  // Hidden when the name matches a pattern that does not compile: no match, so it stays shown.
  [QUESTION, 121, 101, REGEX, "(", AND, 1],
  // The send button waits for the confirmation.
  [FORM, EQUIPMENT_FORM_ID, 122, EQUAL, "My manager approved this request", AND, 1],
];

export const FORM_CONDITION_ROWS: Row[] = CONDITION_DEFS.map(
  ([itemtype, item, question, operator, value, logic, order], i) =>
    conditionRow(i + 1, [itemtype, item, question, operator, value, logic], order),
);

export function formTables(): Record<string, Row[]> {
  return {
    PluginFormcreatorCategory: FORM_CATEGORY_ROWS,
    PluginFormcreatorForm: FORM_ROWS,
    PluginFormcreatorForm_Profile: FORM_RIGHT_ROWS.profiles,
    PluginFormcreatorForm_User: FORM_RIGHT_ROWS.users,
    PluginFormcreatorForm_Group: FORM_RIGHT_ROWS.groups,
    PluginFormcreatorSection: FORM_SECTION_ROWS,
    PluginFormcreatorQuestion: FORM_QUESTION_ROWS,
    PluginFormcreatorQuestionrange: FORM_RANGE_ROWS,
    PluginFormcreatorCondition: FORM_CONDITION_ROWS,
  };
}
