/**
 * The kinds that choose server items: "dropdown" (a GLPI dropdown such as locations or ITIL categories), "glpiselect"
 * (a GLPI object such as a computer) and "actor" (users). The first two offer their item values as a tree in the tree
 * picker sheet; the answer is the chosen item's id as text and the display text its name, which the show rules compare.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { buildPathTree, type PickerOptions, type TreeNode } from "../../../core/trees";
import { type FormContext, FormQuestion, type QuestionRecord } from "../../model/form-question";
import { readInteger } from "../../model/form-records";
import type { FormUser, ReadOutcome } from "./picker-reads";
import {
  buildOptionList,
  filterTicketCategories,
  type PickerOption,
  pathLeafName,
  readTreeLimits,
  type TreeLimits,
  valueLabel,
} from "./picker-values";

/** What the item pickers need of the session and the open form. */
export interface PickerSession {
  readonly activeEntityId: number | undefined;
  /** The user's session is on GLPI's full (central) interface. */
  readonly fullInterface: boolean;
  /** The open form's marker: 1 lets a GLPI-object question offer the items of every entity. */
  readonly openFormMarker: number;
}

/** How an item picker shows its tree; the sheet in the app, a recorded choice in tests. */
export interface PickerSheet {
  pick(root: TreeNode, options: PickerOptions): Promise<readonly TreeNode[] | undefined>;
  /** Drops what the sheet remembers of a picker id, so a new question never reopens at an old tree's level. */
  forget(pickerId: number): void;
}

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function isSet(value: unknown): boolean {
  return value === 1 || value === true || value === "1";
}

const pickerCounters = new WeakMap<FormContext, number>();

/**
 * The next picker id of the open form: -1, -2, … Ids are never handed out twice for one form controller, so a
 * remembered choice of an earlier opening (whose tree is gone) never comes back to a new question.
 */
export function nextPickerId(form: FormContext): number {
  const id = (pickerCounters.get(form) ?? 0) - 1;
  pickerCounters.set(form, id);
  return id;
}

export type ItemPickerKind = "dropdown" | "glpiselect";

/** What dropdown and GLPI-object questions share: the option list, the tree and the choice through the sheet. */
export abstract class ItemPickerQuestion extends FormQuestion {
  abstract readonly kind: ItemPickerKind;
  readonly itemType: string;
  readonly showEmpty: boolean;
  readonly limits: TreeLimits;
  readonly pickerId: number;
  /** Set when the item values could not be read: the field says so (no options follow from it too). */
  readonly valuesFailed: boolean;
  options: readonly PickerOption[] = [];
  /** Id to label, as the tree is built from it. */
  labels: ReadonlyMap<number, string> = new Map();
  noOptions = false;

  constructor(
    record: QuestionRecord,
    form: FormContext,
    values: ReadOutcome<QuestionRecord>,
    protected readonly session: PickerSession,
    protected readonly sheet: PickerSheet,
  ) {
    super(record, form);
    this.itemType = valueText(record.itemtype);
    this.showEmpty = isSet(record.show_empty);
    this.limits = readTreeLimits(record.values, (text) => form.decodeEntities(text));
    this.valuesFailed = values.failed;
    this.pickerId = nextPickerId(form);
    sheet.forget(this.pickerId);
    this.answer = valueText(record.default_values);
    makeObservable(this, {
      options: observableRef,
      labels: observableRef,
      noOptions: observable,
      choose: action,
    });
  }

  /** Builds the option list from the item values; a kind calls it once its own fields are set. */
  protected fillOptions(values: readonly QuestionRecord[], labels: readonly string[]): void {
    runInAction(() => this.applyOptions(values, labels));
  }

  private applyOptions(values: readonly QuestionRecord[], labels: readonly string[]): void {
    const current = valueText(this.answer);
    const list = buildOptionList({
      values,
      labels,
      limits: this.limits,
      kind: this.kind,
      current,
      activeEntityId:
        this.kind === "glpiselect" && this.session.openFormMarker !== 1
          ? (this.session.activeEntityId ?? -1)
          : undefined,
    });
    let options = [...list.options];
    this.labels = list.labels;
    this.displayText = list.displayText;
    if (options.length === 0) this.noOptions = true;
    if (this.kind === "dropdown" && this.showRule === 0 && (current === "" || current === "0") && options[0]) {
      this.answer = options[0].id;
      this.displayText = pathLeafName(options[0].text);
    }
    if (this.showEmpty) {
      options = [{ id: "0", text: "" }, ...options];
      // The empty entry stands for "nothing chosen"; a default the form's author set stays chosen.
      if (current === "" || current === "0") {
        this.answer = "0";
        this.displayText = "";
      }
    }
    this.options = options;
    this.valid = this.answerCounts(valueText(this.answer));
  }

  /** The labels of the item values, each decoded once (the plugin sends them HTML-escaped). */
  protected decodedLabels(values: readonly QuestionRecord[]): string[] {
    return values.map((value) => this.form.decodeEntities(valueLabel(value)));
  }

