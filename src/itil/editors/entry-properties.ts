/**
 * What a task and a solution carry beyond their text, and the readers of the lists behind their pickers: task
 * categories, solution types, and the server's task and solution templates.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { LoadState } from "../../core/async/load-state";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { GlyphCode } from "../../core/views/glyph-codes";

export interface TaskCategoryOption {
  /** -1: none. */
  readonly id: number;
  readonly name: string;
  readonly completeName: string;
  readonly helpdeskVisible: boolean;
}
export const NO_TASK_CATEGORY: TaskCategoryOption = Object.freeze({
  id: -1,
  name: "",
  completeName: "",
  helpdeskVisible: true,
});

export interface SolutionTypeOption {
  /** -1: none. */
  readonly id: number;
  readonly name: string;
}
export const NO_SOLUTION_TYPE: SolutionTypeOption = Object.freeze({ id: -1, name: "" });

/** The task states: 0 information, 1 to do, 2 done. */
export type TaskType = 0 | 1 | 2;
export const TASK_TYPES: readonly { value: TaskType; labelKey: string; codePoint: number }[] = [
  { value: 1, labelKey: "task_todo", codePoint: GlyphCode.square },
  { value: 2, labelKey: "task_done", codePoint: GlyphCode.squareCheck },
  { value: 0, labelKey: "task_information", codePoint: GlyphCode.circleInfo },
];
export function taskTypeOf(value: number): (typeof TASK_TYPES)[number] {
  return TASK_TYPES.find((type) => type.value === value) ?? (TASK_TYPES[0] as (typeof TASK_TYPES)[number]);
}
export function asTaskType(value: number): TaskType {
  return value === 0 || value === 2 ? value : 1;
}

/** A tap on the type tile: to do and done swap, information stays. */
export function cycleTaskType(value: TaskType): TaskType {
  return value === 1 ? 2 : value === 2 ? 1 : 0;
}

