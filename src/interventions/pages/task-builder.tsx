/**
 * Builds "/intervention/:taskId&:ticketId". Its controllers come with the page's code and belong to the route, so
 * they are registered here, in this order: the parts', the documents', the times' and the task's; the parts'
 * controller finds the task's when first used. The ticket itself is read through the plugin's task reply (the api
 * layer's task request), not through the ticket page's controller: the task page needs the ticket's title and the
 * task's texts only, and those come with the task. The start step loads the task once, when the page first shows.
 */
import { useEffect } from "react";
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { buildSettings } from "../../core/config/build-settings";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { loadingOverlayPorts } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, navigateToNamed, popUntil, showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder, PageContext } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency, registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { CentredStateView } from "../../core/views/centred-state";
import { type CancelPorts, cancelIntervention } from "../closing/cancel-intervention";
import type { TaskDocumentsController } from "../task/documents-controller";
import type { PartsRequestController } from "../task/parts-controller";
import { InterventionTaskController } from "../task/task-controller";
import { openTaskPage, type TaskOpenPorts } from "../task/task-load";
import { TaskTimesController } from "../task/task-times";
import { type InterventionPageArguments, interventionPageArguments, returnTripOf } from "../tasks/open-task";
import { TarnPlanningController } from "../tasks/planning-controller";
import { interventionQueue } from "./closing-services";
import { partsRequestController, readTaskFile, taskDocumentsController } from "./documents-services";
import { TASK_PAGE_ROUTE } from "./finish-wiring";
import { flowRunningTimer, flowTimerTaskIdOf } from "./flow-timer";
import { closeOwnPage } from "./own-page";
import { planningLoadPorts } from "./planning-ports";
import { TARN_PLANNING_ROUTE } from "./planning-route";
import { CancelConfirmDialog } from "./task-cancel";
import { TaskPage } from "./task-page";
import type { EditTechnicalText } from "./task-technical";

/** The route's task id: digits only; anything else names no task. */
export function routeTaskId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const id = Number.parseInt(value, 10);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The planning's arguments when they are for this task; a reload opens the page without them. */
export function pageArgumentsOf(value: unknown, taskId: number): InterventionPageArguments | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const args = value as Partial<InterventionPageArguments>;
  if (typeof args.task !== "object" || args.task === null || args.task.taskId !== taskId) return undefined;
  return {
    task: args.task,
    isDelayable: args.isDelayable === true,
    waypointTask: typeof args.waypointTask === "number" ? args.waypointTask : 0,
    isReturn: args.isReturn === true,
  };
}

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

const isOwnPage = (taskId: number) => (entry: { readonly parameters: Readonly<Record<string, string>> }) =>
  entry.parameters.taskId === String(taskId);

/** Back to the planning: down to it when it lies below, else this page closes and the planning opens. */
function returnToPlanning(taskId: number): void {
  const onStack = appNavigator()?.stack.some(
    (entry) => entry.kind === "page" && entry.route?.name === TARN_PLANNING_ROUTE,
  );
  if (onStack) {
    popUntil((entry) => entry.kind === "page" && entry.route?.name === TARN_PLANNING_ROUTE);
    return;
  }
  closeOwnPage(TASK_PAGE_ROUTE, isOwnPage(taskId));
  void navigateToNamed(TARN_PLANNING_ROUTE);
}

const editText: EditTechnicalText = async (content, title) => {
  const result = await navigateToNamed<unknown>("/htmlEditor", {
    arguments: { content, appbartitle: title, plaintext: "true" },
  });
  return typeof result === "string" ? result : undefined;
};

function openPorts(taskId: number, times: TaskTimesController, documents: TaskDocumentsController): TaskOpenPorts {
  const { store } = interventionQueue();
  return {
    send,
    store,
    technicianName: () => {
      const session = registry().tryFind(SessionController);
      return session?.userFriendlyName || session?.userName || "";
    },
    runningTimer: flowRunningTimer,
    applyTimes: (result) => times.applyTimes(result),
    takeDocuments: (lists) => documents.applyLists(lists),
    ...loadingOverlayPorts,
    showHttpError: (response) => showHttpErrorDialog(response),
    showUnreadable: async (error) => {
      if (error !== undefined) await showExceptionDialog(error);
      else
        await showMessageDialog({
          title: translateKey("error"),
          message: escapeHtml(translateKey("intervention_task_unreadable")),
          kind: "ERROR",
        });
    },
    showNoEquipment: async () => {
      await showMessageDialog({
        title: translateKey("intervention_no_equipment_title"),
        message: escapeHtml(translateKey("intervention_no_equipment_message")),
        kind: "ERROR",
        actions: [
          DialogAction.init(undefined, { label: translateKey("intervention_leave"), color: argb(Colors.red800) }),
        ],
      });
    },
    leavePage: () => closeOwnPage(TASK_PAGE_ROUTE, isOwnPage(taskId)),
  };
}

