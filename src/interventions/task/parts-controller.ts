/**
 * The spare parts of the task page: the entry form (description, part number, quantity and one of the three states),
 * adding a part, removing one, and the look of each state. The task's parts live in the `InterventionTaskController`;
 * every change is written to the task's parts entry before the page shows it, so a part on screen is a part kept on
 * the phone. A refused write leaves the list as it was and the form as typed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Colors } from "../../core/theme/colors";
import type { PartLine, PartStatus } from "../records";
import type { InterventionTaskController } from "./task-controller";

export interface PartStatusLook {
  /** The state's name, as a translation key. */
  readonly labelKey: string;
  readonly glyph: number;
  /** ARGB. */
  readonly colour: number;
}

const PART_STATUS_LOOKS: readonly PartStatusLook[] = [
  { labelKey: "intervention_part_to_order", glyph: 0xf07a, colour: Colors.orange300 },
  { labelKey: "intervention_part_collected", glyph: 0xf472, colour: Colors.blue300 },
  { labelKey: "intervention_part_fitted", glyph: 0xf6e3, colour: Colors.green300 },
];

const UNKNOWN_STATUS_LOOK: PartStatusLook = { labelKey: "error", glyph: 0xf188, colour: Colors.black };

/** The three states in the order the form and the summary show them. */
export const PART_STATUSES: readonly PartStatus[] = [0, 1, 2];

/** A state's label, glyph and colour; anything but 0 to 2 shows as an error. */
export function partStatusLook(status: number): PartStatusLook {
  return PART_STATUS_LOOKS[status] ?? UNKNOWN_STATUS_LOOK;
}

/** Only the digits of a whole number (the keyboard offers no other keys), within what a number holds exactly. */
export function quantityOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const quantity = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(quantity) ? quantity : undefined;
}

const isNotBlank = (text: string) => text.trim() !== "";

export interface PartForm {
  readonly description: string;
  readonly partNumber: string;
  readonly quantity: string;
  readonly statusFlags: readonly boolean[];
}

/** The part the form makes, texts as typed; undefined while a text is blank, no state is chosen or the quantity does not read. */
export function partLineOfForm(form: PartForm): PartLine | undefined {
  const status = form.statusFlags.indexOf(true);
  const quantity = quantityOf(form.quantity);
  if (!isNotBlank(form.description) || !isNotBlank(form.partNumber) || quantity === undefined) return undefined;
  if (status !== 0 && status !== 1 && status !== 2) return undefined;
  return { description: form.description, partNumber: form.partNumber, quantity, status };
}

/** The list with the part added, ordered by state (to order first); parts of one state keep their order. */
export function withPartAdded(parts: readonly PartLine[], part: PartLine): PartLine[] {
  return [...parts, part].sort((a, b) => a.status - b.status);
}

/** The sum of the quantities of each state, in the order of `PART_STATUSES`. */
export function quantitiesByStatus(parts: readonly PartLine[]): [number, number, number] {
  const sums: [number, number, number] = [0, 0, 0];
  for (const part of parts) sums[part.status] += part.quantity;
  return sums;
}

/** Writes the task's whole list of parts; a refused write rejects. */
export type StorePartLines = (taskId: number, lines: readonly PartLine[]) => Promise<void>;

export type PartsSave = "saved" | "failed";

const NO_STATUS: readonly boolean[] = [false, false, false];

export class PartsRequestController {
  formShown = false;
  description = "";
  partNumber = "";
  quantity = "";
  statusFlags: readonly boolean[] = NO_STATUS;
  sendEnabled = false;
  /** How the last write of the parts ended; the view tells a failure by the key "parts_not_saved". */
  lastSave: PartsSave = "saved";

  /** `task` is looked up when needed: the page registers this controller before the task's. */
  constructor(
    private readonly task: () => InterventionTaskController,
    private readonly storePartLines: StorePartLines,
  ) {
    makeObservable(this, {
      formShown: observable,
      description: observable,
      partNumber: observable,
      quantity: observable,
      statusFlags: observableRef,
      sendEnabled: observable,
      lastSave: observable,
      setDescription: action,
      setPartNumber: action,
      setQuantity: action,
      pickStatus: action,
      validate: action,
      reset: action,
      togglePartsForm: action,
    });
  }

  get form(): PartForm {
    return {
      description: this.description,
      partNumber: this.partNumber,
      quantity: this.quantity,
      statusFlags: this.statusFlags,
    };
  }

  setDescription(text: string): void {
    this.description = text;
    this.validate();
  }

  setPartNumber(text: string): void {
    this.partNumber = text;
    this.validate();
  }

  setQuantity(text: string): void {
    this.quantity = text;
    this.validate();
  }

  pickStatus(index: number): void {
    this.statusFlags = [index === 0, index === 1, index === 2];
    this.validate();
  }

  validate(): void {
    this.sendEnabled = partLineOfForm(this.form) !== undefined;
  }

  reset(): void {
    this.formShown = false;
    this.description = "";
    this.partNumber = "";
    this.quantity = "";
    this.statusFlags = NO_STATUS;
    this.sendEnabled = false;
  }

  togglePartsForm(): void {
    if (this.formShown) this.reset();
    else this.formShown = true;
  }

  /** "Mandar": adds the part once it is kept on the phone, then closes the form; a refused write keeps the form. */
  async sendPartRequest(): Promise<void> {
    const task = this.task();
    const part = partLineOfForm(this.form);
    if (part === undefined || !task.isEditable) return;
    if (await this.write(task, withPartAdded(task.parts, part))) this.reset();
  }

  /** Removes that element of the list (parts have no identity of their own). */
  async removePart(index: number): Promise<void> {
    const task = this.task();
    if (!task.isEditable || index < 0 || index >= task.parts.length) return;
    await this.write(
      task,
      task.parts.filter((_, at) => at !== index),
    );
  }

  private async write(task: InterventionTaskController, lines: readonly PartLine[]): Promise<boolean> {
    let outcome: PartsSave = "saved";
    try {
      await this.storePartLines(task.taskId, lines);
    } catch {
      outcome = "failed";
    }
    runInAction(() => {
      this.lastSave = outcome;
      if (outcome === "saved") task.setParts(lines);
    });
    return outcome === "saved";
  }
}
