/**
 * The task page's load: the plugin's task reply fills the page's controller (ticket, header, first progress stage,
 * timer state), then what the phone keeps of the task (parts, documents, answers) comes in. The phone's answers win
 * over nothing but a signed task: the server's report of a signed task is what was sent, so it is shown and nothing
 * is stored. A task opened for the first time gets an empty set of answers and an empty parts list written at once.
 */
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { isJsonObject, type JsonObject } from "../../core/text/ordered-json";
import { taskReadRequest } from "../closing/closing-requests";
import {
  answersFromServerTechTask,
  applyTimerStateToTask,
  decodeJson,
  type InterventionStore,
  newTechnicalAnswers,
  parseInterventionHeader,
  type TaskDocumentLists,
  type TimerStateResult,
  wholeNumberOf,
} from "../records";
import { type RunningTimerFacts, taskDisplayState } from "../tasks/task-display";
import type { InterventionTaskController } from "./task-controller";

export interface TaskLoadPorts {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly store: InterventionStore;
  /** The signed-in user's friendly name: the technician row. */
  readonly technicianName: () => string;
  readonly runningTimer: () => RunningTimerFacts;
  /** The trip and work seconds the timer state gives, for the page's times. */
  readonly applyTimes: (times: TimerStateResult) => void;
  /** The task's three document lists, for the page's documents. */
  readonly takeDocuments: (lists: TaskDocumentLists) => void;
}

/** The task's first stage from its planning state: the finish flow's states hold, the others wait for the timers. */
const STAGE_OF_DISPLAY_STATE: Readonly<Record<number, number>> = { 0: 9, 5: 5, 6: 6, 7: 7, 8: 8 };

/**
 * "loaded"; "refused" when the server answered with an error; "unreadable" when the reply is not the task object.
 * In neither failure is anything of the phone's records changed.
 */
export type TaskLoadOutcome =
  | { readonly kind: "loaded" }
  | { readonly kind: "refused"; readonly response: ApiResponse }
  | { readonly kind: "unreadable" };

export async function loadInterventionTask(
  controller: InterventionTaskController,
  ports: TaskLoadPorts,
): Promise<TaskLoadOutcome> {
  const response = await ports.send(taskReadRequest(controller.taskId));
  if (response.hasError) return { kind: "refused", response };
  const reply = decodeJson(response.text);
  if (!isJsonObject(reply)) return { kind: "unreadable" };
  const task = controller.task;
  if (task !== undefined) {
    const stage = STAGE_OF_DISPLAY_STATE[taskDisplayState(task, ports.runningTimer())];
    if (stage !== undefined) controller.setProgressStage(stage);
  }
  const times = applyTimerStateToTask({
    timerState: reply.waypoint,
    progressStage: controller.progressStage,
    isReturn: controller.isReturn,
    taskId: controller.taskId,
    waypointTaskId: task?.waypointTaskId ?? 0,
    timerOwnedByGroup: task?.timerOwnedByGroup ?? false,
    waypointTask: controller.waypointTask,
  });
  if (times !== undefined) {
    controller.setProgressStage(times.progressStage);
    ports.applyTimes(times);
  }
  const signedOnServer = wholeNumberOf(reply.is_signed) === 1;
  controller.applyLoadedTask(
    wholeNumberOf(reply.ticket_id),
    parseInterventionHeader(reply, ports.technicianName()),
    signedOnServer,
  );
  await loadTaskLocalState(controller, reply, ports);
  return { kind: "loaded" };
}

/** The second half of the load: the phone's records of the task, or the server's report of a signed one. */
export async function loadTaskLocalState(
  controller: InterventionTaskController,
  reply: JsonObject,
  ports: Pick<TaskLoadPorts, "store" | "takeDocuments">,
): Promise<void> {
  const id = controller.taskId;
  const { store } = ports;
  controller.setParts(store.readPartLines(id));
  ports.takeDocuments(store.readTaskDocuments(id));
  if (controller.isSigned) {
    // Signed on the server with no signature image uploaded: the task was cancelled.
    controller.markCancelled(wholeNumberOf(reply.is_signature_uploaded) === 0);
    const techTask = isJsonObject(reply.tech_task) ? reply.tech_task : {};
    controller.applyAnswers({ ...answersFromServerTechTask(techTask), taskId: wholeNumberOf(reply.task_id) });
    controller.updateFormComplete();
    return;
  }
  const stored = store.readTechnicalAnswers(id);
  if (stored !== undefined) {
    controller.applyAnswers(stored);
    controller.updateFormComplete();
    return;
  }
  const fresh = newTechnicalAnswers(id);
  controller.applyAnswers(fresh);
  controller.updateFormComplete();
  await controller.writeAnswers(() => store.storeTechnicalAnswers(id, fresh));
  await store.storePartLines(id, []).catch(() => controller.noteSaveFailed());
}

/** The task has an equipment to work on: its id, or an intervention type that needs none. */
export function hasEquipment(controller: InterventionTaskController): boolean {
  const { itemId, interventionType } = controller.header;
  return itemId !== "" || interventionType === 3 || interventionType === 5;
}

/** What the page's start step shows around the load. */
export interface TaskOpenPorts extends TaskLoadPorts {
  readonly showLoading: () => void;
  readonly closeLoading: () => void;
  /** The server's refusal; completes when the dialog is closed. */
  readonly showHttpError: (response: ApiResponse) => Promise<void>;
  /** A reply that is not the task, or a failure thrown while loading; completes when the dialog is closed. */
  readonly showUnreadable: (error: unknown) => Promise<void>;
  /** The notice that the ticket has no linked item; completes however the dialog is closed. */
  readonly showNoEquipment: () => Promise<void>;
  /** Leaves this task page (and only it) for the planning. */
  readonly leavePage: () => void;
}

export type TaskOpenOutcome = "opened" | "refused" | "unreadable" | "noEquipment";

/**
 * The page's start step: the load under the loading dialog, then the equipment check. Every failure is shown and
 * leaves the page; the loading dialog is closed in every outcome before any other dialog opens.
 */
export async function openTaskPage(
  controller: InterventionTaskController,
  ports: TaskOpenPorts,
): Promise<TaskOpenOutcome> {
  ports.showLoading();
  let outcome: TaskLoadOutcome;
  try {
    outcome = await loadInterventionTask(controller, ports);
  } catch (error) {
    ports.closeLoading();
    await ports.showUnreadable(error);
    ports.leavePage();
    return "unreadable";
  }
  if (outcome.kind !== "loaded") {
    ports.closeLoading();
    if (outcome.kind === "refused") await ports.showHttpError(outcome.response);
    else await ports.showUnreadable(undefined);
    ports.leavePage();
    return outcome.kind;
  }
  controller.setLoading(false);
  ports.closeLoading();
  if (hasEquipment(controller)) return "opened";
  await ports.showNoEquipment();
  ports.leavePage();
  return "noEquipment";
}
