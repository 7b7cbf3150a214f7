/*
 * Checks the typed questions from creation to the drawn box. Each question is created through its
 * entry in `TEXT_KINDS` and then given its range, so its default is judged in the constructor and
 * again when the limits arrive. Edits go either straight to the question's methods or through the
 * rendered input, and the recording form context counts the show-rule runs, which tells an
 * accepted edit from a refused one. The language and the sanitiser are loaded once beforehand
 * because messages and labels depend on them.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../core/registry/registry";
import { recordingFormContext } from "../../model/form-context.fixture";
import { type FormQuestion, NO_UPPER_LIMIT, type QuestionRecord } from "../../model/form-question";
import type { QuestionViewProps } from "../../model/question-kind";
import { TEXT_KINDS } from "./index";
import type { EmailQuestion, NumberQuestion, TextQuestion } from "./text-questions";

/**
 * Throws on an unknown type, so a misspelt one in a table fails with its name and not with an
 * error about undefined.
 */
function kindOf(fieldType: string) {
  const kind = TEXT_KINDS.find((entry) => entry.fieldType === fieldType);
  if (!kind) throw new Error(`no kind ${fieldType}`);
  return kind;
}

/** A question as the factory builds it: the record, then the range of the question. */
function built<Q extends FormQuestion>(
  fieldtype: string,
  fields: Record<string, unknown> = {},
  limits: [number, number] = [0, 0],
  form = recordingFormContext(),
) {
  // `fields` comes last and can replace any default, such as `required`. The id 7 is what the
  // boxes' test id "answer-7" is made from.
  const record: QuestionRecord = { id: 7, name: "Asked", required: 0, fieldtype, row: 1, ...fields };
  const question = kindOf(fieldtype).create(record, form) as Q;
  // For the typed kinds this re-checks the default under the new range, so `valid` reflects the
  // limits without any edit.
  question.setLimits(...limits);
  return { question, form };
}

beforeAll(async () => {
  await Promise.all([installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} })), loadSanitizer()]);
});

describe("a typed question's validity at open", () => {
  // A range is minimum, then maximum, and a maximum of 0 sets no upper limit. Three blanks in an
  // optional text pass a minimum of 5 because they count as no answer, while "ab" fails a minimum
  // of 3 even when optional. The escaped paragraph becomes three blanks, so it passes a minimum of
  // 3 and fails one of 4. The numeric default 12 is read as the text "12".
  it.each<[string, number, unknown, [number, number], boolean]>([
    ["text", 1, "", [0, 0], false],
    ["text", 1, "   ", [0, 0], false],
    ["text", 1, null, [0, 0], false],
    ["text", 0, "   ", [5, 0], true],
    ["text", 1, "ab", [3, 0], false],
    ["text", 0, "ab", [3, 0], false],
    ["text", 1, "abcdef", [0, 5], false],
    ["text", 1, "abc", [3, 5], true],
    // A required textarea's blank default passes until edited, within the range.
    ["textarea", 1, "&lt;p&gt;   &lt;/p&gt;", [3, 0], true],
    ["textarea", 1, "&lt;p&gt;   &lt;/p&gt;", [4, 0], false],
    ["textarea", 1, "", [0, 0], false],
    ["textarea", 0, "", [3, 0], true],
    ["textarea", 1, "&lt;p&gt;abcdef&lt;/p&gt;", [0, 5], false],
    ["email", 1, "", [0, 0], false],
    ["email", 0, "", [0, 0], true],
    ["email", 1, "Tech@Brinko.example", [0, 0], true],
    // A default that is no address starts invalid, as the message under it says.
    ["email", 0, "not an address", [0, 0], false],
    ["integer", 1, "", [0, NO_UPPER_LIMIT], false],
    ["integer", 0, "", [10, NO_UPPER_LIMIT], true],
    ["integer", 1, "12", [10, 50], true],
    ["integer", 0, "5", [10, 50], false],
    ["integer", 0, "60", [10, 50], false],
    ["integer", 1, 12, [0, 0], true],
    ["float", 1, "", [0, NO_UPPER_LIMIT], false],
    ["float", 0, "0.5", [1, NO_UPPER_LIMIT], false],
    ["float", 1, "2.5", [1, NO_UPPER_LIMIT], true],
    ["description", 1, undefined, [0, 0], true],
  ])("%s, required %d, default %j, range %j → %s", (fieldtype, required, defaults, limits, valid) => {
    const { question } = built(fieldtype, { required, default_values: defaults }, limits);
    expect(question.valid).toBe(valid);
  });
});

