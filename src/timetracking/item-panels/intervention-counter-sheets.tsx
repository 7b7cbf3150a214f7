/**
 * Time tracking's side of the intervention task page's port: a counter of its own for the page, the work timer's
 * loader, and the two sheets (the trip's waypoint, the work timer) with the server actions behind their buttons. An
 * accepted step tells the page its new stage; the page reads the times again once the sheet has closed.
 */
import Box from "@mui/material/Box";
import type { ApiRequest } from "../../api/request/api-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import type {
  CounterSheetHooks,
  CounterSheetTask,
  InterventionCounterSheets,
  TaskCounter,
} from "../../api/timers/intervention-counter-sheets";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog } from "../../core/dialogs/loading-dialog";
import { showBottomSheet } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { GeolocationKey } from "../../platform/services";
import {
  endReturnVehicleWaypoint,
  endReturnWaypoint,
  endWaypoint,
  pauseRunningTaskTimer,
  pauseTaskTimer,
  startOrResumeTaskTimer,
  startReturnVehicleWaypoint,
  startReturnWaypoint,
  startWaypoint,
  type TimerActionPorts,
  timerActionPortsFromRegistry,
} from "../actions";
import {
  type CounterActions,
  ReturnVehicleWaypointPanel,
  ReturnWaypointPanel,
  TaskTimerPanel,
  TimerCounterController,
  WaypointPanel,
} from "../counters";
import { openRunningTimerItemHere } from "../counters/running-item";
import { loadItemTimerState } from "../loaders";
import { fetchUserState } from "../server-state/server-state-wiring";

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

/** The page's counters are made here; any other object is no counter of ours. */
function ownCounter(counter: TaskCounter): TimerCounterController {
  // Counters arrive as `TaskCounter`, while the panels and actions here work on a
  // `TimerCounterController`. Each method that receives a counter checks it first, so a foreign
  // object ends in a rejected promise before a request is sent or a sheet opens.
  if (!(counter instanceof TimerCounterController)) throw new Error("The counter was not made by time tracking");
  return counter;
}

/**
 * The handlers behind a panel's buttons, bound to one set of ports. The outbound waypoint and the
 * task timer need only the ports; the return trip is addressed by `taskId` as well.
 */
function sheetActions(ports: TimerActionPorts, taskId: number): CounterActions {
  // Answers for the vehicle legs with "cancelled" and sends nothing. `showReturnTripSheet`
  // replaces the two return legs with real actions; the outbound pair keeps this answer in every
  // sheet here.
  const none = async () => "cancelled" as const;
  return {
    startWaypoint: () => startWaypoint(ports),
    endWaypoint: () => endWaypoint(ports),
    startVehicleWaypoint: none,
    endVehicleWaypoint: none,
    startReturnWaypoint: () => startReturnWaypoint(ports, taskId),
    endReturnWaypoint: () => endReturnWaypoint(ports, taskId),
    startReturnVehicleWaypoint: none,
    endReturnVehicleWaypoint: none,
    startOrResumeTaskTimer: () => startOrResumeTaskTimer(ports),
    pauseTaskTimer: () => pauseTaskTimer(ports),
    pauseRunningTaskTimer: () => pauseRunningTaskTimer(ports),
    openRunningTimerItem: (link) => openRunningTimerItemHere(link, () => ports.page.closeTop()),
    hideOverlay: () => ports.screens.hideOverlay(),
  };
}

function portsFor(counter: TimerCounterController, task: CounterSheetTask, hooks: CounterSheetHooks) {
  return timerActionPortsFromRegistry(
    {
      itemId: task.ticketId,
      title: task.title,
      // Of the three callbacks only `setStep` reaches the page, through `hooks.setStage`; replies
      // and elapsed seconds are dropped, since the page rereads its times later.
      intervention: () => ({
        applyWaypointReply: () => {},
        setElapsedSeconds: () => {},
        setStep: (step) => hooks.setStage(step),
      }),
    },
    counter,
  );
}

