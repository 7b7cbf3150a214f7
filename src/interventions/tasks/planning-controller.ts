/**
 * The intervention planning's state: the selected day, the month the grid shows and the calendar entries of the
 * months loaded. A month load replaces that month's entries and leaves the other months' alone; only the newest load
 * decides, so an older answer arriving late is dropped. A task the server reports closed, and that waits in no offline
 * list, has its flow's records and folders removed from the phone.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { LatestWins } from "../../core/async/latest-wins";
import { compareTaskBegin } from "../records";
import {
  allClosed,
  applyTimerRelation,
  type InterventionTask,
  interventionTaskOf,
  isSameCalendarDay,
  type LastTimerFacts,
  type LocalTaskFlags,
  numberStopGroups,
  startOfLocalDay,
} from "./intervention-task";
import { decodeMonthReply, type MonthTaskRow, monthDays, monthTasksRequest } from "./month-reply";
import { entityColourScheme } from "./task-display";

export interface PlanningEntry {
  readonly task: InterventionTask;
  /** The entity's colour at alpha 0xBB, ARGB: the day cell's marker. */
  readonly colour: number;
}

export interface PlanningLoadPorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  showLoading(): void;
  closeLoading(): void;
  showHttpError(response: ApiResponse): Promise<void>;
  /** A reply that cannot be read, or a thrown failure: what the calendar shows stays. */
  showFailure(error: unknown): Promise<void>;
  /** What the phone holds of a task: read once per task and load. */
  localFlags(taskId: number): LocalTaskFlags;
  /** The user's last timer, from the reply's "lastTimer". */
  lastTimer(lastTimer: unknown): LastTimerFacts;
  /** Drops the flow's records and folders of a task the server closed. */
  removeClosedTaskFlow(taskId: number): Promise<void>;
  now(): number;
}

function sameMonth(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
}

/** The month's tasks as the planning keeps them: sorted, today's numbered by stop and marked by the last timer. */
export function planningTasksOf(
  rows: readonly MonthTaskRow[],
  flags: (taskId: number) => LocalTaskFlags,
  last: LastTimerFacts,
  now: number,
): { readonly others: InterventionTask[]; readonly today: InterventionTask[] } {
  const tasks = rows.map((row) => interventionTaskOf(row, flags(row.taskId), now)).sort(compareTaskBegin);
  const today = applyTimerRelation(last, numberStopGroups(tasks.filter((task) => task.isToday)));
  return { others: tasks.filter((task) => !task.isToday), today };
}

type LoadOutcome =
  | { readonly kind: "loaded"; readonly closedOnServer: readonly number[] }
  | { readonly kind: "superseded" }
  | { readonly kind: "refused"; readonly response: ApiResponse }
  | { readonly kind: "failed"; readonly error: unknown };

export class TarnPlanningController {
  /** Local midnight of the day whose tasks the list shows. */
  selectedDay: number;
  /** The first day of the month the grid shows. */
  shownMonth: number;
  entries: readonly PlanningEntry[] = [];
  private readonly loads = new LatestWins();
  private inFlight = 0;

  constructor(
    private readonly ports: PlanningLoadPorts,
    now: number = ports.now(),
  ) {
    this.selectedDay = startOfLocalDay(now);
    this.shownMonth = monthDays(now).first;
    makeObservable<TarnPlanningController, "apply">(this, {
      selectedDay: observable,
      shownMonth: observable,
      entries: observableRef,
      allTodayClosed: computed,
      selectDay: action,
      showMonth: action,
      apply: action,
    });
  }

  selectDay(day: number): void {
    this.selectedDay = startOfLocalDay(day);
  }

  showMonth(moment: number): void {
    this.shownMonth = monthDays(moment).first;
  }

  /** The entries of `day`, earliest start first. */
  entriesOfDay(day: number): PlanningEntry[] {
    return this.entries.filter((entry) => isSameCalendarDay(entry.task.begin, day));
  }

  get selectedTasks(): InterventionTask[] {
    return this.entriesOfDay(this.selectedDay).map((entry) => entry.task);
  }

  /** Every task of today is signed or closed offline (also with no task today): the return trip may begin. */
  get allTodayClosed(): boolean {
    return allClosed(this.entriesOfDay(this.ports.now()).map((entry) => entry.task));
  }

  /**
   * Loads the month of `startDate`, or the month the grid shows, under the loading dialog, which closes once no load
   * runs. A refused load shows its error; an unreadable one a translated message; the calendar keeps what it showed.
   */
  async loadPlanningMonth(startDate?: number): Promise<void> {
    const month = monthDays(startDate ?? this.shownMonth).first;
    this.inFlight += 1;
    this.ports.showLoading();
    let outcome: LoadOutcome;
    try {
      outcome = await this.load(month);
    } catch (error) {
      outcome = { kind: "failed", error };
    }
    this.inFlight -= 1;
    if (this.inFlight === 0) this.ports.closeLoading();
    if (outcome.kind === "refused") await this.ports.showHttpError(outcome.response);
    else if (outcome.kind === "failed") await this.ports.showFailure(outcome.error);
    else if (outcome.kind === "loaded") {
      for (const taskId of outcome.closedOnServer) await this.removeQuietly(taskId);
    }
  }

  /** A load that the page left behind: its answer is dropped. */
  onClose(): void {
    this.loads.cancel();
  }

  private async load(month: number): Promise<LoadOutcome> {
    const answer = await this.loads.run(() => this.ports.send(monthTasksRequest(month)));
    if (answer.superseded) return { kind: "superseded" };
    const response = answer.value;
    if (response.hasError) return { kind: "refused", response };
    const reply = decodeMonthReply(response.text);
    const { others, today } = planningTasksOf(
      reply.tasks,
      (taskId) => this.ports.localFlags(taskId),
      this.ports.lastTimer(reply.lastTimer),
      this.ports.now(),
    );
    const tasks = [...others, ...today];
    this.apply(month, tasks);
    const closedOnServer = tasks.filter((task) => task.isSigned && !task.isQueuedOffline).map((task) => task.taskId);
    return { kind: "loaded", closedOnServer };
  }

  /** A removal that fails leaves the records behind; the next load tries again. */
  private async removeQuietly(taskId: number): Promise<void> {
    try {
      await this.ports.removeClosedTaskFlow(taskId);
    } catch {
      // Kept until the next load.
    }
  }

  private apply(month: number, tasks: readonly InterventionTask[]): void {
    const kept = this.entries.filter((entry) => !sameMonth(entry.task.begin, month));
    const loaded = tasks.map((task) => ({ task, colour: entityColourScheme(task.entityCompleteName)[2] }));
    this.entries = [...kept, ...loaded];
  }
}
