import type { Row } from "../base/json.ts";
import {
  ALWAYS,
  AND,
  type ConditionDef,
  conditionRow,
  EQUAL,
  GREATER,
  HIDDEN_UNLESS,
  LESS,
  NOT_EQUAL,
  OR,
  REGEX,
  SHOWN_UNLESS,
  VISIBLE,
} from "./forms.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/**
 * A workplace-move survey of 200 questions in eight sections, for the "large-form" scenario only: the form page's
 * opening and its rules on every key stroke are measured on it (bench/form-open.mjs). Its rows are stored as the
 * seeded catalogue's are (seed/forms.ts), with ids of their own far above the catalogue's.
 *
 * The first section holds the questions the rules test, all shown: "Asset code" (a text: patterns, equal and not
 * equal), "Number of people" (an integer: less and greater), "Building" (a list) and "Moving furniture?" (radios).
 * In the other sections, of every four questions one is always shown, one hidden unless a pattern matches the asset
 * code, one hidden unless an and/or chain holds and one shown while there are not too many people (more than 50, or
 * 100 or more); every eighth question is shown only while the one above it is. Three sections carry a rule of their
 * own; one of them shows once any asset code is typed, so the first key stroke draws a section more.
 */

export const LARGE_FORM_ID = 50;
const SECTION_COUNT = 8;
const PER_SECTION = 25;
const FIRST_SECTION_ID = 501;
const FIRST_QUESTION_ID = 5001;

/** The questions the rules test, in the first section. */
export const ASSET_CODE = FIRST_QUESTION_ID;
const PEOPLE = FIRST_QUESTION_ID + 1;
const BUILDING = FIRST_QUESTION_ID + 2;
const FURNITURE = FIRST_QUESTION_ID + 3;

const BUILDINGS = ["Main building", "Annex", "Harbour Office", "Warehouse"];

/** The kinds the questions after the first four cycle through. */
const KINDS = [
  "text",
  "textarea",
  "integer",
  "select",
  "checkboxes",
  "radios",
  "date",
  "email",
  "float",
  "multiselect",
  "time",
  "datetime",
  "description",
  "urgency",
] as const;

/** The patterns the asset code is tested against; each holds after a different key of "AB-12345". */
const PATTERNS = ["^A", "^[A-Z]{2}-\\d+$", "\\d{3}$", "^(AB|CD)-"];

const SECTION_NAMES = [
  "Your request",
  "Current desk",
  "New desk",
  "Equipment",
  "Network and phones",
  "Furniture",
  "Access and keys",
  "After the move",
];

const sectionId = (index: number) => FIRST_SECTION_ID + index;
const questionId = (section: number, row: number) => FIRST_QUESTION_ID + section * PER_SECTION + row;

const QUESTION = "PluginFormcreatorQuestion";
const SECTION = "PluginFormcreatorSection";

/** The sections with a rule of their own, and its conditions. */
const SECTION_RULES: ReadonlyMap<number, { showRule: number; conditions: ConditionDef[] }> = new Map([
  // "New desk" shows once any asset code is typed.
  [2, { showRule: HIDDEN_UNLESS, conditions: [[SECTION, sectionId(2), ASSET_CODE, NOT_EQUAL, "", AND]] }],
  // "Furniture": a complete asset code or the warehouse.
  [
    5,
    {
      showRule: HIDDEN_UNLESS,
      conditions: [
        [SECTION, sectionId(5), ASSET_CODE, REGEX, PATTERNS[1] as string, AND],
        [SECTION, sectionId(5), BUILDING, EQUAL, "Warehouse", OR],
      ],
    },
  ],
  // "After the move" hides when no furniture moves.
  [7, { showRule: SHOWN_UNLESS, conditions: [[SECTION, sectionId(7), FURNITURE, EQUAL, "No", AND]] }],
]);

interface Question {
  id: number;
  section: number;
  row: number;
  name: string;
  fieldtype: string;
  required: boolean;
  values: string;
  description: string;
  showRule: number;
}

const list = (items: readonly string[]) => JSON.stringify(items);

function valuesOf(fieldtype: string, id: number): string {
  switch (fieldtype) {
    case "select":
    case "radios":
      return list(["Yes", "No", "Not sure"]);
    case "checkboxes":
    case "multiselect":
      return list([`Option ${id} A`, `Option ${id} B`, `Option ${id} C`, `Option ${id} D`]);
    default:
      return "";
  }
}

