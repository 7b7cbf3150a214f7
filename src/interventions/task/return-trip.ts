/**
 * The return trip home, opened from the planning once every task of today is closed: the counter is prepared for the
 * way back of the last waypoint task (on foot or by vehicle, as the open route says), its sheet shown over the
 * planning, and the user's timer state read again once it closed.
 */
import type { InterventionCounterSheets } from "../../api/timers/intervention-counter-sheets";
import { loadWaypointCounter, type WaypointCounterPorts } from "./task-times";

/** The way back the time tracking holds open: none, on foot, or by vehicle (driving or riding along). */
export type ReturnTripWay = "none" | "onFoot" | "byVehicle";

/** The return-trip bar shows only while a way back is owed and nothing of today is left to close. */
export function returnTripBarShown(way: ReturnTripWay, allTodayClosed: boolean): boolean {
  return way !== "none" && allTodayClosed;
}

export interface ReturnTripPorts extends WaypointCounterPorts {
  readonly sheets: InterventionCounterSheets | undefined;
  readonly way: () => ReturnTripWay;
  /** The stored [ticket id, task id] of the last waypoint (the open route's ids when none is stored). */
  readonly lastWaypointTask: () => readonly [string, string];
  readonly ensureLocationAccess: () => Promise<boolean>;
  readonly showTurnOnLocation: () => Promise<void>;
  readonly showLoading: () => void;
}

/**
 * The tap on the return-trip bar. A refused waypoint read has been shown, and the sheet opens all the same with the
 * counter as it was, so the way back can still be ended.
 */
export async function startReturnTrip(ports: ReturnTripPorts): Promise<"shown" | "noLocation" | "none"> {
  const { sheets } = ports;
  const way = ports.way();
  if (way === "none" || sheets === undefined) return "none";
  if (!(await ports.ensureLocationAccess())) {
    await ports.showTurnOnLocation();
    return "noLocation";
  }
  const [ticket, task] = ports.lastWaypointTask();
  const taskId = Number.parseInt(task, 10) || 0;
  const ticketId = Number.parseInt(ticket, 10) || 0;
  ports.showLoading();
  const counter = await sheets.newCounter();
  try {
    if ((await loadWaypointCounter(ports, counter, taskId, true)) === "loaded") ports.closeLoading();
    await sheets.showReturnTripSheet(counter, { taskId, ticketId, title: "" }, way === "byVehicle");
  } finally {
    counter.onClose();
  }
  await sheets.reloadUserState().catch(() => undefined);
  return "shown";
}