/** Minutes as "HHh : MMm" (90 gives "01h : 30m", 1500 gives "25h : 00m"). */
export function formatDurationMinutes(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.trunc(whole / 60))}h : ${two(whole % 60)}m`;
}

/** The picker's hours, 0 to 23, written as a 24-hour clock writes them ("HH"), never with a day half. */
export const DURATION_HOURS: readonly string[] = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, "0"));
export const DURATION_MINUTES: readonly string[] = Array.from({ length: 60 }, (_, minute) =>
  String(minute).padStart(2, "0"),
);

/**
 * Where the duration picker starts for `minutes`: its hours and the rest. A time of day holds no more than 23:59, so a
 * longer duration (one a template or the server gave) starts the picker at its end.
 */
export function durationPickerStart(minutes: number): { hours: number; minutes: number } {
  const whole = Math.max(0, Math.trunc(minutes));
  if (whole >= 24 * 60) return { hours: 23, minutes: 59 };
  return { hours: Math.trunc(whole / 60), minutes: whole % 60 };
}

/** What the side panel's strip shows, top to bottom: each mark only while its property holds something. */
export type SummaryIndicator =
  "timer" | "pending" | "status" | "private" | "taskType" | "category" | "duration" | "technician" | "group";

export interface SummaryState {
  readonly statusChanged: boolean;
  readonly pendingReasonId: number;
  readonly isPrivate: boolean;
  /** The task's properties, in a task editor. */
  readonly task?:
    | Pick<TaskProperties, "startTimer" | "category" | "durationMinutes" | "technicianId" | "groupId">
    | undefined;
}

export function summaryIndicators(state: SummaryState): SummaryIndicator[] {
  const task = state.task;
  const marks: (SummaryIndicator | false)[] = [
    task?.startTimer === true && "timer",
    state.statusChanged && (state.pendingReasonId !== 0 ? "pending" : "status"),
    state.isPrivate && "private",
    task !== undefined && "taskType",
    task !== undefined && task.category.id !== NO_TASK_CATEGORY.id && "category",
    task !== undefined && task.durationMinutes !== 0 && "duration",
    task !== undefined && task.technicianId !== 0 && "technician",
    task !== undefined && task.groupId !== 0 && "group",
  ];
  return marks.filter((mark): mark is SummaryIndicator => mark !== false);
}

/** A category's icon: the waypoint's for the server's waypoint categories, the vehicle waypoint's, else a tag. */
export type CategoryIconKind = "waypoint" | "vehicleWaypoint" | "tag";

export function categoryIconKind(
  categoryId: number,
  lists: { readonly waypointOptions: readonly number[]; readonly vehicleWaypointOptions: readonly number[] },
): CategoryIconKind {
  if (lists.waypointOptions.includes(categoryId)) return "waypoint";
  if (lists.vehicleWaypointOptions.includes(categoryId)) return "vehicleWaypoint";
  return "tag";
}

export class ListReadError extends Error {}

function objectRow(row: JsonValue): JsonObject {
  if (typeof row !== "object" || row === null || Array.isArray(row)) throw new ListReadError("row is no object");
  return row;
}
function int(row: JsonObject, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new ListReadError(`"${key}" is no integer`);
  return value;
}
function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}
function rowsOf(list: JsonValue): JsonValue[] {
  if (!Array.isArray(list)) throw new ListReadError("the answer is no list");
  return list;
}

/** Task categories in the server's order; a simplified-interface session keeps only the helpdesk-visible ones. */
export function readTaskCategories(list: JsonValue, centralInterface: boolean): TaskCategoryOption[] {
  const categories = rowsOf(list).map((value) => {
    const row = objectRow(value);
    const name = unescapeHtmlBrackets(text(row.name));
    return {
      id: int(row, "id"),
      name,
      completeName: row.completename === undefined ? name : unescapeHtmlBrackets(text(row.completename)),
      helpdeskVisible: row.is_helpdeskvisible === undefined || row.is_helpdeskvisible === 1,
    };
  });
  return centralInterface ? categories : categories.filter((category) => category.helpdeskVisible);
}

export function readSolutionTypes(list: JsonValue): SolutionTypeOption[] {
  return rowsOf(list).map((value) => {
    const row = objectRow(value);
    return { id: int(row, "id"), name: unescapeHtmlBrackets(text(row.name)) };
  });
}

export interface SolutionTemplate {
  readonly name: string;
  /** GLPI HTML; decoded and sanitised when applied. */
  readonly content: string;
  readonly solutionType: SolutionTypeOption;
}

export interface TaskTemplate {
  readonly name: string;
  readonly content: string;
  /** Seconds. */
  readonly actionTime: number;
  readonly category: TaskCategoryOption;
  readonly isPrivate: boolean;
  readonly taskType: TaskType;
  readonly technicianId: number;
  readonly technicianName: string;
  readonly groupId: number;
  readonly groupName: string;
}

function keysNames(row: JsonObject): JsonObject {
  const names = row._keys_names;
  return typeof names === "object" && names !== null && !Array.isArray(names) ? names : {};
}

export function readSolutionTemplates(list: JsonValue): SolutionTemplate[] {
  return rowsOf(list).map((value) => {
    const row = objectRow(value);
    const names = keysNames(row);
    const typeId = int(row, "solutiontypes_id");
    return {
      name: unescapeHtmlBrackets(text(row.name)),
      content: unescapeHtmlBrackets(text(row.content)),
      solutionType:
        typeId === 0 ? NO_SOLUTION_TYPE : { id: typeId, name: unescapeHtmlBrackets(text(names.solutiontypes_id)) },
    };
  });
}

export function readTaskTemplates(list: JsonValue): TaskTemplate[] {
  return rowsOf(list).map((value) => {
    const row = objectRow(value);
    const names = keysNames(row);
    const categoryId = int(row, "taskcategories_id");
    const categoryName = text(names.taskcategories_id);
    return {
      name: unescapeHtmlBrackets(text(row.name)),
      content: unescapeHtmlBrackets(text(row.content)),
      actionTime: int(row, "actiontime"),
      category:
        categoryId === 0
          ? NO_TASK_CATEGORY
          : {
              id: categoryId,
              name: unescapeHtmlBrackets(categoryName),
              completeName: categoryName,
              helpdeskVisible: true,
            },
      isPrivate: row.is_private === 1,
      taskType: asTaskType(int(row, "state")),
      technicianId: int(row, "users_id_tech"),
      technicianName: text(names.users_id_tech),
      groupId: int(row, "groups_id_tech"),
      groupName: text(names.groups_id_tech),
    };
  });
}

/** The lists an editor reads are asked for as it starts: they are never idle. */
type ListLoadState = Exclude<LoadState, "idle">;

export interface LoadError {
  readonly title: string;
  readonly message: string;
}

export class TaskProperties {
  taskType: TaskType = 1;
  durationMinutes = 0;
  technicianId = 0;
  technicianName = "";
  groupId = 0;
  groupName = "";
  startTimer = false;
  category: TaskCategoryOption = NO_TASK_CATEGORY;
  categories: readonly TaskCategoryOption[] = [];
  categoriesLoadState: ListLoadState = "loading";
  loadError: LoadError | undefined = undefined;
  templates: readonly TaskTemplate[] = [];

  constructor() {
    makeObservable(this, {
      taskType: observable,
      durationMinutes: observable,
      technicianId: observable,
      technicianName: observable,
      groupId: observable,
      groupName: observable,
      startTimer: observable,
      category: observableRef,
      categories: observableRef,
      categoriesLoadState: observable,
      loadError: observableRef,
      templates: observableRef,
      set: action,
      reset: action,
    });
  }

  get hasTemplates(): boolean {
    return this.templates.length > 0;
  }

  set(changes: Partial<Omit<TaskProperties, "set" | "reset" | "hasTemplates">>): void {
    Object.assign(this, changes);
  }

  /** The panel's reset: the defaults, with the signed-in user as technician; the timer choice and the lists stay. */
  reset(userId: number, userName: string): void {
    this.taskType = 1;
    this.durationMinutes = 0;
    this.technicianId = userId;
    this.technicianName = userName;
    this.groupId = 0;
    this.groupName = "";
    this.category = NO_TASK_CATEGORY;
  }
}

export class SolutionProperties {
  solutionType: SolutionTypeOption = NO_SOLUTION_TYPE;
  solutionTypes: readonly SolutionTypeOption[] = [];
  typesLoadState: ListLoadState = "loading";
  loadError: LoadError | undefined = undefined;
  templates: readonly SolutionTemplate[] = [];

  constructor() {
    makeObservable(this, {
      solutionType: observableRef,
      solutionTypes: observableRef,
      typesLoadState: observable,
      loadError: observableRef,
      templates: observableRef,
      set: action,
    });
  }

  get hasTemplates(): boolean {
    return this.templates.length > 0;
  }

  set(changes: Partial<Omit<SolutionProperties, "set" | "hasTemplates">>): void {
    Object.assign(this, changes);
  }
}

/** The timer switch: it can be turned only for a to-do task of the signed-in user, and shows on only then. */
export function timerSwitchState(
  task: Pick<TaskProperties, "startTimer" | "technicianId" | "taskType">,
  userId: number,
): { enabled: boolean; on: boolean } {
  const enabled = task.technicianId === userId && userId !== 0 && task.taskType === 1;
  return { enabled, on: enabled && task.startTimer };
}