export const interventionCounterSheets: InterventionCounterSheets = {
  // Every call makes a separate counter, which begins as "notStarted" with its clock at rest and
  // its position watch not yet started.
  newCounter: async () => new TimerCounterController(findRegisteredController("ERR_CONT_1393", GeolocationKey)),
  loadWorkTimer: async (counter, taskId) => {
    const own = ownCounter(counter);
    // Set before the load is awaited, so the counter already names its task while the request is
    // under way.
    own.setTask(taskId, "Ticket");
    const loaded = await loadItemTimerState(
      {
        send,
        counter: own,
        timers: findRegisteredController("ERR_CONT_0800", RunningTimerController),
        hideOverlay: () => closeLoadingDialog(),
        showHttpError: (response) => showHttpErrorDialog(response),
      },
      taskId,
    );
    // The watch is started here only after a successful load. It is not awaited, because
    // `watchLocation` resolves only when the access check answers or times out, and the caller
    // gets the load's result without that delay.
    if (loaded === "loaded") void own.watchLocation();
    return loaded;
  },
  showWorkTimerSheet: async (counter, task, hooks) => {
    const own = ownCounter(counter);
    // The actions and the panel below get the same counter object, so what a reply sets on it is
    // what the panel reads.
    const actions = sheetActions(portsFor(own, task, hooks), task.taskId);
    await showBottomSheet(
      <Box data-testid="intervention-work-sheet" sx={{ px: 1, py: 2, backgroundColor: "#fff" }}>
        <TaskTimerPanel counter={own} actions={actions} />
      </Box>,
      { name: "intervention_work_sheet" },
    );
  },
  showWaypointSheet: async (counter, task, hooks) => {
    const own = ownCounter(counter);
    const running = findRegisteredController("ERR_CONT_0804", RunningTimerController);
    const actions = sheetActions(portsFor(own, task, hooks), task.taskId);
    await showBottomSheet(
      <Box data-testid="intervention-waypoint-sheet" sx={{ px: 1, py: 2, backgroundColor: "#fff" }}>
        <WaypointPanel counter={own} running={running} actions={actions} />
      </Box>,
      { name: "intervention_waypoint_sheet" },
    );
  },
  showReturnTripSheet: async (counter, task, byVehicle) => {
    const own = ownCounter(counter);
    // Built without an `intervention` entry, unlike `portsFor`: this sheet is given no hooks, so
    // it has no stage to report to. `base` itself stays unchanged; the vehicle dialogs go into a
    // copy, and only for a vehicle trip whose ports have none yet.
    const base = timerActionPortsFromRegistry({ itemId: task.ticketId, title: task.title }, own);
    // The route's dialogs (mileage, route choice) are fetched with the sheet, as the return banner's are.
    const ports: TimerActionPorts =
      byVehicle && base.vehicle === undefined
        ? { ...base, vehicle: (await import("../vehicles/vehicle-dialogs")).vehicleRouteScreens }
        : base;
    // The spread comes first so that the two vehicle entries after it replace the "cancelled"
    // answers; in the other order those answers would win. Both entries use `ports`, not `base`,
    // which may lack the route dialogs.
    const actions: CounterActions = {
      ...sheetActions(ports, task.taskId),
      startReturnVehicleWaypoint: () => startReturnVehicleWaypoint(ports, task.taskId, task.ticketId),
      endReturnVehicleWaypoint: () => endReturnVehicleWaypoint(ports, task.taskId),
    };
    await showBottomSheet(
      <Box data-testid="planning-return-trip-sheet" sx={{ px: 1, py: 2, backgroundColor: "#fff" }}>
        {byVehicle ? (
          <ReturnVehicleWaypointPanel counter={own} actions={actions} />
        ) : (
          <ReturnWaypointPanel counter={own} actions={actions} />
        )}
      </Box>,
      { name: "planning_return_trip_sheet" },
    );
  },
  reloadUserState: () => fetchUserState(),
};
