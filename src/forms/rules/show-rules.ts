/**
 * The show rules: which sections and questions of the open form are shown, from its conditions and the current
 * answers. The whole form is evaluated when it opens; after a stored answer only the items whose conditions test that
 * question, and in turn those testing any of them (a section standing for each of its questions), are evaluated: on a
 * form of hundreds of questions a key stroke then costs what the rules it touches cost. When the conditions loop, an
 * item's flag depends on the order of evaluation, so every answer evaluates the whole form as at its opening.
 *
 * One evaluation pass sets every flag inside one MobX action, so the page redraws once. Within a pass each item is
 * evaluated once (the answers do not change meanwhile, so a second evaluation would give the same flag), which keeps
 * a pass linear in the number of conditions; an item met again while it is being evaluated (a loop of conditions)
 * is not evaluated again and keeps its current flag.
 */
import { runInAction } from "mobx";
import type { FormController, ShowRuleItemType, ShowRules } from "../model/form-controller";
import type { FormQuestion } from "../model/form-question";
import type { ShowCondition } from "../model/form-records";
import { SEND_QUESTION_ID } from "../model/send-question";
import { PatternCache } from "./pattern-cache";

const SECTION: ShowRuleItemType = "PluginFormcreatorSection";
const QUESTION: ShowRuleItemType = "PluginFormcreatorQuestion";
const FORM = "PluginFormcreatorForm";

const AND = 1;
const OR = 2;
/** An item's show rule 3: shown unless its conditions hold. */
const SHOWN_UNLESS = 3;

/** The request types a "requesttype" answer stands for. */
const REQUEST_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [1, "Incident"],
  [2, "Request"],
]);

/** True when the element, as text and trimmed, is the condition's value. */
export function conditionValueMatches(element: unknown, condition: Pick<ShowCondition, "showValue">): boolean {
  return answerText(element).trim() === condition.showValue;
}

/** The field type of the question with this id in the open form; undefined when there is none. */
export function questionFieldType(form: Pick<FormController, "questions">, id: number): string | undefined {
  return form.questions.get(id)?.fieldType;
}