/** A question of the generated sections, its show rule and its conditions. */
function generatedQuestion(section: number, row: number): { question: Question; conditions: ConditionDef[] } {
  const id = questionId(section, row);
  const fieldtype = KINDS[(section * PER_SECTION + row) % KINDS.length] as string;
  const conditions: ConditionDef[] = [];
  let showRule = ALWAYS;
  if (section > 0) {
    if (row % 8 === 0 && row > 0) {
      showRule = HIDDEN_UNLESS;
      conditions.push([QUESTION, id, id - 1, VISIBLE, "", AND]);
    } else if (row % 4 === 1) {
      showRule = HIDDEN_UNLESS;
      conditions.push([QUESTION, id, ASSET_CODE, REGEX, PATTERNS[(section + row) % PATTERNS.length] as string, AND]);
    } else if (row % 4 === 2) {
      // (the annex or more than five people) and moving furniture.
      showRule = HIDDEN_UNLESS;
      conditions.push(
        [QUESTION, id, BUILDING, EQUAL, "Annex", AND],
        [QUESTION, id, PEOPLE, GREATER, "5", OR],
        [QUESTION, id, FURNITURE, EQUAL, "Yes", AND],
      );
    } else if (row % 4 === 3) {
      // Shown while the number of people is left empty, as most of the form is.
      const hideOverFifty = section % 2 === 1;
      showRule = hideOverFifty ? SHOWN_UNLESS : HIDDEN_UNLESS;
      conditions.push([QUESTION, id, PEOPLE, hideOverFifty ? GREATER : LESS, hideOverFifty ? "50" : "100", AND]);
    }
  }
  return {
    question: {
      id,
      section: sectionId(section),
      row,
      name: `${SECTION_NAMES[section]}: question ${row + 1}`,
      fieldtype,
      required: row % 5 === 0 && fieldtype !== "description",
      values: valuesOf(fieldtype, id),
      description: fieldtype === "description" ? `<p>Read this before <b>step ${row + 1}</b>.</p>` : "",
      showRule,
    },
    conditions,
  };
}

const DRIVERS: readonly Question[] = [
  [ASSET_CODE, "Asset code", "text", ""],
  [PEOPLE, "Number of people", "integer", ""],
  [BUILDING, "Building", "select", list(BUILDINGS)],
  [FURNITURE, "Moving furniture?", "radios", list(["Yes", "No"])],
].map(([id, name, fieldtype, values], row) => ({
  id: id as number,
  section: FIRST_SECTION_ID,
  row,
  name: name as string,
  fieldtype: fieldtype as string,
  required: false,
  values: values as string,
  description: "",
  showRule: ALWAYS,
}));

function generate(): { questions: Question[]; conditions: ConditionDef[] } {
  const questions: Question[] = [...DRIVERS];
  const conditions: ConditionDef[] = [];
  for (let section = 0; section < SECTION_COUNT; section++) {
    conditions.push(...(SECTION_RULES.get(section)?.conditions ?? []));
    for (let row = section === 0 ? DRIVERS.length : 0; row < PER_SECTION; row++) {
      const built = generatedQuestion(section, row);
      questions.push(built.question);
      conditions.push(...built.conditions);
    }
  }
  return { questions, conditions };
}

export function largeFormTables(): Record<string, Row[]> {
  const { questions, conditions } = generate();
  const form: Row = {
    id: LARGE_FORM_ID,
    entities_id: 0,
    is_recursive: 1,
    icon: "fa-truck-moving",
    icon_color: "#37474f",
    background_color: "#e3f2fd",
    access_rights: 1,
    description: "Moving desks, people or a whole team",
    name: "Workplace move",
    content: "<p>Answer what applies; the questions follow your answers.</p>",
    plugin_formcreator_categories_id: 1,
    is_active: 1,
    language: "",
    helpdesk_home: 1,
    is_deleted: 0,
    validation_required: 0,
    usage_count: 0,
    is_default: 0,
    is_captcha_enabled: 0,
    show_rule: ALWAYS,
    formanswer_name: "Workplace move",
    is_visible: 1,
    uuid: `form-${LARGE_FORM_ID}`,
    date_mod: SEED_DATE_MOD,
  };
  const sections: Row[] = SECTION_NAMES.map((name, index) => ({
    id: sectionId(index),
    plugin_formcreator_forms_id: LARGE_FORM_ID,
    name,
    order: index + 1,
    show_rule: SECTION_RULES.get(index)?.showRule ?? ALWAYS,
    uuid: `section-${sectionId(index)}`,
  }));
  const questionRows: Row[] = questions.map((q) => ({
    id: q.id,
    name: q.name,
    plugin_formcreator_sections_id: q.section,
    fieldtype: q.fieldtype,
    required: q.required ? 1 : 0,
    show_empty: 0,
    default_values: "",
    itemtype: "",
    values: q.values,
    description: q.description,
    row: q.row,
    col: 0,
    width: 4,
    show_rule: q.showRule,
    uuid: `question-${q.id}`,
  }));
  // Lengths for the text kinds, values for the numbers, counts for the choices; "0" as a maximum is no limit.
  const ranges: Row[] = questions
    .filter((q) => ["text", "textarea", "integer", "checkboxes", "multiselect"].includes(q.fieldtype))
    .map((q, index) => {
      const [min, max] =
        q.fieldtype === "integer" ? ["0", "500"] : q.fieldtype === "multiselect" ? ["0", "3"] : ["0", "0"];
      return {
        id: 501 + index,
        plugin_formcreator_questions_id: q.id,
        range_min: min,
        range_max: q.id === ASSET_CODE ? "20" : max,
        fieldname: "range",
        uuid: `range-${501 + index}`,
      };
    });
  // The plugin numbers each item's conditions from 1.
  const order = new Map<string, number>();
  const conditionRows: Row[] = conditions.map((condition, index) => {
    const key = `${condition[0]}:${condition[1]}`;
    const position = (order.get(key) ?? 0) + 1;
    order.set(key, position);
    return conditionRow(501 + index, condition, position);
  });
  return {
    PluginFormcreatorForm: [form],
    PluginFormcreatorSection: sections,
    PluginFormcreatorQuestion: questionRows,
    PluginFormcreatorQuestionrange: ranges,
    PluginFormcreatorCondition: conditionRows,
  };
}
