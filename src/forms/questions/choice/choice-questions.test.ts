/*
 * Pins how the six choice kinds turn a question record into a selection, an answer and a validity,
 * and how later choices change them. Questions are built from one base record with some fields
 * replaced, on a fake form that can log what its show-rule passes see. Limits are set after
 * construction, so those tests also cover the recheck that setLimits causes. Taps and choices are
 * awaited, since a change also runs the show rules. The last table tests the list reader on its
 * own.
 */
import { describe, expect, it } from "vitest";
import { SessionController } from "../../../api/session/session-controller";
import { freshRegistry, registry } from "../../../core/registry/registry";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { type FormContext, type FormQuestion, NO_UPPER_LIMIT, type QuestionRecord } from "../../model/form-question";
import { readTextList } from "./choice-values";
import { CHOICE_KINDS } from "./index";
import { CheckboxesQuestion, MultiselectQuestion } from "./many-choice-questions";
import { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "./single-choice-questions";
import { UrgencyQuestion } from "./urgency-question";

/** A form whose show-rule pass records what the question that changed held when the pass began. */
function fakeForm(seen: Array<{ answer: unknown; valid: boolean }> = [], watched?: () => FormQuestion) {
  // One function serves both kinds of pass, so a question may call either and still be recorded.
  // It copies answer and validity at the moment of the call, so later changes can't alter the log.
  // The question is fetched through a function because the form has to exist before the question
  // does.
  const pass = async () => {
    const question = watched?.();
    if (question) seen.push({ answer: question.answer, valid: question.valid });
  };
  const form: FormContext = {
    evaluateAllShowRules: pass,
    evaluateShowRulesAfterAnswer: pass,
    decodeEntities: decodeHtmlEntities,
  };
  return form;
}

/**
 * Four options leave room to go past a maximum of 3 and to tick several boxes without any range.
 */
const OPTIONS = JSON.stringify(["a", "b", "c", "d"]);

/**
 * The given fields win over the base ones, even when given as undefined or null, which is how the
 * tables express a missing default. Without an override the question is optional.
 */
function record(fields: Record<string, unknown>): QuestionRecord {
  return { id: 7, name: "Pick", required: 0, values: OPTIONS, ...fields };
}

describe("the count check of checkboxes and multiselect", () => {
  // The three stand for 0, 1 and 3 chosen items. So "one" fails a minimum of 2 because 1 < 2, and
  // "many" fails a maximum of 2 because 3 > 2, while "none" passes only when the question is
  // optional.
  const defaults = { none: "", one: '["a"]', many: '["a","b","c"]' } as const;
  type Count = keyof typeof defaults;
  // [range (undefined: none), required, count, valid]
  const table: Array<[[number, number] | undefined, boolean, Count, boolean]> = [
    // Without a range the maximum stays 0, which sets no upper bound.
    [undefined, true, "none", false],
    [undefined, true, "one", true],
    [undefined, true, "many", true],
    [undefined, false, "none", true],
    [undefined, false, "many", true],
    [[2, NO_UPPER_LIMIT], true, "none", false],
    [[2, NO_UPPER_LIMIT], true, "one", false],
    [[2, NO_UPPER_LIMIT], true, "many", true],
    [[2, NO_UPPER_LIMIT], false, "none", true],
    [[2, NO_UPPER_LIMIT], false, "one", false],
    [[0, 2], true, "one", true],
    [[0, 2], true, "many", false],
    [[0, 2], false, "none", true],
    [[0, 2], false, "many", false],
  ];
  describe.each([
    ["checkboxes", CheckboxesQuestion],
    ["multiselect", MultiselectQuestion],
  ] as const)("%s", (fieldtype, Kind) => {
    it.each(table)("range %j, required %s, %s chosen: valid %s", (range, required, count, valid) => {
      // The count comes in through the default, so no tap or choice is involved: the constructor
      // picks the items and works out a first validity.
      const question = new Kind(
        record({ fieldtype, required: required ? 1 : 0, default_values: defaults[count] }),
        fakeForm(),
      );
      // Rows without a range skip the call altogether and test the limits a question starts with.
      // For the others the validity must be worked out again here, as a default of one item turns
      // invalid once the minimum is 2.
      if (range) question.setLimits(...range);
      expect(question.valid).toBe(valid);
    });

    it("counts chosen items, not the characters of the answer text", () => {
      const question = new Kind(
        record({ fieldtype, required: 1, values: '["alpha","beta"]', default_values: '["alpha","beta"]' }),
        fakeForm(),
      );
      // The answer text "[alpha, beta]" has 13 characters but names 2 items. With both limits at
      // 2, a check on the text's length would fail.
      question.setLimits(2, 2);
      expect([question.answer, question.valid]).toEqual(["[alpha, beta]", true]);
    });

    it("starts from its own defaults on every opening, never from the choices of an earlier one", async () => {
      const first = new Kind(record({ fieldtype, default_values: "" }), fakeForm());
      // Checkboxes toggle one option per tap, while a multiselect takes the whole new selection.
      // Either way the first question now holds "b", which the second must not inherit.
      if (first instanceof CheckboxesQuestion) await first.tap("b");
      else await first.choose(["b"]);
      const again = new Kind(record({ fieldtype, default_values: "" }), fakeForm());
      expect(again.chosen).toEqual([]);
    });
  });
});

describe("checkboxes", () => {
  it("rechecks an optional question on every tap", async () => {
    const question = new CheckboxesQuestion(record({ fieldtype: "checkboxes" }), fakeForm());
    question.setLimits(2, 3);
    // Nothing is chosen yet, and an optional question left empty is valid despite the minimum of
    // 2.
    expect(question.valid).toBe(true);
    const states: boolean[] = [];
    // The count goes 1, 2, 1 against a minimum of 2: "a" alone is too few, "b" completes the pair,
    // and the second tap on "a" clears it again.
    for (const option of ["a", "b", "a"]) {
      await question.tap(option);
      states.push(question.valid);
    }
    expect(states).toEqual([false, true, false]);
  });

  it("refuses a tick beyond the maximum, and takes it once a box is cleared", async () => {
    const question = new CheckboxesQuestion(
      record({ fieldtype: "checkboxes", default_values: '["a","b"]' }),
      fakeForm(),
    );
    question.setLimits(0, 2);
    // Two boxes are already ticked and the maximum is 2, so the third is refused and the selection
    // stays as it was. Clearing "a" makes room, and "c" then joins behind "b", which gives "[b,
    // c]".
    expect(await question.tap("c")).toBe("refused");
    expect(question.chosen).toEqual(["a", "b"]);
    expect(await question.tap("a")).toBe("cleared");
    expect(await question.tap("c")).toBe("ticked");
    expect([question.answer, question.valid]).toEqual(["[b, c]", true]);
  });

  it("ticks every box of a question without a range", async () => {
    const question = new CheckboxesQuestion(record({ fieldtype: "checkboxes", required: 1 }), fakeForm());
    // Without setLimits the maximum is 0, which means no upper bound and not "no box allowed".
    // Each tap is awaited, so the four ticks land one after another.
    for (const option of ["a", "b", "c", "d"]) expect(await question.tap(option)).toBe("ticked");
    expect([question.answer, question.valid]).toEqual(["[a, b, c, d]", true]);
  });

  it("makes a required question with minimum 1 invalid when its last box is cleared", async () => {
    const question = new CheckboxesQuestion(
      record({ fieldtype: "checkboxes", required: 1, default_values: '["c"]' }),
      fakeForm(),
    );
    question.setLimits(1, NO_UPPER_LIMIT);
    await question.tap("c");
    // The answer of an empty selection is the text "[]", which is not itself empty. Validity
    // therefore has to come from the number of items.
    expect([question.answer, question.valid]).toEqual(["[]", false]);
  });
});

describe("multiselect messages", () => {
  it("holds back the first complaint of too few, then names the limits", async () => {
    const question = new MultiselectQuestion(record({ fieldtype: "multiselect", required: 1 }), fakeForm());
    question.setLimits(2, 3);
    const messages: unknown[] = [];
    // Against limits 2 to 3, the first single item is too few but stays silent, and the second one
    // brings the message. Four items exceed 3, two are fine and clear the message, and an empty
    // selection of a required question asks for at least one instead of naming the minimum.
    for (const selection of [["a"], ["b"], ["a", "b", "c", "d"], ["a", "b"], []]) {
      await question.choose(selection);
      messages.push(question.message);
    }
    expect(messages).toEqual([
      undefined,
      { key: "form_select_at_least", args: { min: 2 } },
      { key: "form_select_no_more_than", args: { max: 3 } },
      undefined,
      { key: "form_select_at_least_one" },
    ]);
  });

  it("leaves an optional question valid and silent when its selection is emptied", async () => {
    const question = new MultiselectQuestion(record({ fieldtype: "multiselect", default_values: '["a"]' }), fakeForm());
    question.setLimits(2, NO_UPPER_LIMIT);
    await question.choose(["a", "b"]);
    await question.choose([]);
    expect([question.answer, question.valid, question.message]).toEqual(["[]", true, undefined]);
    // The exemption for optional questions holds only at zero items: a single "c" is again below
    // the minimum of 2.
    await question.choose(["c"]);
    expect(question.valid).toBe(false);
  });
});

describe("select", () => {
  // Without an empty entry the first option is answered from the start, even with no default. A
  // default outside the options, "zz", stays the answer while the shown entry falls back to the
  // first one, so answer and shown entry can differ. With no options at all the answer is empty,
  // which a required question rejects.
  it.each([
    // [fields, answer, shown entry, valid]
    [{ show_empty: 1 }, "0", "", true],
    [{ show_empty: 1, required: 1 }, "0", "", false],
    [{}, "a", "a", true],
    [{ required: 1 }, "a", "a", true],
    [{ default_values: "c" }, "c", "c", true],
    [{ default_values: "zz" }, "zz", "a", true],
    [{ default_values: "zz", show_empty: 1 }, "zz", "", true],
    [{ required: 1, values: "[]" }, "", "", false],
  ])("%j answers %j, shows %j, valid %s", (fields, answer, shown, valid) => {
    const question = new SelectQuestion(record({ fieldtype: "select", ...fields }), fakeForm());
    expect([question.answer, question.shownEntry, question.valid]).toEqual([answer, shown, valid]);
  });

  it("answers the empty entry with 0, which a required question does not count", async () => {
    const question = new SelectQuestion(record({ fieldtype: "select", show_empty: 1, required: 1 }), fakeForm());
    // The empty entry is added in front of the record's own options. Choosing it stores "0" as the
    // answer, so the required check has to treat "0" as unanswered and not merely look for an
    // empty text.
    expect(question.entries).toEqual(["", "a", "b", "c", "d"]);
    await question.choose("b");
    expect([question.answer, question.valid]).toEqual(["b", true]);
    await question.choose("");
    expect([question.answer, question.valid, question.shownEntry]).toEqual(["0", false, ""]);
  });
});

describe("radios", () => {
  // Unlike a select, radios choose nothing by themselves: without a default the answer is
  // undefined and the selection is an empty text. A null default counts as absent.
  it.each([
    // [fields, answer, selection, valid]
    [{ default_values: "b" }, "b", "b", true],
    [{ default_values: "b", required: 1 }, "b", "b", true],
    [{}, undefined, "", true],
    [{ required: 1 }, undefined, "", false],
    [{ required: 1, default_values: null }, undefined, "", false],
  ])("%j answers %j, selects %j, valid %s", (fields, answer, selection, valid) => {
    const question = new RadiosQuestion(record({ fieldtype: "radios", ...fields }), fakeForm());
    expect([question.answer, question.selection, question.valid]).toEqual([answer, selection, valid]);
  });
});

describe("request type", () => {
  // The default may arrive as text or as a number, and 2 and "2" give the same selection. Values
  // other than the two types, such as "0" and "7", select nothing, which is valid only for an
  // optional question.
  it.each([
    // [default, required, selection, answer, valid]
    ["1", 0, "1", "1", true],
    ["2", 1, "2", "2", true],
    [2, 1, "2", "2", true],
    ["0", 0, "", undefined, true],
    ["0", 1, "", undefined, false],
    [undefined, 1, "", undefined, false],
    ["7", 1, "", undefined, false],
  ])("default %j, required %s: selection %j, answer %j, valid %s", (defaults, required, selection, answer, valid) => {
    const question = new RequestTypeQuestion(
      record({ fieldtype: "requesttype", required, default_values: defaults }),
      fakeForm(),
    );
    expect([question.selection, question.answer, question.valid]).toEqual([selection, answer, valid]);
  });

  it("answers Incident with 1 and Request with 2", async () => {
    const question = new RequestTypeQuestion(
      record({ fieldtype: "requesttype", required: 1, default_values: "2" }),
      fakeForm(),
    );
    await question.choose("1");
    expect([question.selection, question.answer, question.valid]).toEqual(["1", "1", true]);
  });
});

describe("urgency", () => {
  // Bit n of the mask offers urgency n: 4, 8 and 16 are bits 2, 3 and 4, so levels 2, 3 and 4 are
  // offered. In the same way 62 is 2 + 4 + 8 + 16 + 32 and offers 1 to 5.
  const LOW_TO_HIGH = 4 | 8 | 16;
  // A missing default and an empty one differ: undefined takes the first offered level, here 2,
  // while "" chooses nothing. No choice shows as selection 0 with an undefined answer, so 0 never
  // reaches the answer. A mask of 0 offers no level and so leaves nothing to choose.
  it.each([
    // [mask, default, required, offered urgencies, selection, answer, valid]
    [62, 4, 0, [1, 2, 3, 4, 5], 4, 4, true],
    [62, "3", 1, [1, 2, 3, 4, 5], 3, 3, true],
    [LOW_TO_HIGH, undefined, 0, [2, 3, 4], 2, 2, true],
    [LOW_TO_HIGH, "", 1, [2, 3, 4], 0, undefined, false],
    // A default the mask leaves out chooses nothing.
    [LOW_TO_HIGH, 5, 0, [2, 3, 4], 0, undefined, true],
    [LOW_TO_HIGH, 5, 1, [2, 3, 4], 0, undefined, false],
    [0, undefined, 0, [], 0, undefined, true],
  ])("mask %d, default %j, required %s", (mask, defaults, required, offered, selection, answer, valid) => {
    const question = new UrgencyQuestion(
      record({ fieldtype: "urgency", required, default_values: defaults }),
      fakeForm(),
      mask,
    );
    expect(question.levels.map((level) => level.urgency)).toEqual(offered);
    expect([question.selection, question.answer, question.valid]).toEqual([selection, answer, valid]);
  });

  it("answers the chosen level's number and counts any choice of a required question", async () => {
    const question = new UrgencyQuestion(record({ fieldtype: "urgency", required: 1 }), fakeForm(), LOW_TO_HIGH);
    await question.choose(4);
    // The answer is the number 4, not its text, unlike the request type, which answers with text.
    expect([question.selection, question.answer, question.valid]).toEqual([4, 4, true]);
  });

  it("takes the levels of the signed-in session's mask", async () => {
    // The registry is emptied first, and the session has to be registered with its mask before
    // create runs, because create is given no mask. The value 8 | 32 sets bits 3 and 5, the medium
    // and very high levels.
    freshRegistry();
    const session = registry().putDependency(new SessionController());
    session.update({ urgencyMask: 8 | 32 });
    const kind = CHOICE_KINDS.find((entry) => entry.fieldType === "urgency");
    const question = (await kind?.create(record({ fieldtype: "urgency" }), fakeForm())) as UrgencyQuestion;
    expect(question.levels.map((level) => level.key)).toEqual(["urgency_medium", "urgency_very_high"]);
  });
});

describe("every choice kind", () => {
  it("lists each field type once", () => {
    // Sorting makes the order of the kinds irrelevant, while a type listed twice would still
    // appear twice and fail the comparison.
    expect(CHOICE_KINDS.map((kind) => kind.fieldType).sort()).toEqual([
      "checkboxes",
      "multiselect",
      "radios",
      "requesttype",
      "select",
      "urgency",
    ]);
  });

  // [field type, change, answer the show rules see]
  const changes: Array<[string, (question: never) => Promise<unknown>, unknown]> = [
    ["select", (q: SelectQuestion) => q.choose("c"), "c"],
    ["radios", (q: RadiosQuestion) => q.choose("b"), "b"],
    ["checkboxes", (q: CheckboxesQuestion) => q.tap("d"), "[d]"],
    ["multiselect", (q: MultiselectQuestion) => q.choose(["a", "b"]), "[a, b]"],
    ["requesttype", (q: RequestTypeQuestion) => q.choose("2"), "2"],
    ["urgency", (q: UrgencyQuestion) => q.choose(3), 3],
  ];
  it.each(changes)(
    "%s: a change stores answer and validity before the show rules run",
    async (fieldtype, change, answer) => {
      const seen: Array<{ answer: unknown; valid: boolean }> = [];
      let question: FormQuestion | undefined;
      // The variable is still unset here; the function reads it only when a pass runs. A pass run
      // before the assignment below would find no question and record nothing.
      const form = fakeForm(seen, () => question as FormQuestion);
      // Urgency is built directly with mask 62, so this test needs no session in the registry. The
      // other kinds go through their own create.
      question =
        fieldtype === "urgency"
          ? new UrgencyQuestion(record({ fieldtype, required: 1 }), form, 62)
          : await CHOICE_KINDS.find((kind) => kind.fieldType === fieldtype)?.create(
              record({ fieldtype, required: 1 }),
              form,
            );
      await change(question as never);
      // Exactly one pass may run for one change, and it must already see the new answer and
      // validity. If the rules ran before the answer was stored, the log would hold the old state.
      expect(seen).toEqual([{ answer, valid: true }]);
    },
  );
});

describe("the choice readers", () => {
  it.each([
    ['["a","b"]', ["a", "b"], true],
    // The quotes stored as references are read once decoded.
    ["[&quot;a&quot;,&quot;b &amp; c&quot;]", ["a", "b & c"], true],
    ['["x", 2]', ["x", "2"], true],
    [["given", "as a list"], ["given", "as a list"], true],
    ['["x", {"y": 1}]', ["x"], false],
    ["a,b", [], false],
    ['{"a": 1}', [], false],
    [undefined, [], false],
  ])("%j reads as %j (readable %s)", (raw, entries, readable) => {
    // A list counts as readable only if no entry was left out: '["x", {"y": 1}]' keeps 1 of 2
    // entries and still returns "x". The object text parses as JSON but is no list, and "a,b"
    // doesn't parse even after decoding, so both give no entries.
    expect(readTextList(raw, decodeHtmlEntities)).toEqual({ entries, readable });
  });
});
