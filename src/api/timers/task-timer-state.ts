/**
 * One timer as the server reported it: a task timer, a waypoint or a vehicle waypoint. The running-timer controller
 * copies it and counts from it; a record is never changed after it is built.
 */
import { escapeHtml } from "../../core/html/sanitize";

export interface TaskTimerState {
  /** 0 means no timer runs. */
  readonly taskId: number;
  /** The ticket (or change, project) the timer belongs to. */
  readonly itemId: number;
  /** The timer's time when the record was taken ("time" or "actiontime" of the reply). */
  readonly elapsedSeconds: number;
  /** The item's name, or the translated return-waypoint text for a return trip. */
  readonly name: string;
  /**
   * When the record was taken, in epoch milliseconds: an instant, so the hour a clock change repeats or skips never
   * moves it.
   */
  readonly takenAtMs: number;
  /** "Ticket", "Change" or "Project"; absent means "Ticket". */
  readonly itemType: string | undefined;
}

/** The name the time-tracking screens know the same record by. */
export type ActiveTimerRecord = TaskTimerState;

export function idleTimerState(nowMs: number = Date.now()): TaskTimerState {
  return {
    taskId: 0,
    itemId: 0,
    elapsedSeconds: 0,
    name: "",
    takenAtMs: nowMs,
    itemType: undefined,
  };
}

export function timerStateFromReply(
  values: { taskId: number; itemId: number; elapsedSeconds: number; itemType?: string | undefined; name?: string },
  nowMs: number = Date.now(),
): TaskTimerState {
  return {
    taskId: values.taskId,
    itemId: values.itemId,
    elapsedSeconds: values.elapsedSeconds,
    name: values.name ?? "",
    takenAtMs: nowMs,
    itemType: values.itemType,
  };
}

/** A whole number the plugins send as a JSON number or as decimal text; undefined for anything else. */
export function looseInteger(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Timer kinds: 0 task timer, 1 waypoint, 2 vehicle route as driver, 3 vehicle route as passenger. */
export type TimerKind = 0 | 1 | 2 | 3;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The counter text: 3725 s gives "01h : 02m : 05s". */
export function formatElapsedHms(seconds: number): string {
  const total = Math.trunc(Math.abs(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const rest = total % 60;
  return `${twoDigits(hours)}h : ${twoDigits(minutes)}m : ${twoDigits(rest)}s`;
}

/**
 * The expiry dialog's text, naming each timer whose forgotten token is set. `intro` and `confirm` are the translated
 * sentences before and after the list; the timer names are the plugins' own.
 */
export function buildInactivityWarningText(
  tokens: { waypoint: string; vivovavoze: string; attendance: string },
  texts: { intro: string; confirm: string },
): string {
  return (
    `<p>${escapeHtml(texts.intro)}</p><p><strong><ul>` +
    (tokens.waypoint !== "" ? "<li>Waypoint</li>" : "") +
    (tokens.vivovavoze !== "" ? "<li>Vivovavoze</li>" : "") +
    (tokens.attendance !== "" ? "<li>DUD</li>" : "") +
    `</ul></strong></p><p>${escapeHtml(texts.confirm)}</p>`
  );
}
