/**
 * Which timer panels a task card shows, from the running timer and the task's own facts: a leg's entry is live while
 * that leg runs on this task, the recorded "Vivovavoze" stands while no task timer of this task runs, and the planned
 * period is weighted by its day.
 */
import type { TaskCardTaskFacts } from "../../api/timers/task-card-panels";
import { readWallClockDate } from "../../core/text/wall-clock-date";

export interface RunningTimerFacts {
  readonly taskId: number;
  /** 0 task timer, else a waypoint or vehicle leg. */
  readonly timerKind: number;
  readonly returnTrip: boolean;
}

export interface TimerPanelChoice {
  readonly outboundLive: boolean;
  readonly returnLive: boolean;
  /** The recorded seconds to show, or undefined for no recorded panel. */
  readonly recordedVivovavoze: number | undefined;
}

export function timerPanelChoice(
  task: Pick<TaskCardTaskFacts, "id" | "timerVivovaVoze">,
  running: RunningTimerFacts,
): TimerPanelChoice {
  const here = running.taskId !== 0 && running.taskId === task.id;
  const legHere = here && running.timerKind !== 0;
  const timerHere = here && running.timerKind === 0;
  const recorded = task.timerVivovaVoze;
  return {
    outboundLive: legHere && !running.returnTrip,
    returnLive: legHere && running.returnTrip,
    recordedVivovavoze: !timerHere && recorded !== null && recorded !== 0 ? recorded : undefined,
  };
}

/** How strongly the planned period reads: a task planned for today stands out, a past one fades. */
export type PlannedWeight = "today" | "future" | "past";

export interface PlannedPeriod {
  readonly begin: Date;
  readonly end: Date;
  readonly weight: PlannedWeight;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The task's planned period, or undefined when it has no readable begin and end. */
export function plannedPeriodOf(
  task: Pick<TaskCardTaskFacts, "begin" | "end">,
  now: Date = new Date(),
): PlannedPeriod | undefined {
  if (task.begin === null || task.end === null) return undefined;
  const begin = readWallClockDate(task.begin);
  const end = readWallClockDate(task.end);
  if (begin === undefined || end === undefined) return undefined;
  const day = dayNumber(begin);
  const today = dayNumber(now);
  return { begin, end, weight: day === today ? "today" : day > today ? "future" : "past" };
}
