/**
 * The attendance screen's state: today's status from the server's last reply, the leaving reasons, the worked-time
 * clock and the position the actions send. The clock counts on from the server's worked seconds at the moment of
 * the reply (`SecondsClock`), so a page that slept or a changed local clock never makes it drift.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { JsonObject } from "../../core/text/ordered-json";
import type { Geolocation } from "../../platform/services";
import type { ClockSource } from "../counters";
import { LocationSignal, SecondsClock } from "../counters";
import {
  type AttendanceDayStatus,
  type AttendanceRecord,
  type AttendanceSummary,
  type LeavingReason,
  ON_BREAK_STATUS,
  parseDayStatus,
  summaryRecords,
  type WorkStretch,
} from "./attendance-readers";

/** What a reply changes outside the screen: the running-timer mirror's attendance flags. */
export interface AttendanceFlags {
  setAttendance(running: boolean, onBreak: boolean): void;
}

export class AttendanceController {
  leavingReasons: LeavingReason[] = [];
  dayStatus: AttendanceDayStatus | undefined = undefined;
  statusReply: JsonObject | undefined = undefined;
  running = false;
  nonWorkingDay = false;
  nonWorkingDayConfirmed = false;
  hasStretchesToday = false;
  lastReason = "";
  currentDudType = "";
  busy = false;
  forcePlainLocationManager = false;
  /** "ready" once today's status is read; "failed" when the first load did not arrive. */
  loadState: "loading" | "ready" | "failed" = "loading";
  readonly clock: SecondsClock;
  readonly location: LocationSignal;

  constructor(
    geolocation: Geolocation,
    private readonly flags: AttendanceFlags,
    source?: ClockSource,
  ) {
    this.clock = new SecondsClock(source);
    this.location = new LocationSignal(geolocation, source);
    makeObservable(this, {
      leavingReasons: observableRef,
      dayStatus: observableRef,
      statusReply: observableRef,
      running: observable,
      nonWorkingDay: observable,
      nonWorkingDayConfirmed: observable,
      hasStretchesToday: observable,
      lastReason: observable,
      currentDudType: observable,
      busy: observable,
      loadState: observable,
      setLeavingReasons: action,
      applyCheckWorkingReply: action,
      syncWorkedClock: action,
      setBusy: action,
      confirmNonWorkingDay: action,
      setLoadState: action,
    });
  }

  get workedSeconds(): number {
    return this.clock.seconds;
  }

  /** On a break by the attendance reply's own reading. */
  get onBreak(): boolean {
    return this.dayStatus?.breakStatus === ON_BREAK_STATUS;
  }

  /** The non-working-day state: the control slides to confirm before it can start the day. */
  get nonWorkingDayHolds(): boolean {
    return this.nonWorkingDay && !this.nonWorkingDayConfirmed;
  }

  /** The main control acts with a position better than 60 m, outside the non-working-day state. */
  get canAct(): boolean {
    return this.location.precise && !this.nonWorkingDayHolds && !this.busy;
  }

  setLeavingReasons(reasons: LeavingReason[]): void {
    this.leavingReasons = reasons;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  setLoadState(state: "loading" | "ready" | "failed"): void {
    this.loadState = state;
  }

  confirmNonWorkingDay(): void {
    this.nonWorkingDayConfirmed = true;
  }

  /**
   * A "dud/checkWorking", start or stop reply. It is read whole before anything changes, so a malformed reply leaves
   * the screen as it was; a reply without "last_reason" or "current_dud_type" keeps the ones shown.
   */
  applyCheckWorkingReply(map: JsonObject): AttendanceDayStatus {
    const status = parseDayStatus(map);
    if (typeof map.last_reason === "string") this.lastReason = map.last_reason;
    if (typeof map.current_dud_type === "string") this.currentDudType = map.current_dud_type;
    this.statusReply = map;
    this.dayStatus = status;
    this.hasStretchesToday = status.stretchCount > 0;
    this.nonWorkingDay = status.nonWorkingDay;
    this.flags.setAttendance(status.initiated, status.breakStatus === ON_BREAK_STATUS);
    return status;
  }

  /**
   * The worked-time clock from the last reply: the server's worked seconds then ("total_worked" less "active_time"),
   * counting on while the day runs and no break holds; held otherwise.
   */
  syncWorkedClock(): void {
    const status = this.dayStatus;
    const base = status === undefined ? 0 : status.totalWorked - status.activeTime;
    this.running = status?.initiated ?? false;
    if (this.running && !this.onBreak) this.clock.start(base);
    else this.clock.hold(base);
  }

  /** The route left: the clock and the position watch stop. */
  onClose(): void {
    this.clock.stop();
    this.location.stop();
  }
}

/** The day of the work stretches dialog. */
export class AttendanceHistoryController {
  selectedDay: number;
  stretches: readonly WorkStretch[] = [];
  totalStandardDiff: number | undefined = undefined;
  state: "idle" | "loading" | "ready" | "failed" = "idle";

  constructor(today: number) {
    this.selectedDay = today;
    makeObservable(this, {
      selectedDay: observable,
      stretches: observableRef,
      totalStandardDiff: observable,
      state: observable,
      show: action,
      setState: action,
    });
  }

  show(day: number, stretches: readonly WorkStretch[], totalStandardDiff: number | undefined): void {
    this.selectedDay = day;
    this.stretches = stretches;
    this.totalStandardDiff = totalStandardDiff;
    this.state = "ready";
  }

  setState(state: "idle" | "loading" | "ready" | "failed"): void {
    this.state = state;
  }
}

/** The year calendar: the records of the displayed year and the picked day. */
export class AttendanceCalendarController {
  selectedDate: number;
  displayedYear: number;
  records: readonly AttendanceRecord[] = [];
  totalStandardDiff: number | undefined = undefined;
  state: "idle" | "loading" | "ready" | "failed" = "idle";

  /**
   * @param startingWeekday the month grid's first column (0 Monday … 6 Sunday), the language's own first weekday
   *   taken once when the calendar is created.
   */
  constructor(
    today: number,
    readonly startingWeekday = 0,
  ) {
    this.selectedDate = today;
    this.displayedYear = new Date(today).getFullYear();
    makeObservable(this, {
      selectedDate: observable,
      displayedYear: observable,
      records: observableRef,
      totalStandardDiff: observable,
      state: observable,
      showYear: action,
      select: action,
      setState: action,
    });
  }

  showYear(year: number, summary: AttendanceSummary): void {
    this.displayedYear = year;
    this.records = summaryRecords(summary);
    this.totalStandardDiff = summary.totalStandardDiff;
    this.state = "ready";
  }

  select(day: number): void {
    this.selectedDate = day;
  }

  setState(state: "idle" | "loading" | "ready" | "failed"): void {
    this.state = state;
  }
}
