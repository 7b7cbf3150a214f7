/**
 * The sheets of a trip's legs, opened from a task card: the outbound leg on foot or by vehicle and the two return
 * legs. Each sheet has a counter of its own that follows the position while it is open, shows the start or the end
 * of its leg and hands the tap to the server actions; it closes when the server accepted the step.
 */
import { Box } from "@mui/material";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardItemFacts } from "../../api/timers/task-card-panels";
import { showBottomSheet } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { GeolocationKey, PreferenceStorageKey } from "../../platform/services";
import {
  endReturnVehicleWaypoint,
  endReturnWaypoint,
  endVehicleWaypoint,
  endWaypoint,
  pauseRunningTaskTimer,
  pauseTaskTimer,
  startOrResumeTaskTimer,
  startReturnVehicleWaypoint,
  startReturnWaypoint,
  startVehicleWaypoint,
  startWaypoint,
  type TimerActionPorts,
  timerActionPortsFromRegistry,
} from "../actions";
import {
  type CounterActions,
  ReturnVehicleWaypointPanel,
  ReturnWaypointPanel,
  TimerCounterController,
  VehicleWaypointPanel,
  WaypointPanel,
} from "../counters";
import { openRunningTimerItemHere } from "../counters/running-item";
import { fetchUserState } from "../server-state/server-state-wiring";
import { vehicleRouteScreens } from "./vehicle-dialogs";

export type LegSheetKind = "waypoint" | "vehicle" | "waypointReturn" | "vehicleReturn";

/** The task card's task as a leg sheet needs it. */
export interface LegSheetTask {
  readonly taskId: number;
  readonly itemId: number;
  readonly title: string;
  /** The signed-in user drives this task's vehicle (else a passenger joins a route). */
  readonly driver: boolean;
  /**
   * Whether the signed-in user drives the vehicle of another task of the item, undefined when the item does not hold
   * that task. A leg under way is booked on the task it started from, which is not always the card's own.
   */
  readonly drivesTask?: (taskId: number) => boolean | undefined;
  readonly reloadItem: () => Promise<void>;
}

const isReturn = (kind: LegSheetKind) => kind === "waypointReturn" || kind === "vehicleReturn";

interface RunningLeg {
  readonly taskId: number;
  readonly timerKind: number;
  readonly returnTrip: boolean;
}

/**
 * A sheet ends the leg of its direction that runs for the user, whichever task card opened it (the plugin runs one
 * leg per user, booked on a trip task of its own); otherwise it starts one.
 */
export function legCounterState(running: RunningLeg, kind: LegSheetKind): "running" | "notStarted" {
  const legRuns = running.taskId !== 0 && running.timerKind !== 0;
  return legRuns && running.returnTrip === isReturn(kind) ? "running" : "notStarted";
}

/**
 * The task a leg is booked on: the stored last waypoint task while it is this item's (the trip started there, and the
 * way back belongs to it), else the card's own.
 */
export function legTaskId(stored: readonly string[] | undefined, task: LegSheetTask): number {
  const [ticket, taskId] = (stored ?? []).map(Number);
  return ticket === task.itemId && taskId !== undefined && Number.isInteger(taskId) && taskId > 0
    ? taskId
    : task.taskId;
}

function legActions(ports: TimerActionPorts, taskId: number, itemId: number): CounterActions {
  return {
    startWaypoint: () => startWaypoint(ports),
    endWaypoint: () => endWaypoint(ports),
    startVehicleWaypoint: () => startVehicleWaypoint(ports),
    endVehicleWaypoint: () => endVehicleWaypoint(ports),
    startReturnWaypoint: () => startReturnWaypoint(ports, taskId),
    endReturnWaypoint: () => endReturnWaypoint(ports, taskId),
    startReturnVehicleWaypoint: () => startReturnVehicleWaypoint(ports, taskId, itemId),
    endReturnVehicleWaypoint: () => endReturnVehicleWaypoint(ports, taskId),
    startOrResumeTaskTimer: () => startOrResumeTaskTimer(ports),
    pauseTaskTimer: () => pauseTaskTimer(ports),
    pauseRunningTaskTimer: () => pauseRunningTaskTimer(ports),
    openRunningTimerItem: (link) => openRunningTimerItemHere(link, () => ports.page.closeTop()),
    hideOverlay: () => ports.screens.hideOverlay(),
  };
}

