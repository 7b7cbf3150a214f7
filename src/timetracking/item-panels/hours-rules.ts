/**
 * The build firm's hours: four hour kinds booked in half hours, once per task and day. The dialog's counters add up
 * to a day of at most 8 hours with what is already assigned today; out-of-business hours are not counted towards it
 * and may always be raised.
 */
import { action, computed, makeObservable, observable } from "mobx";
import type { TaskCardHoursRecord } from "../../api/timers/task-card-panels";

export type HourKind = "NBH" | "WH" | "FH" | "OBH";

export interface HourKindRow {
  readonly kind: HourKind;
  /** The long name, shown as the server's plugin names it. */
  readonly name: string;
  /** The booking's body field. */
  readonly field: "normal_hours" | "waiting_hours" | "free_hours" | "out_hours";
  /** The record's value. */
  readonly value: (record: TaskCardHoursRecord) => number;
  readonly countsTowardsDay: boolean;
}

export const HOUR_KINDS: readonly HourKindRow[] = [
  {
    kind: "NBH",
    name: "Normal Business Hours",
    field: "normal_hours",
    value: (r) => r.normalHours,
    countsTowardsDay: true,
  },
  { kind: "WH", name: "Waiting Hours", field: "waiting_hours", value: (r) => r.waitingHours, countsTowardsDay: true },
  { kind: "FH", name: "Free Hours", field: "free_hours", value: (r) => r.freeHours, countsTowardsDay: true },
  { kind: "OBH", name: "Out-Of-Business Hours", field: "out_hours", value: (r) => r.outHours, countsTowardsDay: false },
];

export const HALF_HOUR_SECONDS = 1800;
/** Half hours in a working day of 8 hours. */
export const DAY_HALF_HOURS = 16;
export const DAY_SECONDS = DAY_HALF_HOURS * HALF_HOUR_SECONDS;

/** 3 gives "1h 30m", 4 "2h", 0 "0h". */
export function formatHalfHours(halfHours: number): string {
  const whole = Math.trunc(halfHours);
  const hours = Math.trunc(whole / 2);
  return whole % 2 === 0 ? `${hours}h` : `${hours}h 30m`;
}

function localDayOf(epochMs: number): number {
  const date = new Date(epochMs);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** Whether `record` was booked on the same calendar day as `nowMs`. */
export function isBookedToday(record: Pick<TaskCardHoursRecord, "creationTime">, nowMs: number = Date.now()): boolean {
  return localDayOf(record.creationTime) === localDayOf(nowMs);
}

/** Records oldest first, so the newest is the last. */
export function sortedRecords(records: readonly TaskCardHoursRecord[]): TaskCardHoursRecord[] {
  return [...records].sort((a, b) => a.creationTime - b.creationTime);
}

export interface AddTimesContext {
  readonly taskTechId: number;
  readonly userId: number;
  /** The working day allows booking (attendance runs). */
  readonly entryAllowed: boolean;
  readonly nowMs: number;
}

/** The "add times" button: the task's technician books once a day, while the working day allows it. */
export function addTimesOffered(records: readonly TaskCardHoursRecord[], context: AddTimesContext): boolean {
  if (context.userId === 0 || context.taskTechId !== context.userId || !context.entryAllowed) return false;
  return !records.some((record) => isBookedToday(record, context.nowMs));
}

export type HourCounts = Readonly<Record<HourKind, number>>;

export interface HoursChoice {
  readonly counts: HourCounts;
  readonly comment: string;
}

/** The entry dialog's state for one opening. */
export class HoursDialogController {
  counts: Record<HourKind, number> = { NBH: 0, WH: 0, FH: 0, OBH: 0 };
  comment = "";
  /** Half hours already assigned today. */
  readonly assignedHalfHours: number;

  constructor(assignedSeconds: number) {
    this.assignedHalfHours = Math.trunc(Math.max(0, assignedSeconds) / HALF_HOUR_SECONDS);
    makeObservable(this, {
      counts: observable,
      comment: observable,
      total: computed,
      increment: action,
      decrement: action,
      setComment: action,
    });
  }

  /** The counted half hours: every kind but out-of-business hours. */
  get total(): number {
    return HOUR_KINDS.filter((row) => row.countsTowardsDay).reduce((sum, row) => sum + this.counts[row.kind], 0);
  }

  canIncrement(kind: HourKind): boolean {
    if (kind === "OBH") return true;
    return this.assignedHalfHours + this.total < DAY_HALF_HOURS;
  }

  canDecrement(kind: HourKind): boolean {
    return this.counts[kind] > 0;
  }

  increment(kind: HourKind): void {
    if (this.canIncrement(kind)) this.counts[kind] += 1;
  }

  decrement(kind: HourKind): void {
    if (this.canDecrement(kind)) this.counts[kind] -= 1;
  }

  setComment(text: string): void {
    this.comment = text;
  }

  choice(): HoursChoice {
    return { counts: { ...this.counts }, comment: this.comment };
  }
}

export function sumOfCounts(counts: HourCounts): number {
  return counts.NBH + counts.WH + counts.FH + counts.OBH;
}