  /** A required question counts only a chosen item: neither nothing nor the empty entry "0". */
  answerCounts(answer: string): boolean {
    return !this.isRequired || (answer !== "" && answer !== "0");
  }

  /** Whether the tree's first top-level item may be chosen. */
  protected get rootSelectable(): boolean {
    return true;
  }

  /** The tree the sheet shows; built anew for each opening, so the sheet's walk never alters the question. */
  buildTree(): TreeNode {
    return buildPathTree(this.labels, this.rootSelectable);
  }

  /** `openItemPicker`: shows the tree and takes the first chosen item as the answer. */
  async openItemPicker(): Promise<void> {
    // The sheet's header is text: the name's references decoded once, as the label's HTML shows them.
    const title = this.form.decodeEntities(this.name);
    const chosen = await this.sheet.pick(this.buildTree(), { title, pickerId: this.pickerId });
    const node = chosen?.[0];
    if (node?.id === undefined) return;
    await this.choose(String(node.id), node.name);
  }

  choose(id: string, name: string): Promise<void> {
    this.displayText = pathLeafName(name);
    return this.setAnswer(id, this.answerCounts(id));
  }
}

/**
 * "dropdown": a GLPI dropdown. Disabled items are not offered; ITIL categories are offered by the question's ticket
 * type and, for a user on the simplified interface, only those visible there (the default stays whatever its flags).
 */
export class DropdownQuestion extends ItemPickerQuestion {
  readonly kind = "dropdown";

  constructor(
    record: QuestionRecord,
    form: FormContext,
    values: ReadOutcome<QuestionRecord>,
    session: PickerSession,
    sheet: PickerSheet,
  ) {
    super(record, form, values, session, sheet);
    let entries = [...values.entries];
    let labels = this.decodedLabels(entries);
    if (this.itemType === "ITILCategory") {
      const kept = filterTicketCategories({
        values: entries,
        labels,
        ticketCategories: this.limits.ticketCategories,
        fullInterface: session.fullInterface,
        current: valueText(this.answer),
      });
      entries = kept.values;
      labels = kept.labels;
    }
    this.fillOptions(entries, labels);
  }
}

/** "glpiselect": a GLPI object, of the active entity unless the open form offers every entity's. */
export class GlpiSelectQuestion extends ItemPickerQuestion {
  readonly kind = "glpiselect";

  constructor(
    record: QuestionRecord,
    form: FormContext,
    values: ReadOutcome<QuestionRecord>,
    session: PickerSession,
    sheet: PickerSheet,
  ) {
    super(record, form, values, session, sheet);
    this.fillOptions(values.entries, this.decodedLabels(values.entries));
  }

  /**
   * The tree's first top-level item is the root only when the question names one; without a root ("[]" sets the flag
   * to 0 too) the first item is just the first of a plain list, and stays choosable.
   */
  protected override get rootSelectable(): boolean {
    return this.limits.rootId <= 0 || this.limits.rootSelectable;
  }
}

/** The user ids a default names: a JSON list of ids (as numbers or texts) or ids separated by commas. */
export function readDefaultUserIds(raw: unknown): number[] {
  let parts: unknown[] = [];
  if (Array.isArray(raw)) parts = raw;
  else if (typeof raw === "number") parts = [raw];
  else if (typeof raw === "string" && raw.trim() !== "") {
    try {
      const parsed: unknown = JSON.parse(raw);
      parts = Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      parts = raw.replace(/[[\]]/g, "").split(",");
    }
  }
  return parts.flatMap((part) => {
    const id = readInteger(typeof part === "string" ? part.trim() : part);
    return id === undefined || id <= 0 ? [] : [id];
  });
}

/** The answer of chosen user ids: the text of a list, "[3, 7]", "[]" for none; the send encodes it as a list. */
export function userListAnswer(ids: readonly number[]): string {
  return `[${ids.join(", ")}]`;
}

/** "actor": users chosen from the form's user list; the answer is the list of their ids. */
export class ActorQuestion extends FormQuestion {
  readonly users: readonly FormUser[];
  readonly usersFailed: boolean;
  chosen: readonly number[];

  constructor(record: QuestionRecord, form: FormContext, users: ReadOutcome<FormUser>) {
    super(record, form);
    this.users = users.entries;
    this.usersFailed = users.failed;
    this.chosen = readDefaultUserIds(record.default_values);
    this.answer = userListAnswer(this.chosen);
    this.valid = this.answerCounts(this.chosen);
    makeObservable(this, { chosen: observableRef, choose: action });
  }

  private answerCounts(ids: readonly number[]): boolean {
    return !this.isRequired || ids.length > 0;
  }

  /** The users the field shows as chosen: those of the list, in the order chosen. */
  get chosenUsers(): FormUser[] {
    return this.chosen.flatMap((id) => this.users.find((user) => user.id === id) ?? []);
  }

  choose(ids: readonly number[]): Promise<void> {
    this.chosen = [...ids];
    return this.setAnswer(userListAnswer(this.chosen), this.answerCounts(this.chosen));
  }
}
