/**
 * What the maker's plugins add to an item's tasks and page: the timer and waypoint times of each task, the item's
 * plugin information (timer times, vehicle routes, the charge type) and the build firm's hours per task. Each reader
 * takes a decoded success answer; an error answer is never read as data.
 */

import {
  JsonFieldError,
  member,
  requireBool,
  requireInt,
  requireList,
  requireMap,
} from "../../api/session/json-fields";
import { textForm } from "../../core/enums/json-values";
import { isJsonObject, type JsonObject, type JsonValue } from "../../core/text/ordered-json";
import { readTaskTimeRecord, type TaskTimeRecord } from "../records/task-records";
import type { TaskEntry } from "./timeline-entries";

function optionalInt(holder: JsonValue | undefined, key: string): number | null {
  const value = member(holder, key);
  return value === undefined || value === null ? null : requireInt(value, key);
}

interface WaypointTimes {
  readonly time: number | null;
  readonly running: boolean;
  /** -1 on a vehicle route, else 0. */
  readonly vehicleMark: number;
}

function waypointTimes(waypoint: JsonObject): WaypointTimes {
  const route = member(waypoint, "plugin_vehicle_routes_id");
  return {
    time: optionalInt(waypoint, "realactiontime"),
    running: member(waypoint, "date_start") != null && member(waypoint, "date_end") == null,
    vehicleMark: route !== undefined && route !== null && route !== 0 ? -1 : 0,
  };
}

function optionalWaypoint(holder: JsonObject, key: string): JsonObject | undefined {
  const value = member(holder, key);
  if (value === undefined || value === null) return undefined;
  return requireMap(value, key);
}

/**
 * The timer-and-waypoint answer applied to the tasks: a list of {"id", "0": {"vivovavoze", "waypoint",
 * "waypoint_return"}}. `timeKey` is "time" for a ticket's tasks and "actiontime" for a change's.
 */
export function applyTimerTimes(answer: JsonValue, tasks: readonly TaskEntry[], timeKey: string): TaskEntry[] {
  const rows = requireList(answer, "timer times").map((element) => {
    const times = requireMap(member(element, "0"), "0");
    const timer = requireMap(member(times, "vivovavoze"), "vivovavoze");
    requireBool(member(timer, "timer_active"), "timer_active");
    return {
      id: requireInt(member(element, "id"), "id"),
      timer: optionalInt(timer, timeKey),
      outward: optionalWaypoint(times, "waypoint"),
      back: optionalWaypoint(times, "waypoint_return"),
    };
  });
  return tasks.map((task) => {
    let next = task;
    for (const row of rows) {
      if (row.id !== task.id) continue;
      next = { ...next, timerVivovaVoze: row.timer };
      if (row.outward) {
        const outward = waypointTimes(row.outward);
        next = {
          ...next,
          waypointTime: outward.time,
          waypointRunning: outward.running,
          vehicleDriverId: outward.vehicleMark,
        };
      }
      if (row.back) {
        const back = waypointTimes(row.back);
        next = {
          ...next,
          returnWaypointTime: back.time,
          returnWaypointRunning: back.running,
          returnVehicleMark: back.vehicleMark,
        };
      }
    }
    return next;
  });
}

/** The plugin information's task timer times: a time that is neither null nor 0 replaces the task's. */
export function applyPluginTimerTimes(info: JsonObject, tasks: readonly TaskEntry[]): TaskEntry[] {
  const timer = requireMap(member(info, "vivovavoze"), "vivovavoze");
  const rows = requireList(member(timer, "tasks"), "vivovavoze.tasks").map((element) => ({
    id: requireInt(member(element, "id"), "id"),
    time: optionalInt(element, "time"),
  }));
  return tasks.map((task) => {
    let next = task;
    for (const row of rows) {
      if (row.id === task.id && row.time !== null && row.time !== 0) next = { ...next, timerVivovaVoze: row.time };
    }
    return next;
  });
}

/** The vehicle plugin's drivers and plates; a driver 0 leaves the task as it was. */
export function applyVehicleRoutes(info: JsonObject, tasks: readonly TaskEntry[]): TaskEntry[] {
  const vehicle = member(info, "vehicle");
  if (!isJsonObject(vehicle)) return [...tasks];
  const rows = requireList(member(vehicle, "tasks"), "vehicle.tasks").map((element) => {
    const map = requireMap(element, "vehicle task");
    return {
      id: requireInt(member(map, "id"), "id"),
      driver: requireInt(member(map, "drivers_id"), "drivers_id"),
      plate: member(map, "vehicle"),
    };
  });
  return tasks.map((task) => {
    let next = task;
    for (const row of rows) {
      if (row.id !== task.id || row.driver === 0) continue;
      next = { ...next, vehicleDriverId: row.driver, vehiclePlate: textForm(member(row.plate, "number_plate")) };
    }
    return next;
  });
}

/** A ticket's charge type in the charge plugin; "none" when the plugin names none the client knows. */
export type ChargeType = "none" | "contract" | "credit" | "project" | "onDemand" | "nonChargeable" | "internal";

/** The charge plugin's word of each type, as it sends it (the page shows a translated name). */
export const CHARGE_WORDS: Readonly<Record<Exclude<ChargeType, "none">, string>> = {
  contract: "Contract",
  credit: "Credit",
  project: "Project",
  onDemand: "On-Demand",
  nonChargeable: "Non-Chargeable",
  internal: "Internal",
};

const CHARGE_TYPES: ReadonlyMap<string, ChargeType> = new Map(
  Object.entries(CHARGE_WORDS).map(([type, word]) => [word, type as ChargeType]),
);

/** The ticket's charge type from the charge plugin's word (matched as written), "none" for any other; undefined when absent. */
export function chargeTypeOf(info: JsonObject): ChargeType | undefined {
  const charge = member(info, "charge");
  if (charge === undefined || charge === null) return undefined;
  const word = member(charge, "ticket");
  if (word === undefined || word === null) return undefined;
  return typeof word === "string" ? (CHARGE_TYPES.get(word) ?? "none") : "none";
}

/** The hours the build firm's plugin booked on one task. */
export interface TaskHoursGroup {
  readonly taskId: number;
  readonly records: readonly TaskTimeRecord[];
}

/** The build firm's hours answer, grouped by task in the answer's order. */
export function readTaskHours(answer: JsonValue): Map<number, TaskHoursGroup> {
  const groups = new Map<number, TaskTimeRecord[]>();
  for (const element of requireList(answer, "task hours")) {
    const map = requireMap(element, "task hours");
    const taskId = member(map, "tickettasks_id");
    if (typeof taskId !== "number" || !Number.isSafeInteger(taskId)) {
      throw new JsonFieldError('"tickettasks_id" is no whole number');
    }
    const record = readTaskTimeRecord(map);
    const list = groups.get(taskId);
    if (list) list.push(record);
    else groups.set(taskId, [record]);
  }
  return new Map([...groups].map(([taskId, records]) => [taskId, { taskId, records }]));
}
