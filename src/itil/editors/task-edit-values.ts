/**
 * What an edited task held when it was read, next to what the form holds now. An update carries only the fields
 * whose value differs from the stored one, so a task saved unchanged is sent as its id alone and nothing another
 * user changed in the meantime is written back.
 */
import type { TaskUpdateFields } from "../../api/queries/bodies";
import type { TaskRecord } from "../records/task-records";
import { asTaskType, NO_TASK_CATEGORY, type TaskProperties, type TaskType } from "./entry-properties";

export interface StoredTask {
  readonly isPrivate: boolean;
  readonly taskType: TaskType;
  readonly durationMinutes: number;
  /** 0: none. */
  readonly categoryId: number;
  readonly categoryName: string;
  readonly technicianId: number;
  readonly technicianName: string;
  readonly groupId: number;
  readonly groupName: string;
}

export function storedTaskOf(record: TaskRecord): StoredTask {
  return {
    isPrivate: record.isPrivate,
    taskType: asTaskType(record.state),
    durationMinutes: Math.trunc(record.actionTime / 60),
    categoryId: record.categoryId,
    categoryName: record.categoryName,
    technicianId: record.techId,
    technicianName: record.techId !== 0 ? record.techName : "",
    groupId: record.techGroupId,
    groupName: record.techGroupId !== 0 ? record.techGroupName : "",
  };
}

type TaskValues = Pick<
  TaskProperties,
  "taskType" | "durationMinutes" | "category" | "technicianId" | "technicianName" | "groupId" | "groupName"
>;

/** The form's values as a stored task: what the task holds once an update of them was accepted. */
export function storedTaskFrom(task: TaskValues, isPrivate: boolean): StoredTask {
  return {
    isPrivate,
    taskType: task.taskType,
    durationMinutes: task.durationMinutes,
    categoryId: task.category.id === NO_TASK_CATEGORY.id ? 0 : task.category.id,
    categoryName: task.category.id === NO_TASK_CATEGORY.id ? "" : task.category.name,
    technicianId: task.technicianId,
    technicianName: task.technicianName,
    groupId: task.groupId,
    groupName: task.groupName,
  };
}

/** The task properties a stored task shows with: its category as an option of its own until the list names it. */
export function taskValuesOf(stored: StoredTask): TaskValues {
  return {
    taskType: stored.taskType,
    durationMinutes: stored.durationMinutes,
    technicianId: stored.technicianId,
    technicianName: stored.technicianName,
    groupId: stored.groupId,
    groupName: stored.groupName,
    category:
      stored.categoryId === 0
        ? NO_TASK_CATEGORY
        : {
            id: stored.categoryId,
            name: stored.categoryName,
            completeName: stored.categoryName,
            helpdeskVisible: true,
          },
  };
}

export type ChangedTaskFields = Omit<TaskUpdateFields, "id" | "content">;

/** Only the fields whose value changed; the none category (-1) counts as the stored 0. */
export function changedTaskFields(stored: StoredTask, task: TaskValues, isPrivate: boolean): ChangedTaskFields {
  const current = storedTaskFrom(task, isPrivate);
  return {
    ...(current.categoryId !== stored.categoryId ? { categoryId: current.categoryId } : {}),
    ...(current.taskType !== stored.taskType ? { state: current.taskType } : {}),
    ...(current.durationMinutes !== stored.durationMinutes ? { actionTime: current.durationMinutes * 60 } : {}),
    ...(current.isPrivate !== stored.isPrivate ? { isPrivate: current.isPrivate } : {}),
    ...(current.technicianId !== stored.technicianId ? { technicianId: current.technicianId } : {}),
    ...(current.groupId !== stored.groupId ? { groupId: current.groupId } : {}),
  };
}