function answerText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(answerText).join(", ")}]`;
  return String(value);
}

/** The parts of a list answer "[a, b]": the text after the first "[" up to the last "]", split at ",". */
function listParts(text: string): string[] {
  const open = text.indexOf("[");
  const from = open < 0 ? 0 : open + 1;
  const close = text.lastIndexOf("]");
  const to = close < from ? text.length : close;
  return text.slice(from, to).split(",");
}

/**
 * The number a text holds, 0 when it holds none. A decimal answer ("1499.50", from a decimal question) is compared as
 * the number it is, never as 0.
 */
function integerOrZero(text: string): number {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text.trim()) : 0;
}

/** A picker's condition value may be a tree path "Parent &gt; Child": only the last name is compared. */
function pickerConditionValue(value: string): string {
  const decoded = value
    .replaceAll("&lt;", "<")
    .replaceAll("&#60;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&#62;", ">")
    .replaceAll("&#38;", "&");
  const cut = decoded.lastIndexOf("> ");
  return cut < 0 ? decoded : decoded.slice(cut + 2);
}

/** The answer the condition compares, and the value it compares with. */
function comparedValues(question: FormQuestion, condition: ShowCondition): { answer: string; value: string } {
  switch (question.fieldType) {
    case "requesttype": {
      const absent = question.answer === undefined || question.answer === null || question.answer === "";
      const type = absent ? undefined : integerOrZero(answerText(question.answer));
      return { answer: type === undefined ? "" : (REQUEST_TYPE_NAMES.get(type) ?? ""), value: condition.showValue };
    }
    case "dropdown":
    case "glpiselect":
      return { answer: question.displayText, value: pickerConditionValue(condition.showValue) };
    default:
      return { answer: answerText(question.answer), value: condition.showValue };
  }
}

function compareIntegers(operator: number, answer: string, value: string): boolean {
  const a = integerOrZero(answer);
  const v = integerOrZero(value);
  switch (operator) {
    case 3:
      return a < v;
    case 4:
      return a > v;
    case 5:
      return a <= v;
    default:
      return a >= v;
  }
}

const itemKey = (itemType: ShowRuleItemType, itemId: number) => `${itemType}:${itemId}`;

interface Item {
  readonly itemId: number;
  readonly itemType: ShowRuleItemType;
}

/** What an answer's change reaches, built once per set of conditions and questions. */
interface Reach {
  readonly conditions: readonly ShowCondition[];
  readonly questions: ReadonlyMap<number, FormQuestion>;
  readonly sections: ReadonlyMap<number, unknown>;
  readonly formId: number | undefined;
  /** Question id to the items whose conditions test it. */
  readonly testedBy: ReadonlyMap<number, readonly Item[]>;
  /** Section id to its questions' ids. */
  readonly sectionQuestions: ReadonlyMap<number, readonly number[]>;
  readonly loops: boolean;
}

export class FormShowRules implements ShowRules {
  private readonly patterns = new PatternCache();
  private indexedFrom: readonly ShowCondition[] | undefined;
  private byItemId = new Map<number, ShowCondition[]>();
  private reach: Reach | undefined;
  /** Items finished in the current pass, and items being evaluated (a loop stops at them). */
  private done: Set<string> | undefined;
  private readonly active = new Set<string>();
  /** In a pass after one answer, the items it may change; every other item keeps its flag. */
  private only: ReadonlySet<string> | undefined;

  constructor(private readonly form: FormController) {}

  evaluateAll(): void {
    // Built with the pass the opening makes, so the first key stroke does not pay for it.
    this.currentReach();
    runInAction(() => {
      this.done = new Set();
      try {
        for (const id of [...this.form.sections.keys()]) this.evaluate(id, SECTION);
        for (const id of [...this.form.questions.keys()]) this.evaluate(id, QUESTION);
      } finally {
        this.done = undefined;
      }
    });
  }

  evaluateAfterAnswer(questionId: number | undefined): void {
    const reach = this.currentReach();
    if (reach.loops || questionId === undefined) {
      this.evaluateAll();
      return;
    }
    const reached = this.reachedFrom(reach, questionId);
    if (reached.length === 0) return;
    runInAction(() => {
      this.done = new Set();
      this.only = new Set(reached.map((item) => itemKey(item.itemType, item.itemId)));
      try {
        // Sections first, then questions, as a whole pass goes; each item evaluates what it tests before itself.
        for (const item of reached) if (item.itemType === SECTION) this.evaluate(item.itemId, SECTION);
        for (const item of reached) if (item.itemType === QUESTION) this.evaluate(item.itemId, QUESTION);
      } finally {
        this.done = undefined;
        this.only = undefined;
      }
    });
  }

  /** The items an answer to `questionId` may show or hide, each once. */
  private reachedFrom(reach: Reach, questionId: number): Item[] {
    const seen = new Set<string>();
    const reached: Item[] = [];
    const queue: number[] = [questionId];
    while (queue.length > 0) {
      for (const item of reach.testedBy.get(queue.pop() as number) ?? []) {
        const key = itemKey(item.itemType, item.itemId);
        if (seen.has(key)) continue;
        seen.add(key);
        reached.push(item);
        if (item.itemType === QUESTION) queue.push(item.itemId);
        else queue.push(...(reach.sectionQuestions.get(item.itemId) ?? []));
      }
    }
    return reached;
  }

  private currentReach(): Reach {
    const { conditions, questions } = this.form;
    const formId = this.form.openForm?.id;
    const known = this.reach;
    if (
      known?.conditions === conditions &&
      known.questions === questions &&
      known.sections === this.form.sections &&
      known.formId === formId
    )
      return known;
    const { sections } = this.form;
    const testedBy = new Map<number, Item[]>();
    for (const condition of conditions) {
      // Who a condition governs, as `gather` reads it: the form's own conditions govern its send control. The reply
      // holds every form's conditions; another form's, or one testing no question of this form, is never gathered.
      if (!questions.has(condition.questionId)) continue;
      let item: Item | undefined;
      if (condition.itemType === FORM) {
        if (condition.itemId === formId) item = { itemId: SEND_QUESTION_ID, itemType: QUESTION };
      } else if (condition.itemType === SECTION) {
        if (sections.has(condition.itemId)) item = { itemId: condition.itemId, itemType: SECTION };
      } else if (condition.itemType === QUESTION) {
        if (condition.itemId !== SEND_QUESTION_ID && questions.has(condition.itemId))
          item = { itemId: condition.itemId, itemType: QUESTION };
      }
      if (item === undefined) continue;
      const list = testedBy.get(condition.questionId);
      if (list === undefined) testedBy.set(condition.questionId, [item]);
      else list.push(item);
    }
    const sectionQuestions = new Map<number, number[]>();
    for (const question of questions.values()) {
      if (question.sectionId === undefined || question.id === undefined) continue;
      const list = sectionQuestions.get(question.sectionId);
      if (list === undefined) sectionQuestions.set(question.sectionId, [question.id]);
      else list.push(question.id);
    }
    const partial = { conditions, questions, sections, formId, testedBy, sectionQuestions };
    this.reach = { ...partial, loops: this.loopsIn({ ...partial, loops: false }) };
    return this.reach;
  }

  /** Whether an answer's reach comes back to a question it starts from: the conditions then loop. */
  private loopsIn(reach: Reach): boolean {
    const state = new Map<number, "open" | "closed">();
    const next = (questionId: number): number[] =>
      (reach.testedBy.get(questionId) ?? []).flatMap((item) =>
        item.itemType === QUESTION ? [item.itemId] : (reach.sectionQuestions.get(item.itemId) ?? []),
      );
    for (const start of reach.testedBy.keys()) {
      if (state.has(start)) continue;
      // An explicit stack: a chain of conditions hundreds long must not overflow the call stack.
      const stack: { id: number; rest: number[] }[] = [{ id: start, rest: next(start) }];
      state.set(start, "open");
      while (stack.length > 0) {
        const top = stack[stack.length - 1] as { id: number; rest: number[] };
        const child = top.rest.pop();
        if (child === undefined) {
          state.set(top.id, "closed");
          stack.pop();
        } else if (state.get(child) === "open") return true;
        else if (!state.has(child)) {
          state.set(child, "open");
          stack.push({ id: child, rest: next(child) });
        }
      }
    }
    return false;
  }

  evaluate(itemId: number, itemType: ShowRuleItemType): void {
    const key = itemKey(itemType, itemId);
    if (this.active.has(key) || this.done?.has(key)) return;
    if (this.only !== undefined && !this.only.has(key)) return;
    const section = itemType === SECTION ? this.form.sections.get(itemId) : undefined;
    const question = itemType === QUESTION ? this.form.questions.get(itemId) : undefined;
    const item = section ?? question;
    if (item === undefined) return;
    this.active.add(key);
    try {
      runInAction(() => {
        let shown = this.conditionsHold(itemId, itemType);
        if (item.showRule === SHOWN_UNLESS) shown = !shown;
        item.setVisible(shown);
      });
    } finally {
      this.active.delete(key);
      this.done?.add(key);
    }
  }

  private gather(itemId: number, itemType: ShowRuleItemType): ShowCondition[] {
    if (this.indexedFrom !== this.form.conditions) {
      this.indexedFrom = this.form.conditions;
      this.byItemId = new Map();
      for (const condition of this.form.conditions) {
        const list = this.byItemId.get(condition.itemId);
        if (list === undefined) this.byItemId.set(condition.itemId, [condition]);
        else list.push(condition);
      }
    }
    // The form's own conditions govern its send control (id 0), never a section or question that shares the form's id.
    const isSend = itemType === QUESTION && itemId === SEND_QUESTION_ID;
    const formId = this.form.openForm?.id;
    const own = isSend ? (formId === undefined ? [] : (this.byItemId.get(formId) ?? [])) : this.byItemId.get(itemId);
    return (own ?? []).filter(
      (condition) =>
        (isSend ? condition.itemType === FORM : condition.itemType === itemType) &&
        this.form.questions.has(condition.questionId),
    );
  }

  /** The and/or chain of the item's conditions, before its own show rule. */
  private conditionsHold(itemId: number, itemType: ShowRuleItemType): boolean {
    const conditions = this.gather(itemId, itemType);
    const n = conditions.length;
    const logic = (i: number) => conditions[i]?.showLogic;
    let result = true;
    let orThenAnd = false;
    let orSatisfied = false;

    for (let i = 0; i < n; i++) {
      const condition = conditions[i] as ShowCondition;
      const tested = this.form.questions.get(condition.questionId) as FormQuestion;
      const { answer, value } = comparedValues(tested, condition);
      if (i + 1 < n && logic(i) === OR && logic(i + 1) === AND && result) orThenAnd = true;

      if (tested.sectionId !== undefined) this.evaluate(tested.sectionId, SECTION);
      if (tested.id !== undefined) this.evaluate(tested.id, QUESTION);
      const testedSection = tested.sectionId === undefined ? undefined : this.form.sections.get(tested.sectionId);
      const shown = tested.visible && (testedSection?.visible ?? true);

      const failOne = () => {
        if (i === 0 || (logic(i) === AND && (logic(i - 1) !== OR || !orThenAnd))) result = false;
      };
      const failTwo = () => {
        if (logic(i) === AND && (i === 0 || logic(i - 1) !== OR || !orThenAnd)) result = false;
      };
      const holdsOther = (holds: boolean) => {
        if (!holds) failTwo();
        else if (logic(i) !== AND) result = true;
      };

      switch (condition.showCondition) {
        case 1: {
          const holds = listParts(answer).some((part) => conditionValueMatches(part, { showValue: value }));
          if (!holds) failOne();
          else if (logic(i) !== AND && shown) orSatisfied = result = true;
          if (!shown && !orSatisfied) result = false;
          break;
        }
        case 2: {
          const holds = !answer.includes(value) || (value === "" && answer !== "");
          if (!holds) failOne();
          else if ((logic(i) !== AND || (i === 0 && n >= 2)) && shown) orSatisfied = result = true;
          if (!shown && !orSatisfied) result = false;
          break;
        }
        case 3:
        case 4:
        case 5:
        case 6:
          if (!shown) result = false;
          else holdsOther(compareIntegers(condition.showCondition, answer, value));
          break;
        case 7:
          holdsOther(tested.visible);
          break;
        case 8:
          holdsOther(!tested.visible);
          break;
        case 9:
          if (!shown) result = false;
          else holdsOther(this.patterns.matches(value, answerText(tested.answer)));
          break;
        default:
          break;
      }
    }
    return result;
  }
}

export function createShowRules(form: FormController): ShowRules {
  return new FormShowRules(form);
}
