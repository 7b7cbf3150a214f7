/**
 * How a task of the planning looks: its state tile (the first rule that holds wins) and its entity's colours. The
 * tile is a name; the page draws each name's glyphs and colours.
 */
import type { InterventionTask } from "./intervention-task";

export type TaskTile =
  | "blocked"
  | "pending"
  | "paused"
  | "travelling"
  | "working"
  | "done"
  | "postponed"
  | "queuedOffline"
  | "signed"
  | "cancelled";

/** The one timer the server says runs: its task, and whether it is the work timer (kind 0) or a trip. */
export interface RunningTimerFacts {
  readonly taskId: number;
  readonly timerKind: number;
  /** The ticket the timer runs on, 0 when unknown. */
  readonly itemId?: number;
}

/**
 * Whether the running timer counts for the task: it runs on the task, or it is a trip on the task's ticket while the
 * plugin's last timer names this task's trip (the planning's month reply made the task the "active" one).
 */
export function timerCountsForTask(task: InterventionTask, timer: RunningTimerFacts): boolean {
  if (timer.taskId === 0) return false;
  if (timer.taskId === task.taskId) return true;
  return timer.timerKind !== 0 && task.timerRelation === "active" && (timer.itemId ?? 0) === task.ticketId;
}

/** The running timer as the plugin's status names it: its task, its ticket and its kind. */
export interface StatusTimer {
  readonly taskId: number;
  readonly itemId: number;
  readonly timerKind: number;
}

/**
 * The task a running timer counts for in this flow. The plugin books a trip on a task of its own and names that one
 * in its status, so a trip counts for the intervention task it was started for: the last waypoint task the phone
 * keeps ([ticket id, task id]), as long as it lies on the trip's ticket. A work timer runs on the task itself.
 */
export function flowTimerTaskId(timer: StatusTimer, lastWaypointTask: readonly [string, string]): number {
  if (timer.taskId === 0 || timer.timerKind === 0) return timer.taskId;
  const ticketId = Number.parseInt(lastWaypointTask[0], 10);
  const taskId = Number.parseInt(lastWaypointTask[1], 10);
  return ticketId === timer.itemId && taskId > 0 ? taskId : timer.taskId;
}

/** The task's display state 0 to 8, as the task page's first stage reads it too. */
export function taskDisplayState(task: InterventionTask, timer: RunningTimerFacts): number {
  if (task.isSigned) return 8;
  if (task.timerRelation === "other") return 0;
  if (task.isQueuedOffline) return 7;
  if (task.isDelayed) return 6;
  if (timerCountsForTask(task, timer)) return timer.timerKind === 0 ? 4 : 3;
  if (task.isDone) return 5;
  return 1;
}

const TILE_OF_STATE: Readonly<Record<number, TaskTile>> = {
  0: "blocked",
  1: "pending",
  2: "paused",
  3: "travelling",
  4: "working",
  5: "done",
  6: "postponed",
  7: "queuedOffline",
};

/** A cancelled task shows its own tile whatever its state; state 8 and any unknown value show "signed". */
export function taskTile(state: number, cancelled: boolean): TaskTile {
  if (cancelled) return "cancelled";
  return TILE_OF_STATE[state] ?? "signed";
}

const ENTITY_BASES: readonly (readonly [string, number])[] = [
  ["energy", 0xf07f3d],
  ["banco", 0x48b689],
  ["printing", 0xc94493],
  ["helpdesk", 0x2e5d93],
];
const OTHER_ENTITY = 0x676767;

/** The entity's base colour at alphas 0x22 (card), 0x55 and 0xBB (strip and calendar marker), as ARGB. */
export function entityColourScheme(completeName: string | null): readonly [number, number, number] {
  const name = (completeName ?? "").toLowerCase();
  const base = ENTITY_BASES.find(([word]) => name.includes(word))?.[1] ?? OTHER_ENTITY;
  const withAlpha = (alpha: number) => (alpha * 0x1000000 + base) >>> 0;
  return [withAlpha(0x22), withAlpha(0x55), withAlpha(0xbb)];
}