function LegPanel({
  kind,
  counter,
  running,
  actions,
}: {
  kind: LegSheetKind;
  counter: TimerCounterController;
  running: RunningTimerController;
  actions: CounterActions;
}) {
  switch (kind) {
    case "waypoint":
      return <WaypointPanel counter={counter} running={running} actions={actions} />;
    case "vehicle":
      return <VehicleWaypointPanel counter={counter} running={running} actions={actions} />;
    case "waypointReturn":
      return <ReturnWaypointPanel counter={counter} actions={actions} />;
    case "vehicleReturn":
      return <ReturnVehicleWaypointPanel counter={counter} actions={actions} />;
  }
}

/** The item's answer to "does this user drive that task's vehicle", for `LegSheetTask.drivesTask`. */
export function taskDriverLookup(
  item: Pick<TaskCardItemFacts, "vehicleDriverOf">,
  userId: number,
): (taskId: number) => boolean | undefined {
  return (taskId) => {
    const driver = item.vehicleDriverOf?.(taskId);
    return driver === undefined ? undefined : userId !== 0 && driver === userId;
  };
}

/**
 * Who drives the leg's vehicle: the task the leg is booked on names its driver. The running timer's kind cannot tell:
 * the user's state reports every vehicle leg alike, the passenger's too.
 */
export function drivesLeg(task: LegSheetTask, legTask: number): boolean {
  if (legTask === task.taskId) return task.driver;
  return task.drivesTask?.(legTask) ?? task.driver;
}

/** Opens the leg's sheet; settles when it closed (after the accepted step, or left). */
export async function openLegSheet(kind: LegSheetKind, task: LegSheetTask): Promise<void> {
  const running = findRegisteredController("ERR_CONT_01028", RunningTimerController);
  const geolocation = findRegisteredController("ERR_CONT_01030", GeolocationKey);
  const stored = running.readLastWaypointTask(registry().tryFind(PreferenceStorageKey));
  const state = legCounterState(running, kind);
  const taskId = state === "running" || isReturn(kind) ? legTaskId(stored, task) : task.taskId;
  const counter = new TimerCounterController(geolocation);
  counter.setTask(taskId, "Ticket");
  if (state === "running") counter.countFrom(running.elapsedSeconds);
  else counter.holdAt(0);
  counter.setState(state);
  void counter.watchLocation();
  let accepted = false;
  const base = timerActionPortsFromRegistry(
    {
      itemId: task.itemId,
      title: task.title,
      reloadTicketPage: async () => {
        accepted = true;
      },
      isVehicleDriver: (legTask) => drivesLeg(task, legTask),
    },
    counter,
  );
  const ports: TimerActionPorts = { ...base, vehicle: vehicleRouteScreens };
  const actions = legActions(ports, taskId, task.itemId);
  try {
    await showBottomSheet(
      <Box data-testid="leg-sheet" data-leg={kind} sx={{ pb: 2 }}>
        <LegPanel kind={kind} counter={counter} running={running} actions={actions} />
      </Box>,
      { name: "leg_sheet" },
    );
  } finally {
    counter.onClose();
  }
  if (!accepted && counter.state === state) return;
  // The user's state tells whether the way back is now owed (the return banner and the card's vehicle button read it);
  // a start on foot closes its sheet without a reload of its own, so the card is reloaded here for every accepted step.
  await fetchUserState();
  await task.reloadItem();
}
