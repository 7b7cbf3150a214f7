/*
 * Exercises the show rules through a real form controller: a sketch is turned into an open form,
 * the rules are evaluated, and the resulting visible flags are compared. The first group covers
 * operators, and/or chains, sections, the send control, loops and cost, using whole passes over
 * the form. The second answers questions one at a time and requires the same flags that a whole
 * pass would give. Cases hide a question or section by giving it show rule 3 and no conditions,
 * since such an item comes out hidden.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { SEND_QUESTION_ID } from "../model/send-question";
import { conditionValueMatches, questionFieldType } from "./show-rules";
import { type FormSketch, isShown, openForm, type QuestionSketch, when } from "./show-rules.fixture";

/** Question 1 is tested, question 10 is governed (both in section 1 unless a case says otherwise). */
function governed(tested: Omit<QuestionSketch, "id">, conditions: FormSketch["conditions"], showRule = 1): boolean {
  const form = openForm({
    questions: [
      { id: 1, ...tested },
      { id: 2, answer: "two" },
      { id: 10, show_rule: showRule },
    ],
    conditions,
  });
  form.evaluateAllShowRules();
  return isShown(form, 10) ?? false;
}

describe("evaluateShowRule", () => {
  // The columns are the case name, the tested question, the conditions, question 10's show rule
  // and whether it ends up shown. The third argument of when is the operator: 1 equal, 2 not
  // equal, 3 less, 4 greater, 5 less or equal, 6 greater or equal, 7 visible, 8 not visible, 9
  // pattern. Show rule 1 takes the outcome of the conditions as it is, and 3 turns it round.
  it.each<[string, Omit<QuestionSketch, "id">, FormSketch["conditions"], number, boolean]>([
    ["no conditions, shown always", {}, [], 1, true],
    ["no conditions, shown unless", {}, [], 3, false],
    ["equal on a list answer finds one part", { answer: "[a, b]" }, [when(10, 1, 1, "b")], 1, true],
    ["equal on a list answer misses", { answer: "[a, b]" }, [when(10, 1, 1, "c")], 1, false],
    ["equal on the whole list text is no part", { answer: "[a, b]" }, [when(10, 1, 1, "a, b")], 1, false],
    [
      "equal on a hidden question hides, whatever the answer",
      { answer: "a", show_rule: 3 },
      [when(10, 1, 1, "a")],
      1,
      false,
    ],
    ["shown unless turns a holding rule into hidden", { answer: "a" }, [when(10, 1, 1, "a")], 3, false],
    ["shown unless shows when the rule fails", { answer: "b" }, [when(10, 1, 1, "a")], 3, true],
    ["not equal holds when the answer lacks the value", { answer: "abc" }, [when(10, 1, 2, "x")], 1, true],
    ["not equal fails on a containing answer", { answer: "abc" }, [when(10, 1, 2, "b")], 1, false],
    ["not equal to empty holds for any answer", { answer: "z" }, [when(10, 1, 2, "")], 1, true],
    ["less: 9 < 10", { answer: "9" }, [when(10, 1, 3, "10")], 1, true],
    ["less: x reads as 0", { answer: "x" }, [when(10, 1, 3, "10")], 1, true],
    ["less: 11 is not below 10", { answer: "11" }, [when(10, 1, 3, "10")], 1, false],
    ["greater: a decimal answer is the number it is", { answer: "1499.50" }, [when(10, 1, 4, "1000")], 1, true],
    ["less or equal: 10.5 is above 10", { answer: "10.5" }, [when(10, 1, 5, "10")], 1, false],
    ["greater or equal on a number answer", { answer: 10 }, [when(10, 1, 6, "10")], 1, true],
    ["less on a hidden question is skipped as false", { answer: "1", show_rule: 3 }, [when(10, 1, 3, "10")], 1, false],
    ["visible: the tested question is shown", {}, [when(10, 1, 7, "")], 1, true],
    ["not visible: the tested question is shown", {}, [when(10, 1, 8, "")], 1, false],
    ["not visible: the tested question is hidden", { show_rule: 3 }, [when(10, 1, 8, "")], 1, true],
    [
      "dropdown path compares its last name with the label",
      { fieldtype: "dropdown", answer: 42, displayText: "Printers" },
      [when(10, 1, 1, "Hardware &gt; Printers")],
      1,
      true,
    ],
    [
      "dropdown path: the parent's name is not the label",
      { fieldtype: "dropdown", answer: 42, displayText: "Hardware" },
      [when(10, 1, 1, "Hardware &#62; Printers")],
      1,
      false,
    ],
    ["request type 1 is Incident", { fieldtype: "requesttype", answer: "1" }, [when(10, 1, 1, "Incident")], 1, true],
    ["request type 2 is not Incident", { fieldtype: "requesttype", answer: 2 }, [when(10, 1, 1, "Incident")], 1, false],
    ["pattern matches", { answer: "INC-123" }, [when(10, 1, 9, "^INC-\\d+$")], 1, true],
    ["pattern is case-sensitive", { answer: "inc-123" }, [when(10, 1, 9, "^INC-\\d+$")], 1, false],
    ["a pattern that does not compile is no match", { answer: "(" }, [when(10, 1, 9, "(")], 1, false],
    ["a pattern that does not compile, shown unless", { answer: "(" }, [when(10, 1, 9, "(")], 3, true],
    [
      "a backtracking bomb is no match and returns at once",
      { answer: `${"a".repeat(40)}!` },
      [when(10, 1, 9, "^(a+)+$")],
      1,
      false,
    ],
    ["a condition on a question the form lacks is ignored", {}, [when(10, 99, 1, "a")], 1, true],
    ["an unknown operator changes nothing", { answer: "a" }, [when(10, 1, 42, "b")], 1, true],
  ])("%s", (_name, tested, conditions, showRule, shown) => {
    expect(governed(tested, conditions, showRule)).toBe(shown);
  });

  // Question 1 answers "a", question 2 answers "two"; each chain is its conditions' logic and whether each holds.
  const holds = (item: number, tested: 1 | 2, yes: boolean, logic: number) =>
    when(item, tested, 1, yes ? (tested === 1 ? "a" : "two") : "nope", logic);
  // Each pair says whether the condition holds and how it joins the one before it, so an "or" sits
  // on its right-hand condition. The three-part cases pin that "and" binds tighter than "or". With
  // only A holding, A or (B and C) is true, whereas reading from left to right, (A or B) and C,
  // would give false.
  it.each<[string, [boolean, number][], boolean]>([
    [
      "and, both hold",
      [
        [true, 1],
        [true, 1],
      ],
      true,
    ],
    [
      "and, the second fails",
      [
        [true, 1],
        [false, 1],
      ],
      false,
    ],
    [
      "and, the first fails",
      [
        [false, 1],
        [true, 1],
      ],
      false,
    ],
    [
      "or, the first fails and the second holds",
      [
        [false, 1],
        [true, 2],
      ],
      true,
    ],
    [
      "or, the first holds and the second fails",
      [
        [true, 1],
        [false, 2],
      ],
      true,
    ],
    [
      "or, neither holds",
      [
        [false, 1],
        [false, 2],
      ],
      false,
    ],
    [
      "A or B and C: only A holds",
      [
        [true, 1],
        [false, 2],
        [false, 1],
      ],
      true,
    ],
    [
      "A or B and C: B and C hold",
      [
        [false, 1],
        [true, 2],
        [true, 1],
      ],
      true,
    ],
    [
      "A or B and C: only B holds",
      [
        [false, 1],
        [true, 2],
        [false, 1],
      ],
      false,
    ],
    [
      "A and B or C: only C holds",
      [
        [false, 1],
        [false, 1],
        [true, 2],
      ],
      true,
    ],
  ])("chain: %s", (_name, chain, shown) => {
    // Conditions alternate between questions 1 and 2, so the third one tests question 1 again.
    const conditions = chain.map(([yes, logic], index) => holds(10, index % 2 === 0 ? 1 : 2, yes, logic));
    expect(governed({ answer: "a" }, conditions)).toBe(shown);
  });

  it("hides a question whose tested question sits in a hidden section", () => {
    // Section 2 is hidden by rule 3 without conditions. Question 1's answer equals the wanted
    // value, so its hidden section is what makes the condition fail.
    const form = openForm({
      sections: [{ id: 1 }, { id: 2, show_rule: 3 }],
      questions: [
        { id: 1, section: 2, answer: "a" },
        { id: 10, section: 1 },
      ],
      conditions: [when(10, 1, 1, "a")],
    });
    form.evaluateAllShowRules();
    expect(form.sections.get(2)?.visible).toBe(false);
    expect(isShown(form, 10)).toBe(false);
  });

  it("governs a section by its own conditions, not by a question sharing its id", () => {
    // The condition names item 5 as a section, and it fails because "b" is not "a". Question 5 has
    // no condition of its own and must stay shown; looking conditions up by id alone would hide it
    // too.
    const form = openForm({
      sections: [{ id: 1 }, { id: 5 }],
      questions: [
        { id: 1, answer: "b" },
        { id: 5, section: 1 },
      ],
      conditions: [when(5, 1, 1, "a", 1, "PluginFormcreatorSection")],
    });
    form.evaluateAllShowRules();
    expect(form.sections.get(5)?.visible).toBe(false);
    expect(isShown(form, 5)).toBe(true);
  });

  it("lets the form's conditions govern the send control only", () => {
    // The form and a question share id 7, so only the item type tells whose condition this is. The
    // answer "no" fails it, which hides the send control and leaves question 7 shown.
    const form = openForm({
      formId: 7,
      withSend: true,
      questions: [{ id: 1, answer: "no" }, { id: 7 }],
      conditions: [when(7, 1, 1, "yes", 1, "PluginFormcreatorForm")],
    });
    form.evaluateAllShowRules();
    expect(isShown(form, SEND_QUESTION_ID)).toBe(false);
    expect(isShown(form, 7)).toBe(true);
  });

  it("ends on a loop of conditions, each item keeping a flag", () => {
    const form = openForm({
      questions: [
        { id: 1, answer: "a" },
        { id: 2, answer: "b" },
        { id: 3, answer: "c" },
      ],
      conditions: [when(1, 2, 1, "b"), when(2, 3, 1, "c"), when(3, 1, 1, "a")],
    });
    // Question 1 waits on 2, 2 on 3 and 3 on 1. The evaluation has to end despite the circle, and
    // as all three answers satisfy their conditions, all three stay shown.
    form.evaluateAllShowRules();
    expect([1, 2, 3].map((id) => isShown(form, id))).toEqual([true, true, true]);
    // A question governed by itself keeps its own current flag.
    const self = openForm({ questions: [{ id: 1, answer: "x" }], conditions: [when(1, 1, 7, "")] });
    self.evaluateAllShowRules();
    expect(isShown(self, 1)).toBe(true);
  });

  it("redraws once per evaluation and evaluates a 200-question web of conditions quickly", () => {
    // Each question depends on the two before it: evaluating each item once per pass keeps this linear.
    const questions = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, answer: "y" }));
    // From question 3 on, each is governed by an equal test on its predecessor or a pattern test
    // on the one before that. Following both branches again at every step would grow like the
    // Fibonacci numbers.
    const conditions = questions.flatMap(({ id }) =>
      id <= 2 ? [] : [when(id, id - 1, 1, "y"), when(id, id - 2, 9, "^y$", 2)],
    );
    const form = openForm({ questions, conditions });
    let redraws = 0;
    // Reading every flag makes this reaction depend on all of them, so it counts how often a view
    // of the whole form would redraw.
    const stop = autorun(() => {
      for (const question of form.questions.values()) void question.visible;
      redraws++;
    });
    // All flags start out false so that the evaluation has 200 changes to make. These writes run
    // the reaction too, which is why the counter is reset after them.
    questions.forEach(({ id }) => {
      form.questions.get(id)?.setVisible(false);
    });
    redraws = 0;
    const started = performance.now();
    form.evaluateAllShowRules();
    const took = performance.now() - started;
    stop();
    // One redraw means that all flag changes landed in a single MobX batch; separate writes would
    // each run the reaction.
    expect(redraws).toBe(1);
    expect(isShown(form, 200)).toBe(true);
    expect(took).toBeLessThan(50);
  });
});

