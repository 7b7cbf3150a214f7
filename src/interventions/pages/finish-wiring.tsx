/**
 * The task page's action bar tap and "FINALIZAR", wired to the registry: the page's controllers found by type, the
 * renewing sender, the platform's geolocation and connectivity, time tracking's sheets through their port, the run's
 * offline queue, and the pages opened and closed by route name.
 */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { InterventionCounterSheetsKey } from "../../api/timers/intervention-counter-sheets";
import { LAST_WAYPOINT_TASK_KEY, RunningTimerController } from "../../api/timers/running-timer-controller";
import { showErrorDetailsDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlayPorts } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, navigateToNamed, popUntil } from "../../core/navigation/app-navigator";
import type { StackEntry } from "../../core/navigation/navigator";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { GeolocationKey, PreferenceStorageKey } from "../../platform/services";
import { type ReturnTripWay, startReturnTrip } from "../task/return-trip";
import { InterventionTaskController } from "../task/task-controller";
import { type FinishEnd, type FinishPorts, onFinishPressed } from "../task/task-finish";
import {
  type ActionBarTapPorts,
  ensureLocationAccess,
  onTaskActionBarTap,
  TaskTimesController,
} from "../task/task-times";
import type { InterventionTask } from "../tasks/intervention-task";
import { CLOSING_ROUTE } from "./closing-builder";
import { interventionQueue, SEND_FAILURE_KEY, sendInteractively } from "./closing-services";
import { showFixWait, showNoFix, showSignatureChoice } from "./finish-dialogs";
import { flowTimerTaskIdFor } from "./flow-timer";
import { closeOwnPage } from "./own-page";
import { TARN_PLANNING_ROUTE } from "./planning-route-name";

/** The task page's route, as the route table names it. */
export const TASK_PAGE_ROUTE = "/intervention/:taskId&:ticketId";

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

async function showTurnOnLocation(): Promise<void> {
  await showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(translateKey("turn_on_location")),
    kind: "ERROR",
    actions: [DialogAction.init(undefined, { label: translateKey("exit"), color: argb(Colors.red800) })],
  });
}

const locationCheck = () => ensureLocationAccess(registry().tryFind(GeolocationKey));

function pageControllers() {
  return {
    task: findRegisteredController("ERR_CONT_1390", InterventionTaskController),
    times: findRegisteredController("ERR_CONT_1391", TaskTimesController),
  };
}

/** The running timer's task as the trip's counter compares it: a trip counts for its intervention task. */
function flowTimers(timers: RunningTimerController, task: InterventionTask | undefined): ActionBarTapPorts["timers"] {
  return {
    get taskId() {
      return flowTimerTaskIdFor(timers, task);
    },
  };
}

function tapPorts(task?: InterventionTask): ActionBarTapPorts {
  return {
    send,
    timers: flowTimers(findRegisteredController("ERR_CONT_0804", RunningTimerController), task),
    showHttpError: (response) => showHttpErrorDialog(response),
    sheets: registry().tryFind(InterventionCounterSheetsKey),
    ensureLocationAccess: locationCheck,
    showTurnOnLocation,
    ...loadingOverlayPorts,
  };
}

/** The tap on the bar; a failure it did not show is shown, never thrown. */
export async function tapTaskActionBar(): Promise<void> {
  try {
    const { task, times } = pageControllers();
    await onTaskActionBarTap(task, times, tapPorts(task.task));
  } catch (failure) {
    closeLoadingDialog();
    await showErrorDetailsDialog(String(failure), "");
  }
}

/** The way back time tracking holds open, as the planning's return-trip bar reads it. */
export function returnTripWayOf(timers: RunningTimerController | undefined): ReturnTripWay {
  const state = timers?.vehicleRouteState ?? "none";
  if (state === "none") return "none";
  return state === "onFoot" ? "onFoot" : "byVehicle";
}

/** The tap on the planning's return-trip bar; a failure it did not show is shown, never thrown. */
export async function tapReturnTripBar(): Promise<void> {
  try {
    const timers = findRegisteredController("ERR_CONT_0983", RunningTimerController);
    await startReturnTrip({
      ...tapPorts(),
      way: () => returnTripWayOf(timers),
      lastWaypointTask: () => timers.readLastWaypointTask(registry().tryFind(PreferenceStorageKey)),
      showLoading: () => loadingOverlayPorts.showLoading(translateKey("loading")),
    });
  } catch (failure) {
    closeLoadingDialog();
    await showErrorDetailsDialog(String(failure), "");
  }
}

