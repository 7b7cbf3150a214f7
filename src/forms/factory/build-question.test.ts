import { describe, expect, it } from "vitest";
import { FormController } from "../model/form-controller";
import { type FormContext, FormQuestion, NO_UPPER_LIMIT, type QuestionRecord } from "../model/form-question";
import { FormSection, readQuestionRanges, readServiceForm } from "../model/form-records";
import type { QuestionKind } from "../model/question-kind";
import { CheckboxesQuestion } from "../questions/choice";
import { DescriptionQuestion } from "../questions/text";
import { createShowRules } from "../rules/show-rules";
import {
  ALL_KINDS,
  buildFormPieces,
  buildQuestion,
  buildSectionQuestions,
  FIELD_TYPES,
  kindTable,
  questionLimits,
} from "./build-question";

/**
 * Counts how often the limits hook runs. The field is initialised after the base constructor
 * returns, so a call made during construction would not be counted.
 */
class PlainQuestion extends FormQuestion {
  limitChecks = 0;
  protected override limitsChanged(): void {
    this.limitChecks++;
  }
}

/**
 * The kinds need a view, but nothing is rendered in these tests.
 */
const View = () => null;
/** Every field type as a plain question, and the real description kind for the fallback. */
const PLAIN_KINDS = kindTable(
  [...FIELD_TYPES.keys()].map<QuestionKind>((fieldType) => ({
    fieldType,
    // The plain description kind made here does not last: kindTable lets later lists overwrite
    // earlier ones, so the real one passed after it wins.
    create: (record: QuestionRecord, form: FormContext) => new PlainQuestion(record, form),
    View,
  })),
  [...ALL_KINDS.values()].filter((kind) => kind.fieldType === "description"),
);

function newForm(): FormController {
  return new FormController(createShowRules);
}

/**
 * The range names question 5, so a test using it must ask for id 5 or it gets the limits of a
 * question without a range.
 */
const ranges = (min: unknown, max: unknown) =>
  readQuestionRanges([{ plugin_formcreator_questions_id: 5, range_min: min, range_max: max }]);

describe("question limits", () => {
  // Only whole numbers sent as text count. The number 9 is therefore no maximum, which "open"
  // turns into no upper limit, while "abc" and "2.5" become 0 under "exact". An unreadable minimum
  // such as "x" is 0 under either rule, and blanks around " 4 " are ignored.
  it.each<[string, "open" | "exact", unknown, unknown, number, number]>([
    ["integer: a 0 maximum is no upper limit", "open", "2", "0", 2, NO_UPPER_LIMIT],
    ["integer: a missing maximum is no upper limit", "open", "2", undefined, 2, NO_UPPER_LIMIT],
    ["integer: a maximum as a number is not text", "open", "1", 9, 1, NO_UPPER_LIMIT],
    ["integer: both read", "open", "-3", "12", -3, 12],
    ["integer: the no-limit value itself", "open", "0", "999999999999999999", 0, NO_UPPER_LIMIT],
    ["text: an unreadable maximum is 0", "exact", "1", "abc", 1, 0],
    ["text: a decimal maximum is unreadable", "exact", "x", "2.5", 0, 0],
    ["text: both read", "exact", " 4 ", "80", 4, 80],
  ])("%s", (_name, rule, min, max, minimum, maximum) => {
    expect(questionLimits(rule, 5, ranges(min, max))).toEqual({ minimum, maximum });
  });

  // The third row names the question as the text "5" and still counts as question 5, so its 2 to 4
  // replaces the earlier 1 to 3.
  it("takes the last range naming the question and ignores the others", () => {
    const list = readQuestionRanges([
      { plugin_formcreator_questions_id: 5, range_min: "1", range_max: "3" },
      { plugin_formcreator_questions_id: 6, range_min: "9", range_max: "9" },
      { plugin_formcreator_questions_id: "5", range_min: "2", range_max: "4" },
    ]);
    expect(questionLimits("open", 5, list)).toEqual({ minimum: 2, maximum: 4 });
  });

  it("gives a question without a range no upper limit when 0 would block it, and 0 where 0 is no limit", () => {
    expect(questionLimits("open", 5, [])).toEqual({ minimum: 0, maximum: NO_UPPER_LIMIT });
    expect(questionLimits("exact", 5, [])).toEqual({ minimum: 0, maximum: 0 });
  });

  // The same range of "2" to "0" is offered to each type. "open" types read the 0 as no upper
  // limit, textarea keeps it as 0, and types with the rule "none" never have setLimits called,
  // hence 0 checks and untouched limits.
  it.each<[string, number, number, number]>([
    ["checkboxes", 1, 2, NO_UPPER_LIMIT],
    ["multiselect", 1, 2, NO_UPPER_LIMIT],
    ["float", 1, 2, NO_UPPER_LIMIT],
    ["textarea", 1, 2, 0],
    ["radios", 0, 0, 0],
    ["date", 0, 0, 0],
  ])("buildQuestion sets the limits of %s once", async (fieldtype, checks, minimum, maximum) => {
    const question = (await buildQuestion(
      { id: 5, fieldtype },
      ranges("2", "0"),
      newForm(),
      PLAIN_KINDS,
    )) as PlainQuestion;
    expect([question.limitChecks, question.minimum, question.maximum]).toEqual([checks, minimum, maximum]);
  });

  // Uses the real checkbox kind, because the blocking would happen there: with a maximum of 0
  // instead of no upper limit, the tap could not choose "a".
  it("lets an optional checkbox question without a range be answered", async () => {
    const question = await buildQuestion(
      { id: 5, fieldtype: "checkboxes", values: '["a","b"]', required: 0 },
      [],
      newForm(),
    );
    expect(question).toBeInstanceOf(CheckboxesQuestion);
    await (question as CheckboxesQuestion).tap("a");
    expect((question as CheckboxesQuestion).chosen).toEqual(["a"]);
    expect(question.valid).toBe(true);
  });
});

