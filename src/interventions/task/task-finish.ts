/**
 * "FINALIZAR": the task's work timer is stopped on the server where the technician stands (a position fix good
 * enough first), what waits in the offline queue is sent when the phone is online, and the technician says how the
 * task is closed: with the customer's signature, without it, or postponed until another task of the same stop is
 * closed. For every choice the task's resume entry is written first; the closing page reads it.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue, formatReal } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { failurePair, pairLine } from "../../api/request/glpi-failure";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import { idleTimerState } from "../../api/timers/task-timer-state";
import { failureText } from "../../core/text/failure-text";
import { isJsonObject } from "../../core/text/ordered-json";
import type { Geolocation } from "../../platform/services";
import { assetDescription, decodeJson, type InterventionResume, wholeNumberOf } from "../records";
import type { InterventionTask } from "../tasks/intervention-task";
import { type FixOutcome, type PositionFix, PositionWait } from "../tasks/position-fix";
import type { InterventionTaskController } from "./task-controller";
import { READ_ONLY_STAGE } from "./task-controller";
import type { TaskTimesController } from "./task-times";

/** The stage of a task whose work timer the server has stopped. */
export const DONE_STAGE = 5;

/** "vivovavoze/stopTimer/<task>?latitude=…&longitude=…": the stop at the fix, no item type (a ticket task). */
export function finishStopRequest(taskId: number, fix: PositionFix): ApiRequest {
  return requestFor(
    ENDPOINTS.stopTimer,
    { id: taskId },
    {
      extraQuery: (request) =>
        `${request.nextQuerySeparator()}latitude=${encodeQueryValue(formatReal(fix.latitude))}` +
        `&longitude=${encodeQueryValue(formatReal(fix.longitude))}`,
    },
  );
}

/** The postpone choice is offered only while another task of the stop is still to be done. */
export function canPostpone(task: InterventionTask | undefined): boolean {
  return (task?.groupSiblings ?? []).some((sibling) => !sibling.isDelayed);
}

/** The dialog that waits for a fix: closed with the outcome, or dismissed (undefined). */
export interface FixWaitDialog {
  readonly closed: Promise<FixOutcome | undefined>;
  close(outcome: FixOutcome): void;
}

export interface TimerStopPorts {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly geolocation: Pick<Geolocation, "watchPosition">;
  readonly timers: Pick<RunningTimerController, "applyTimerState">;
  readonly ensureLocationAccess: () => Promise<boolean>;
  readonly showTurnOnLocation: () => Promise<void>;
  /** The locating notice, dismissible by a tap outside. */
  readonly showFixWait: () => FixWaitDialog;
  /** "Oops…": no fix good enough; completes when closed. */
  readonly showNoFix: () => Promise<void>;
  /** The loading overlay with the text of a translation key. */
  readonly showLoading: (textKey: string) => void;
  readonly closeLoading: () => void;
  /** A refusal with GLPI's error pair. */
  readonly showErrorPair: (code: string, message: string) => Promise<void>;
  /** Any other refusal, or a failure of the client's own: its words as text. */
  readonly showErrorDetails: (text: string) => Promise<void>;
  readonly rememberLastWaypointTask: (ticketId: number, taskId: number) => Promise<void>;
  readonly reloadUserState: () => Promise<void>;
  readonly now: () => number;
  readonly log?: (line: string) => void;
}

/** GLPI's ["CODE", "message"] pair of a refusal, when the answer holds one. */
export function glpiErrorPairOf(text: string): readonly [string, string] | undefined {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded) || typeof decoded[0] !== "string") return undefined;
  return [decoded[0], typeof decoded[1] === "string" ? decoded[1] : ""];
}

async function waitForFix(ports: TimerStopPorts): Promise<FixOutcome | undefined> {
  const dialog = ports.showFixWait();
  const wait = new PositionWait(ports.now(), (outcome) => dialog.close(outcome), ports.log);
  const stop = ports.geolocation.watchPosition((position) => wait.offer(position, ports.now()));
  try {
    return await dialog.closed;
  } finally {
    // A fix that comes once the dialog has gone counts for nothing.
    wait.abandon();
    stop();
  }
}

/**
 * Stops the task's work timer at the technician's position; true when the task was done already or the server has
 * now stopped it (the loading overlay then stays open for what follows), false otherwise, with the reason shown.
 */