describe("a typed question's change", () => {
  // These cases call `change` directly, past the number limiter in `edit`. An invalid text is
  // still stored as the answer: "ab" under a minimum of 3 stays "ab" with `valid` false. `edited`
  // is set before the check, which is why three blanks now fail in a required textarea.
  it.each<[string, number, [number, number], string, boolean]>([
    ["text", 1, [0, 0], "  ", false],
    ["text", 0, [3, 0], "", true],
    ["text", 1, [3, 0], "ab", false],
    ["text", 1, [3, 5], "abcd", true],
    // Once edited, blanks alone are no answer for a required textarea either.
    ["textarea", 1, [0, 0], "   ", false],
    ["textarea", 1, [0, 0], "one\ntwo", true],
    ["email", 1, [0, 0], "", false],
    ["email", 0, [0, 0], "", true],
    ["email", 1, [0, 0], "TECH@brinko.example", true],
    ["email", 1, [0, 0], "tech@brinko", false],
    ["integer", 1, [10, 50], "", false],
    ["integer", 0, [10, 50], "2", false],
    ["integer", 0, [10, 50], "25", true],
    ["float", 1, [1, NO_UPPER_LIMIT], "0", false],
    ["float", 1, [1, NO_UPPER_LIMIT], "1.5", true],
  ])(
    "%s, required %d, range %j, typed %j → valid %s, and the show rules run",
    async (fieldtype, required, limits, text, valid) => {
      const { question, form } = built<TextQuestion>(fieldtype, { required, default_values: "" }, limits);
      await question.change(text);
      // Exactly one run: creating the question and setting its limits must not start the show
      // rules.
      expect([question.answer, question.valid, form.ruleRuns]).toEqual([text, valid, 1]);
    },
  );

  it("re-checks the answer when the range arrives after the default", () => {
    const { question } = built<TextQuestion>("text", { required: 1, default_values: "abc" });
    expect(question.valid).toBe(true);
    // "abc" has three characters, so a minimum of 5 turns it invalid although nobody has edited
    // it.
    question.setLimits(5, 0);
    expect(question.valid).toBe(false);
  });

  it("lets a number below the minimum be typed on to one within the range", async () => {
    const { question, form } = built<NumberQuestion>("integer", { required: 1, default_values: "" }, [10, 50]);
    // "2" is below 10 but must be kept, since "25" can only be typed by way of it.
    await question.edit("2");
    expect([question.text, question.valid, question.outOfRange]).toEqual(["2", false, true]);
    await question.edit("25");
    expect([question.text, question.valid, question.outOfRange]).toEqual(["25", true, false]);
    // Above the maximum the edit is refused: the answer stays and the show rules do not run again.
    await question.edit("255");
    // The two runs belong to "2" and "25". For "255" the limiter returns the current "25", so
    // `edit` resolves without calling `change`.
    expect([question.text, form.ruleRuns]).toEqual(["25", 2]);
  });
});