/** The kinds the client draws, but for the item pickers: a listed field type whose kind the table lacks. */
const WITHOUT_PICKERS = kindTable(
  [...ALL_KINDS.values()].filter((kind) => !["actor", "dropdown", "glpiselect"].includes(kind.fieldType)),
);

// The first three cases find no rule for the field type. The last one, "actor", has a rule but no
// kind in the table; both roads lead to the same fallback.
describe("description fallback", () => {
  it.each<[string, unknown, typeof ALL_KINDS]>([
    ["a field type the plugin does not have", "signature", ALL_KINDS],
    ["a missing field type", undefined, ALL_KINDS],
    ["a field type that is not text", 3, ALL_KINDS],
    ["a listed field type whose kind the table lacks", "actor", WITHOUT_PICKERS],
  ])("%s becomes a description without a name", async (_name, fieldtype, kinds) => {
    const question = await buildQuestion(
      { id: 8, name: "Who?", fieldtype, required: 1, description: "Fill &amp; go" },
      [],
      newForm(),
      kinds,
    );
    expect(question).toBeInstanceOf(DescriptionQuestion);
    // The record is marked required, yet the question must be valid: a description takes no
    // answer, so it would otherwise block the form for good. The description's &amp; is also
    // expected decoded.
    expect([question.name, question.id, question.valid, question.description]).toEqual(["", 8, true, "Fill & go"]);
  });
});

describe("building the open form", () => {
  // Stores things as the loader does before building: the form, then sections that already hold
  // their records. Section 20 is passed first although its order is 2, so the tests also rely on
  // the controller sorting sections by order.
  function formWith(records: QuestionRecord[], content = ""): FormController {
    const form = newForm();
    const open = readServiceForm({ id: 3, name: "Laptop request", content, show_rule: 1 });
    if (open !== undefined) form.setOpenForm(open);
    const sections = [new FormSection({ id: 20, order: 2 }), new FormSection({ id: 10, order: 1 })];
    for (const section of sections) {
      section.setQuestionRecords(records.filter((record) => record.plugin_formcreator_sections_id === section.id));
    }
    form.setSections(sections);
    return form;
  }

  // Rows are shuffled within each section, and row 1 occurs in both, so order received, order by
  // row and ties all give different results.
  const records: QuestionRecord[] = [
    { id: 1, fieldtype: "text", row: 3, plugin_formcreator_sections_id: 10 },
    { id: 2, fieldtype: "file", row: 1, plugin_formcreator_sections_id: 20 },
    { id: 3, fieldtype: "text", row: 0, plugin_formcreator_sections_id: 10 },
    { id: 4, fieldtype: "email", row: 2, plugin_formcreator_sections_id: 20 },
    { id: 5, fieldtype: "description", row: 1, plugin_formcreator_sections_id: 10 },
  ];

  // Section 10 has rows 3, 0, 1 for questions 1, 3, 5, hence 3, 5, 1. The form's map is sorted by
  // row across sections: rows 0, 1, 1, 2, 3 give 3, 5, 2, 4, 1.
  it("gives each section only its own questions in row order, the last drawn without a gap", async () => {
    const form = formWith(records);
    for (const section of form.sections.values()) await buildSectionQuestions(form, section, PLAIN_KINDS);
    const ids = (id: number) => form.sections.get(id)?.questions.map((question) => question.id);
    expect([ids(10), ids(20)]).toEqual([
      [3, 5, 1],
      [2, 4],
    ]);
    // Equal rows keep the order built: section 10 (order 1) before section 20.
    expect([...form.questions.keys()]).toEqual([3, 5, 2, 4, 1]);
    const gapless = [...form.questions.values()].filter((question) => question.lastInSection).map((q) => q.id);
    // The map yields 4 before 1, so the ids are sorted before comparing.
    expect(gapless.sort()).toEqual([1, 4]);
    expect(form.fileQuestions.map((question) => question.id)).toEqual([2]);
  });

  it("lays out the description block, the sections in order and the send control last", async () => {
    const form = formWith(records, "<p>Pick a model</p>");
    await buildFormPieces(form, PLAIN_KINDS);
    expect(form.pieces.map((piece) => (piece.kind === "section" ? `section ${piece.section.id}` : piece.kind))).toEqual(
      ["description", "section 10", "section 20", "send"],
    );
    // The description block is built with id -1 and goes only into the pieces, never into the
    // question map.
    expect(form.questions.has(-1)).toBe(false);
    // No record has id 0, and building the sections alone leaves no such key, so this entry is
    // added while the page is laid out.
    expect(form.questions.get(0)?.showRule).toBe(1);
  });

  it("lays out no description block for a form without content", async () => {
    const form = formWith(records);
    await buildFormPieces(form, PLAIN_KINDS);
    expect(form.pieces.map((piece) => piece.kind)).toEqual(["section", "section", "send"]);
  });

  // The controller is filled through every step first, ranges included, because a loader reusing
  // it depends on each of these stores being emptied.
  it("keeps nothing of an earlier opening after resetForm", async () => {
    const form = formWith(records);
    form.setRanges(ranges("1", "2"));
    await buildFormPieces(form, PLAIN_KINDS);
    form.resetForm();
    expect([form.sections.size, form.questions.size, form.ranges.length, form.fileQuestions.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([form.pieces.length, form.conditions.length, form.title, form.openForm]).toEqual([0, 0, "", undefined]);
  });
});
