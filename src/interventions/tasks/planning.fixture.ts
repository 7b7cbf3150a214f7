/** Test support: rows of the plugin's month reply, and tasks of the planning built from them. */
import type { JsonObject } from "../../core/text/ordered-json";
import { type InterventionTask, interventionTaskOf } from "./intervention-task";
import type { MonthTaskRow } from "./month-reply";

/** 14:00 on 12 March 2027, a Friday: "today" of the planning tests. */
export const NOW = new Date(2027, 2, 12, 14, 0).getTime();

/** One "listTask" element as the plugin writes it; `changes` replaces or removes keys. */
export function listTaskElement(changes: Readonly<Record<string, unknown>> = {}): JsonObject {
  const element: Record<string, unknown> = {
    task_id: 301,
    task_begin_date: "2027-03-12 09:00:00",
    task_end_date: "2027-03-12 10:30:00",
    ticket_id: 77,
    ticket_title: "Printer jam",
    ticket_location: "Ward B",
    ticket_location_id: 5,
    ticket_entity: "Field Service",
    entity_completename: "Root entity > Northwind Clinics > Field Service",
    has_waypoint: 1,
    ticket_intervention_type: 1,
    task_state: 1,
    is_signed: 0,
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete element[key];
    else element[key] = value;
  }
  return element as JsonObject;
}

export function taskRow(changes: Partial<MonthTaskRow> = {}): MonthTaskRow {
  return {
    taskId: 301,
    ticketId: 77,
    title: "#77 - Printer jam",
    begin: new Date(2027, 2, 12, 9).getTime(),
    end: new Date(2027, 2, 12, 10, 30).getTime(),
    locationName: "Ward B",
    locationId: 5,
    entityName: "Field Service",
    entityCompleteName: "Field Service",
    interventionType: 1,
    hasWaypoint: false,
    isDone: false,
    isSigned: false,
    ...changes,
  };
}

/** A task of the planning; `flags` and the rest of the fields as given. */
export function planningTask(changes: Partial<InterventionTask> = {}): InterventionTask {
  const task = interventionTaskOf(taskRow(changes), { isQueuedOffline: false, isDelayed: false }, NOW);
  return { ...task, ...changes };
}

/** Today's tasks at the given locations, an hour apart from 8:00, ids 1, 2, 3 … */
export function todayAt(locations: readonly number[], changes: readonly Partial<InterventionTask>[] = []) {
  return locations.map((locationId, index) =>
    planningTask({
      taskId: index + 1,
      locationId,
      begin: new Date(2027, 2, 12, 8 + index).getTime(),
      ...changes[index],
    }),
  );
}