describe("the messages under a box", () => {
  it("shows a text's minimum length only once the user has edited, and not for an optional empty text", async () => {
    const { question } = built<TextQuestion>("text", { required: 0, default_values: "ab" }, [3, 0]);
    // "ab" is already too short and the question invalid, but the message waits for `edited`.
    expect(question.messageKey).toBeUndefined();
    await question.change("a");
    expect(question.messageKey).toBe("form_minimum_length");
    // Clearing an optional box means no answer, so the minimum no longer applies.
    await question.change("");
    expect(question.messageKey).toBeUndefined();
    await question.change("abc");
    expect(question.messageKey).toBeUndefined();
  });

  // The key follows from the verdict alone and does not look at `edited`, so an e-mail default
  // gets its message without an edit.
  it.each<[number, string, string | undefined]>([
    [1, "", "form_field_mandatory"],
    [0, "", undefined],
    [0, "tech@", "form_invalid_email"],
    [1, "tech@brinko.example", undefined],
  ])("an e-mail box, required %d, holding %j, says %s from the start", (required, defaults, key) => {
    const { question } = built<EmailQuestion>("email", { required, default_values: defaults });
    expect(question.messageKey).toBe(key);
  });
});

/**
 * Picks the view by the question's own field type, so a test draws what the form would. The cast
 * is needed because the list of kinds does not keep each view's question class.
 */
function draw<Q extends FormQuestion>(question: Q) {
  const View = kindOf(question.fieldType).View as unknown as (props: QuestionViewProps<Q>) => React.ReactNode;
  return render(<View question={question} />);
}

describe("the boxes", () => {
  it("draws the label and description only through the sanitiser", () => {
    // The description arrives escaped and is decoded to real tags before sanitising: the script is
    // dropped and the `i` element stays.
    const { question } = built("text", {
      required: 1,
      name: 'Name<img src="x" onerror="alert(1)">',
      description: "&lt;script&gt;alert(2)&lt;/script&gt;&lt;i&gt;help&lt;/i&gt;",
    });
    const { container } = draw(question);
    expect(container.querySelector("[onerror], script")).toBeNull();
    expect(container.querySelector("i")?.textContent).toBe("help");
    // The mark for a required question is matched by its exact inline style, so a change in how
    // that style is written fails here.
    expect(container.querySelector('span[style="color:red"]')?.textContent).toBe("*");
  });

  it("draws nothing while hidden", () => {
    const { question } = built("integer");
    question.setVisible(false);
    expect(draw(question).container.textContent).toBe("");
  });

  it("keeps a refused number edit out of the box, and marks a number below the minimum with the limits", async () => {
    const { question } = built<NumberQuestion>("integer", { default_values: "" }, [10, 50]);
    draw(question);
    const box = screen.getByTestId("answer-7") as HTMLInputElement;
    expect(box.placeholder).toBe("min: 10   max: 50");
    fireEvent.change(box, { target: { value: "5" } });
    // A function, because the helper text appears only after the edit; each attempt of `waitFor`
    // looks up the element again.
    const helper = () => document.getElementById(box.getAttribute("aria-describedby") ?? "")?.textContent;
    await waitFor(() => expect(helper()).toBe("min: 10   max: 50"));
    fireEvent.change(box, { target: { value: "51" } });
    // 51 is over the maximum of 50, so the answer stays "5" and the box, which shows the answer,
    // goes back to it.
    expect(box.value).toBe("5");
  });

  it("stops a text box at its maximum and writes the minimum length in the message", async () => {
    const { question } = built<TextQuestion>("text", { default_values: "" }, [3, 5]);
    draw(question);
    const box = screen.getByTestId("answer-7") as HTMLInputElement;
    expect(box.maxLength).toBe(5);
    // Two characters against a minimum of 3, and now edited, so both conditions for the message
    // hold.
    fireEvent.change(box, { target: { value: "ab" } });
    expect(await screen.findByText("Minimum character length is 3")).toBeInTheDocument();
  });

  it("draws a description block's name only when it has one", () => {
    const { question } = built("description", { name: "", description: "&lt;b&gt;Read me&lt;/b&gt;" });
    const { container } = draw(question);
    expect(container.querySelector("b")?.textContent).toBe("Read me");
    // Comparing the whole text shows that the empty name adds nothing, not even a mark or a blank.
    expect(container.textContent).toBe("Read me");
  });
});
