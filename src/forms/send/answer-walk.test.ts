/*
 * Checks what a form's questions become when they are sent, and which of them block sending. Specs
 * become a form through `openForm`, and `walkAnswers` reads its questions and sections. In the
 * first group `bodyOf` carries the walked answers on through `formAnswersBody` and parses the text
 * back, so its expectations cover the walk and the body builder together. The second group reads
 * the walk's own lists.
 */
import { describe, expect, it } from "vitest";
import { formAnswersBody } from "../../api/queries/bodies";
import { integerOrText, walkAnswers } from "./answer-walk";
import { openForm, type QuestionSpec } from "./form-send.fixture";

/** The body the walk of these questions sends, decoded: what the plugin reads. */
function bodyOf(specs: readonly QuestionSpec[]): Record<string, unknown> {
  const form = openForm(specs);
  const walk = walkAnswers(form.questions, form.sections);
  const answers = walk.answers.map((walked) => ({
    questionId: walked.question.id ?? 0,
    value: walked.value,
    kind: walked.code,
  }));
  // Form 4 and user 7 come back as the first two keys of the decoded body.
  return JSON.parse(formAnswersBody(4, answers, 7));
}

describe("the answer body", () => {
  it.each<[string, QuestionSpec, unknown]>([
    ["a text answer", { id: 1, fieldtype: "text", answer: "Printer jam" }, "Printer jam"],
    ["leading zeros stay", { id: 1, fieldtype: "text", answer: "007" }, "007"],
    ["a whole number", { id: 1, fieldtype: "integer", answer: "42" }, "42"],
    [
      "a number past the exact ones",
      { id: 1, fieldtype: "integer", answer: "12345678901234567890" },
      "12345678901234567890",
    ],
    ["a decimal keeps its digits", { id: 1, fieldtype: "float", answer: "3.10" }, "3.10"],
    ["an empty glpiselect is 0", { id: 1, fieldtype: "glpiselect", answer: "" }, "0"],
    [
      "ticked boxes decoded from JSON",
      { id: 1, fieldtype: "checkboxes", answer: '["Keyboard","Mouse"]' },
      '["Keyboard","Mouse"]',
    ],
    ["ticked boxes of no option (code 1)", { id: 1, fieldtype: "checkboxes", answer: "[]" }, ""],
    ["an actor list of none (code 2)", { id: 1, fieldtype: "actor", answer: "[]" }, "[]"],
    ["a list text that is no JSON is split", { id: 1, fieldtype: "multiselect", answer: "[a, b]" }, '["a","b"]'],
    [
      "options holding a comma survive",
      { id: 1, fieldtype: "checkboxes", answer: "[Red, large, Blue]", extra: { chosen: ["Red, large", "Blue"] } },
      '["Red, large","Blue"]',
    ],
    ["an actor list of ids", { id: 1, fieldtype: "actor", answer: [4, 9] }, '["4","9"]'],
    ["an unanswered list is null", { id: 1, fieldtype: "actor", answer: undefined }, null],
  ])("%s", (_, spec, sent) => {
    // The walk turns "42" into the number 42, yet the body holds text again. An empty list shows
    // what the code decides: "[]" walks through unchanged in both cases, then code 1 sends "" and
    // code 2 sends "[]".
    expect(bodyOf([spec]).formcreator_field_1).toEqual(sent);
  });

  it("keeps the form's order with integer-like ids, after the form and the user", () => {
    const body = bodyOf([
      { id: 30, fieldtype: "text", answer: "a" },
      { id: 2, fieldtype: "text", answer: "b" },
      { id: 100, fieldtype: "text", answer: "c" },
    ]);
    // JavaScript lists integer-like keys first and ascending, so bare ids would come out as 2, 30,
    // 100. The prefix keeps insertion order.
    expect(Object.keys(body)).toEqual([
      "plugin_formcreator_forms_id",
      "users_id",
      "formcreator_field_30",
      "formcreator_field_2",
      "formcreator_field_100",
    ]);
  });

  it("leaves out descriptions and empty dates; a form of descriptions only sends the form", () => {
    // `toEqual` overlooks undefined properties, but parsed JSON holds none: a skipped date sent as
    // null would fail here.
    expect(
      bodyOf([
        { id: 1, fieldtype: "description", answer: "Read this" },
        { id: 2, fieldtype: "date", answer: undefined },
        { id: 3, fieldtype: "datetime", answer: "" },
      ]),
    ).toEqual({ plugin_formcreator_forms_id: 4, users_id: 7 });
  });

  it("turns a whole number into a number only when nothing is lost", () => {
    // "007" and "-0" pass the digit pattern but print back as "7" and "0", so they stay text. The
    // last entry is 2^53 + 1, which no JavaScript number holds exactly.
    expect(["42", "-5", "007", "+5", "-0", " 5", "5.0", "9007199254740993"].map(integerOrText)).toEqual([
      42,
      -5,
      "007",
      "+5",
      "-0",
      " 5",
      "5.0",
      "9007199254740993",
    ]);
  });
});

describe("the questions to fill", () => {
  it("lists shown invalid questions in order; hidden ones and hidden sections do not block, and are still sent", () => {
    const form = openForm([
      { id: 1, fieldtype: "text", answer: "", valid: false, name: "Name" },
      { id: 2, fieldtype: "text", answer: "", valid: false, visible: false, name: "Hidden" },
      { id: 3, fieldtype: "text", answer: "", valid: false, section: 2, name: "In a hidden section" },
      { id: 4, fieldtype: "email", answer: "x", valid: false, name: "E-mail" },
    ]);
    const walk = walkAnswers(form.questions, form.sections);
    expect(walk.invalid.map((question) => question.name)).toEqual(["Name", "E-mail"]);
    // Blocking and collecting are separate steps of the walk, so an invalid or hidden question
    // still yields its answer.
    expect(walk.answers.map((walked) => walked.question.id)).toEqual([1, 2, 3, 4]);
  });

  it("a request type with no answer blocks even when hidden", () => {
    const form = openForm([{ id: 1, fieldtype: "requesttype", answer: undefined, visible: false, name: "Type" }]);
    // Being hidden rules out the ordinary validity check, so only the rule for an unset request
    // type can list this question.
    expect(walkAnswers(form.questions, form.sections).invalid.map((question) => question.name)).toEqual(["Type"]);
  });
});