export async function finishTaskWithPosition(
  task: InterventionTaskController,
  times: TaskTimesController,
  ports: TimerStopPorts,
): Promise<boolean> {
  if (task.task?.isDone === true || task.progressStage >= READ_ONLY_STAGE) return true;
  if (!(await ports.ensureLocationAccess())) {
    await ports.showTurnOnLocation();
    return false;
  }
  const outcome = await waitForFix(ports);
  if (outcome?.kind !== "fix") {
    await ports.showNoFix();
    return false;
  }
  ports.showLoading("intervention_finishing_task");
  let answer: ApiResponse;
  try {
    answer = await ports.send(finishStopRequest(task.taskId, outcome.fix));
  } catch (failure) {
    answer = apiFailureResponse(failureText(failure));
  }
  if (answer.hasError) {
    ports.closeLoading();
    const pair = glpiErrorPairOf(answer.text);
    if (pair !== undefined) await ports.showErrorPair(pair[0], pair[1]);
    else await ports.showErrorDetails(pairLine(failurePair(answer)));
    return false;
  }
  // A stop of a timer that no longer runs (a second finish after leaving the closing page) answers 0 seconds: the
  // work recorded before stays.
  const reply = decodeJson(answer.text);
  const stopped = isJsonObject(reply) ? wholeNumberOf(reply.time) : 0;
  if (stopped > 0) times.setWorkSeconds(stopped);
  await ports.timers.applyTimerState(idleTimerState(), 0);
  await ports.rememberLastWaypointTask(task.ticketId, task.taskId);
  await ports.reloadUserState().catch(() => undefined);
  task.setProgressStage(DONE_STAGE);
  return true;
}

/** 1 with the signature, 2 without it, 3 the signature postponed. */
export type FinishChoice = 1 | 2 | 3;

export function finishChoiceOf(value: unknown): FinishChoice | undefined {
  return value === 1 || value === 2 || value === 3 ? value : undefined;
}

/** The resume entry of the task, its keys in the stored order. */
export function interventionResumeOf(task: InterventionTaskController, workSeconds: number): InterventionResume {
  const { header } = task;
  return {
    taskId: task.task?.taskId ?? task.taskId,
    taskdesc: header.taskContent,
    actionTime: workSeconds,
    ticketId: task.ticketId,
    clientName: task.task?.entityName ?? "",
    ticketTitle: header.ticketTitle,
    assetName: header.itemName,
    assetDesc: assetDescription(header.itemModelName, header.itemSerial),
  };
}

export interface ClosingPageArguments {
  readonly taskId: number;
  readonly isDelayable: boolean;
  readonly delayedTasks: readonly number[];
  readonly withSignature: boolean;
}

/** The closing page's arguments: the stop's postponed tasks come along; delayable only while a sibling is open. */
export function closingPageArgumentsOf(task: InterventionTaskController, withSignature: boolean): ClosingPageArguments {
  const siblings = task.task?.groupSiblings ?? [];
  return {
    taskId: task.taskId,
    isDelayable: task.isDelayable && siblings.some((sibling) => !sibling.isDelayed),
    delayedTasks: siblings.filter((sibling) => sibling.isDelayed).map((sibling) => sibling.taskId),
    withSignature,
  };
}

export interface FinishPorts extends TimerStopPorts {
  /** Sends what waits in the offline queue when the phone is online, and refreshes the planning's count. */
  readonly sendQueueIfOnline: () => Promise<void>;
  /** The signature choice; undefined when dismissed. */
  readonly chooseSignature: (canPostpone: boolean) => Promise<unknown>;
  /** The running timer's seconds, read at the moment of the call. */
  readonly runningSeconds: () => number;
  readonly storeResume: (taskId: number, resume: InterventionResume) => Promise<void>;
  readonly markDelayed: (taskId: number) => Promise<void>;
  /** Opens the closing page; settles when it closed. */
  readonly openClosingPage: (args: ClosingPageArguments) => Promise<void>;
  /** Closes the task page this flow runs on, and only that page. */
  readonly closeTaskPage: () => void;
  /** Back to the planning page, every page and dialog above it closed. */
  readonly returnToPlanning: () => void;
}

/** "notStored": the phone refused to keep the resume entry (or the postpone); shown, and the page stays. */
export type FinishEnd = "notStopped" | "dismissed" | "notStored" | "closingOpened" | "postponed";

/** The whole press of "FINALIZAR"; a dismissed choice leaves the page open with the work timer stopped. */
export async function onFinishPressed(
  task: InterventionTaskController,
  times: TaskTimesController,
  ports: FinishPorts,
): Promise<FinishEnd> {
  if (!(await finishTaskWithPosition(task, times, ports))) return "notStopped";
  await ports.sendQueueIfOnline().catch(() => undefined);
  const choice = finishChoiceOf(await ports.chooseSignature(canPostpone(task.task)));
  if (choice === undefined || (choice === 3 && !canPostpone(task.task))) {
    ports.closeLoading();
    return "dismissed";
  }
  // Read now, not when the page opened: a timer resumed and paused since then has counted on.
  const running = ports.runningSeconds();
  if (running !== 0) times.setWorkSeconds(running);
  try {
    await ports.storeResume(task.taskId, interventionResumeOf(task, times.workSeconds));
    if (choice === 3) await ports.markDelayed(task.taskId);
  } catch (failure) {
    ports.closeLoading();
    await ports.showErrorDetails(failureText(failure));
    return "notStored";
  }
  if (choice === 3) {
    ports.closeLoading();
    ports.returnToPlanning();
    return "postponed";
  }
  ports.closeLoading();
  await ports.openClosingPage(closingPageArgumentsOf(task, choice === 1));
  ports.closeTaskPage();
  return "closingOpened";
}