describe("evaluation after one answer", () => {
  /** Two sections: the second shown on question 1; chains through it, a visible test and the send control. */
  const webOfRules = (extra: FormSketch["conditions"] = []): FormSketch => ({
    formId: 7,
    withSend: true,
    sections: [{ id: 1 }, { id: 2 }],
    questions: [1, 2, 3, 4, 20, 21, 22].map((id) => ({ id, section: id >= 20 ? 2 : 1, answer: "" })),
    conditions: [
      when(2, 1, 9, "^A", 1, "PluginFormcreatorSection"),
      when(21, 20, 1, "yes"),
      when(22, 21, 7, ""),
      when(3, 21, 7, ""),
      when(3, 2, 4, "5", 2),
      when(7, 22, 8, "", 1, "PluginFormcreatorForm"),
      ...extra,
    ],
  });
  /** A loop whose flags depend on where its evaluation enters it. */
  const loop: FormSketch = {
    questions: [1, 2, 3, 4].map((id) => ({ id, answer: "", show_rule: id === 4 ? 1 : 3 })),
    conditions: [when(1, 2, 1, "a"), when(2, 4, 7, ""), when(3, 4, 8, ""), when(4, 1, 8, "")],
  };
  // Sections come first, then questions including the send control, in the order they were added.
  // Two forms built from one sketch therefore line up position by position.
  const flags = (form: ReturnType<typeof openForm>) => [
    ...[...form.sections.values()].map((section) => section.visible),
    ...[...form.questions.values()].map((question) => question.visible),
  ];

  // In the first case, "A" shows section 2, and "yes" in question 20 then shows 21, which shows 22
  // and 3 and hides the send control. "B" hides the section again and undoes that chain. Next, "9"
  // in question 2 shows question 3 through its "or" condition, since 9 is above 5.
  it.each<[string, FormSketch, readonly [number, string][]]>([
    [
      "through a section, a chain and the send control",
      webOfRules(),
      [
        [1, "A"],
        [20, "yes"],
        [1, "B"],
        [2, "9"],
        [1, "AB"],
        [20, "no"],
      ],
    ],
    [
      "with a loop of conditions",
      loop,
      [
        [1, ""],
        [3, ""],
        [2, "a"],
        [1, "b"],
      ],
    ],
  ])("ends where a whole pass after each answer would, %s", async (_name, sketch, steps) => {
    const form = openForm(sketch);
    // The twin gets the same answers but a whole pass after each, and serves as the reference. The
    // first form has one whole pass at the start and from then on relies on what setAnswer
    // triggers.
    const whole = openForm(sketch);
    form.evaluateAllShowRules();
    whole.evaluateAllShowRules();
    for (const [id, answer] of steps) {
      await form.questions.get(id)?.setAnswer(answer, true);
      const twin = whole.questions.get(id);
      // Assigned directly, so the flags of the twin come from the whole pass that follows and not
      // from setAnswer.
      if (twin) twin.answer = answer;
      whole.evaluateAllShowRules();
      // Compared after each step, because a wrong flag could be put right by a later answer and go
      // unnoticed at the end.
      expect(flags(form), `after ${id} = ${answer}`).toEqual(flags(whole));
    }
  });

  it("leaves alone what the answer does not reach, whatever loops in another form's conditions", async () => {
    // Questions 90 and 91 are not in this form, and their conditions point at each other.
    const otherFormsLoop = [when(90, 91, 7, ""), when(91, 90, 7, "")];
    const form = openForm(webOfRules([when(4, 2, 1, "yes"), ...otherFormsLoop]));
    form.evaluateAllShowRules();
    // A flag no rule would give: only an evaluation of question 4 puts it back.
    form.questions.get(4)?.setVisible(true);
    await form.questions.get(1)?.setAnswer("A", true);
    // The shown section proves that the answer was evaluated. Question 4 depends on question 2
    // alone, so the flag forced on it must survive.
    expect([form.sections.get(2)?.visible, isShown(form, 4)]).toEqual([true, true]);
    await form.questions.get(2)?.setAnswer("no", true);
    // Answering question 2 does reach question 4: "no" is not "yes", so the forced flag gives way
    // to the rule.
    expect(isShown(form, 4)).toBe(false);
  });
});

describe("condition helpers", () => {
  // Blanks around the answer are ignored but those in the condition's value count, so the first
  // two cases differ. A number is compared as its text, and a missing answer as an empty one.
  it.each<[unknown, string, boolean]>([
    [" b ", "b", true],
    ["b", " b", false],
    [3, "3", true],
    [undefined, "", true],
  ])("conditionValueMatches(%j, %j) is %s", (element, showValue, matches) => {
    expect(conditionValueMatches(element, { showValue })).toBe(matches);
  });

  it("questionFieldType knows the form's questions and the send control", () => {
    const form = openForm({ questions: [{ id: 1, fieldtype: "radios" }], withSend: true });
    expect(questionFieldType(form, 1)).toBe("radios");
    // The send control has an empty field type, while an id the form lacks gives undefined;
    // callers can tell the two apart.
    expect(questionFieldType(form, SEND_QUESTION_ID)).toBe("");
    expect(questionFieldType(form, 99)).toBeUndefined();
  });
});