/** Sends what waits when online; refused tasks are told once, after the last. */
async function sendQueueIfOnline(): Promise<void> {
  const { queue } = interventionQueue();
  const outcome = await sendInteractively((held) => held.sendAll());
  queue.refresh();
  if (outcome.kind === "sent" && outcome.failed.length > 0) {
    await showMessageDialog({
      title: translateKey("information"),
      message: escapeHtml(translateKey(SEND_FAILURE_KEY)),
      kind: "INFO",
      actions: [DialogAction.init()],
    });
  }
}

const isPlanning = (entry: StackEntry) => entry.kind === "page" && entry.route?.name === TARN_PLANNING_ROUTE;
const isTaskPage = (taskId: number) => (entry: StackEntry) => entry.parameters.taskId === String(taskId);

/**
 * Back to the planning: down to it when it lies below, else the task page closes and the planning opens (a task page
 * a reload or its address opened has home below it, not the planning).
 */
function returnToPlanningFrom(taskId: number): void {
  if (appNavigator()?.stack.some(isPlanning)) {
    popUntil(isPlanning);
    return;
  }
  if (closeOwnPage(TASK_PAGE_ROUTE, isTaskPage(taskId))) void navigateToNamed(TARN_PLANNING_ROUTE);
}

/**
 * The task page after its closing page (sent or kept offline): it closes onto the planning, which opens in its place
 * when nothing below shows it. A page the user opened above it meanwhile stays, and so does what lies below.
 */
function closeTaskPageToPlanning(taskId: number): void {
  const planningBelow = appNavigator()?.stack.some(isPlanning) ?? false;
  if (closeOwnPage(TASK_PAGE_ROUTE, isTaskPage(taskId)) && !planningBelow) void navigateToNamed(TARN_PLANNING_ROUTE);
}

function finishPorts(task: InterventionTaskController): FinishPorts {
  const timers = findRegisteredController("ERR_CONT_0804", RunningTimerController);
  const { queue, store } = interventionQueue();
  return {
    send,
    geolocation: findRegisteredController("ERR_CONT_1392", GeolocationKey),
    timers,
    ensureLocationAccess: locationCheck,
    showTurnOnLocation,
    showFixWait,
    showNoFix,
    ...loadingOverlayPorts,
    showLoading: (textKey: string) => loadingOverlayPorts.showLoading(translateKey(textKey)),
    showErrorPair: async (code, message) => {
      await showMessageDialog({
        title: code,
        message: escapeHtml(message),
        kind: "ERROR",
        actions: [DialogAction.init()],
      });
    },
    showErrorDetails: (text) => showErrorDetailsDialog(escapeHtml(text), ""),
    rememberLastWaypointTask: async (ticketId, taskId) => {
      await findRegisteredController("ERR_CONT_0818", PreferencesStore).setStringList(LAST_WAYPOINT_TASK_KEY, [
        String(ticketId),
        String(taskId),
      ]);
    },
    reloadUserState: async () => registry().tryFind(InterventionCounterSheetsKey)?.reloadUserState(),
    now: () => Date.now(),
    log: (line) => console.debug(line),
    sendQueueIfOnline,
    chooseSignature: (canPostpone) => showSignatureChoice(canPostpone),
    runningSeconds: () => (timers.taskId === task.taskId ? timers.elapsedSeconds : 0),
    storeResume: (taskId, resume) => store.storeInterventionResume(taskId, resume),
    markDelayed: (taskId) => queue.postpone(taskId),
    openClosingPage: async (args) => {
      await navigateToNamed(CLOSING_ROUTE, { arguments: args });
    },
    closeTaskPage: () => closeTaskPageToPlanning(task.taskId),
    returnToPlanning: () => returnToPlanningFrom(task.taskId),
  };
}

/** "FINALIZAR" pressed; a failure it did not show is shown, never thrown. */
export async function pressFinish(): Promise<FinishEnd | "failed"> {
  try {
    const { task, times } = pageControllers();
    return await onFinishPressed(task, times, finishPorts(task));
  } catch (failure) {
    closeLoadingDialog();
    await showErrorDetailsDialog(String(failure), "");
    return "failed";
  }
}