/** The cancel flow's services: the long-press dialog, this task's own timer, the build's point. */
function cancelPorts(taskId: number): CancelPorts {
  const { store } = interventionQueue();
  return {
    confirm: async () =>
      (await showModalDialog<boolean>(<CancelConfirmDialog />, { name: "intervention_cancel_confirm" })) === true,
    runningTimerTaskId: () => flowTimerTaskIdOf(registry().tryFind(RunningTimerController)),
    stopTimers: (pointQuery) =>
      send(
        requestFor(
          ENDPOINTS.stopTimer,
          { id: taskId },
          { extraQuery: (request) => (pointQuery === "" ? "" : `${request.nextQuerySeparator()}${pointQuery}`) },
        ),
      ),
    send,
    cancelPoint: () => buildSettings().cancelLocation,
    ...loadingOverlayPorts,
    showLoading: (textKey: string) => loadingOverlayPorts.showLoading(translateKey(textKey)),
    showFailure: (response) => showHttpErrorDialog(response),
    markCancelled: (id) => store.markTaskCancelled(id),
    returnToPlanning: () => returnToPlanning(taskId),
  };
}

/** Each page's controller is loaded once, however often React runs the page's first effect. */
const started = new WeakSet<InterventionTaskController>();

interface TaskPageRootProps {
  readonly controller: InterventionTaskController;
  readonly documents: TaskDocumentsController;
  readonly parts: PartsRequestController;
  readonly onCancel: () => void;
  readonly ports: TaskOpenPorts;
}

/**
 * A reload opens the page without the planning's arguments: today's planning is read again for them, so the page
 * offers what it offered before (a signature postponed while another task of the stop waits). A planning that cannot
 * be read leaves the page as it is, without them; its load has said why.
 */
async function recoverPlanningArguments(controller: InterventionTaskController): Promise<void> {
  const planning = new TarnPlanningController(planningLoadPorts);
  await planning.loadPlanningMonth();
  const today = planning.entriesOfDay(Date.now()).map((entry) => entry.task);
  const task = today.find((candidate) => candidate.taskId === controller.taskId);
  if (task === undefined) return;
  const technician = registry().tryFind(SessionController)?.isCentralInterface ?? false;
  const timers = registry().tryFind(RunningTimerController);
  const args = interventionPageArguments(task, today, technician, returnTripOf(timers));
  if (args !== undefined) controller.takePlanningArguments(args);
}

function TaskPageRoot({ controller, documents, parts, onCancel, ports }: TaskPageRootProps) {
  useEffect(() => {
    if (started.has(controller)) return;
    started.add(controller);
    void (async () => {
      if (controller.task === undefined) await recoverPlanningArguments(controller).catch(() => undefined);
      await openTaskPage(controller, ports);
    })();
  }, [controller, ports]);
  return (
    <TaskPage
      controller={controller}
      editText={editText}
      onCancel={onCancel}
      documents={documents}
      parts={parts}
      readFile={readTaskFile}
    />
  );
}

export const taskPageBuilder: PageBuilder = (context: PageContext) => {
  const taskId = routeTaskId(context.parameters.taskId);
  if (taskId === undefined) {
    return <CentredStateView testId="task-unknown" mark={null} text={translateKey("nothing_here")} />;
  }
  const args = pageArgumentsOf(context.arguments, taskId);
  const { store } = interventionQueue();
  const parts = putDependency(
    partsRequestController(() => findRegisteredController("ERR_CONT_1360", InterventionTaskController)),
  );
  const documents = putDependency(taskDocumentsController(taskId));
  const times = putDependency(new TaskTimesController());
  const controller = putDependency(
    new InterventionTaskController(taskId, args, (answers) => store.storeTechnicalAnswers(taskId, answers)),
  );
  const onCancel = () => void cancelIntervention(cancelPorts(taskId), taskId);
  return (
    <TaskPageRoot
      controller={controller}
      documents={documents}
      parts={parts}
      onCancel={onCancel}
      ports={openPorts(taskId, times, documents)}
    />
  );
};
