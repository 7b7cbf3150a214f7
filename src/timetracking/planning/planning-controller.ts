/**
 * The planning screen's state: the current view, the selected day, the week's first weekday and the events of the
 * ranges loaded. A load replaces what the store held for its range, so loading the same range again never doubles an
 * event, and a task the server moved or removed leaves its old place. Only the newest load decides: an older answer
 * that arrives late is dropped.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { type LatestAnswer, LatestWins } from "../../core/async/latest-wins";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { addDays, startOfDay } from "../attendance-records";
import { type DayRange, dayRange, monthRange, weekRange } from "../calendars/calendar-dates";
import { type PlanningEvent, planningTaskRequest, readPlanningTasks } from "./planning-tasks";

export type PlanningView = "day" | "week" | "month";

export interface PlanningPorts {
  send(request: ApiRequest): Promise<ApiResponse>;
  showOverlay(): void;
  hideOverlay(): void;
  /** A refused load: its error, then the screen closes. */
  showHttpError(response: ApiResponse): Promise<void>;
  /** A reply that cannot be read, or a thrown failure: the events shown stay. */
  showFailure(error: unknown): Promise<void>;
  back(): void;
}

/** Days the day and week views accept for a jump. */
export const PLANNING_FIRST_DAY = new Date(2000, 0, 1).getTime();
export const PLANNING_LAST_DAY = new Date(2100, 11, 31).getTime();

export class InvalidPlanningDate extends Error {
  readonly messageKey = "invalid_date_selected";
  constructor() {
    super("Invalid date selected.");
    this.name = "InvalidPlanningDate";
  }
}

/** An event lies in a range when it touches one of its days. */
function touches(event: PlanningEvent, range: DayRange): boolean {
  return event.start < addDays(range.end, 1) && event.end >= range.start;
}

const sameEvent = (a: PlanningEvent, b: PlanningEvent) =>
  a.task.taskId === b.task.taskId && a.task.ticketId === b.task.ticketId;

/** The store after a load of `range`: its old events there give way to the reply's, one event per task. */
export function mergeRange(
  events: readonly PlanningEvent[],
  range: DayRange,
  loaded: readonly PlanningEvent[],
): PlanningEvent[] {
  const kept = events.filter((event) => !touches(event, range) && !loaded.some((other) => sameEvent(event, other)));
  const fresh: PlanningEvent[] = [];
  for (const event of loaded) {
    const twin = fresh.findIndex((other) => sameEvent(event, other));
    if (twin === -1) fresh.push(event);
    else fresh[twin] = event;
  }
  return [...kept, ...fresh];
}

export class PlanningController {
  view: PlanningView = "day";
  /** The day the views show; the month view's chosen day. */
  selectedDate: number;
  /** 0 Monday … 6 Sunday. */
  firstWeekday: number;
  events: readonly PlanningEvent[] = [];
  /** The first day the current view shows: the day, the week's first day or the month's first day. */
  anchor: number;
  private readonly loads = new LatestWins();
  private inFlight = 0;

  constructor(
    private readonly ports: PlanningPorts,
    today: number = Date.now(),
    firstWeekday = 0,
  ) {
    this.selectedDate = startOfDay(today);
    this.anchor = this.selectedDate;
    this.firstWeekday = firstWeekday;
    makeObservable<PlanningController, "apply">(this, {
      view: observable,
      selectedDate: observable,
      firstWeekday: observable,
      events: observableRef,
      anchor: observable,
      shown: action,
      setView: action,
      select: action,
      apply: action,
    });
  }

  /** The days a view shows around `date`: the day, the week from the first weekday, or the whole month. */
  rangeOf(view: PlanningView, date: number): DayRange {
    if (view === "month") return monthRange(date);
    if (view === "week") return weekRange(date, this.firstWeekday);
    return dayRange(date);
  }

  /** The calendar shows `view` from `anchor` on: the range to load. The day view's day is the selected date. */
  shown(view: PlanningView, anchor: number): DayRange {
    this.view = view;
    this.anchor = startOfDay(anchor);
    if (view === "day") this.selectedDate = this.anchor;
    return this.rangeOf(view, this.anchor);
  }

  /** The range the refresh button reloads: what the current view shows. */
  get shownRange(): DayRange {
    return this.rangeOf(this.view, this.view === "day" ? this.selectedDate : this.anchor);
  }

  setView(view: PlanningView): void {
    this.view = view;
  }

  select(date: number): void {
    this.selectedDate = startOfDay(date);
  }

  /** The day a jump goes to; throws `InvalidPlanningDate` outside the days the views accept. */
  jumpTarget(date: number): number {
    const day = startOfDay(date);
    if (Number.isNaN(day) || day < PLANNING_FIRST_DAY || day > PLANNING_LAST_DAY) throw new InvalidPlanningDate();
    return day;
  }

  eventsOfDay(day: number): PlanningEvent[] {
    return this.events.filter((event) => touches(event, dayRange(day))).sort((a, b) => a.start - b.start);
  }

  private apply(range: DayRange, loaded: readonly PlanningEvent[]): void {
    this.events = mergeRange(this.events, range, loaded);
  }

  /**
   * Loads `range` with the loading overlay, which closes once no load runs. A refused load shows its error and closes
   * the screen; an unreadable one keeps what is shown.
   */
  async fetchPlanningTasks(range: DayRange): Promise<void> {
    this.inFlight += 1;
    this.ports.showOverlay();
    try {
      await this.loadPlanningTasks(range);
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0) this.ports.hideOverlay();
    }
  }

  async loadPlanningTasks(range: DayRange): Promise<void> {
    let answer: LatestAnswer<ApiResponse>;
    try {
      answer = await this.loads.run(() => this.ports.send(planningTaskRequest(range)));
    } catch (error) {
      await this.ports.showFailure(error);
      return;
    }
    if (answer.superseded) return;
    const response = answer.value;
    if (!response.success) {
      this.ports.hideOverlay();
      await this.ports.showHttpError(response);
      this.ports.back();
      return;
    }
    try {
      this.apply(range, readPlanningTasks(decodeJsonOrdered(response.text)));
    } catch (error) {
      this.ports.hideOverlay();
      await this.ports.showFailure(error);
    }
  }

  /** The page left: answers still on their way are dropped. */
  onClose(): void {
    this.loads.cancel();
  }
}
