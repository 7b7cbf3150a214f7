/**
 * The run's one offline queue of closed interventions, with the closing's sender, and the sends that happen without
 * the technician asking (`subscribeInterventionQueueToConnection` says when). One queue for the whole run, so a task
 * is never sent by two runs at once. A send the technician started shows its failures
 * in dialogs; a send of its own shows none (the queue's rows keep the state) except a 409, which is always told.
 */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { buildServerPathUrl, currentServerRecord } from "../../api/session/server-address";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { httpErrorDialogContent } from "../../core/dialogs/http-error";
import { closeLoadingDialog } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { ConnectivityKey } from "../../platform/services";
import { closingRecordsPort } from "../closing/closing-records";
import { ticketPhotoFinder } from "../closing/photo-upload";
import { closingQueueSender, type MissingRecord } from "../closing/send-queued-task";
import { OfflineQueue, type QueueOwner, type QueueSendOutcome } from "../queue";
import { flowPreferencesOf, InterventionStore, type TaskFolders, taskFolders } from "../records";

/** What the technician reads of a record the send cannot find, as translation keys. */
const MISSING_KEYS: Readonly<Record<MissingRecord, string>> = {
  answers: "intervention_missing_answers",
  closing: "intervention_missing_closing",
};

/** What the technician reads when a send they started left tasks queued, as a translation key. */
export const SEND_FAILURE_KEY = "intervention_send_failure";

let interactiveRuns = 0;

/** Whether a send the technician started is running: only then are failures shown in dialogs. */
function interactive(): boolean {
  return interactiveRuns > 0;
}

async function showError(message: string): Promise<void> {
  await showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(message),
    kind: "ERROR",
    actions: [DialogAction.init()],
  });
}

/** Names the refused photo with the server's reason; true when the technician sends the closing without it. */
async function askDropRefusedPhoto(name: string, response: ApiResponse): Promise<boolean> {
  closeLoadingDialog();
  const reason = httpErrorDialogContent(response).message;
  const dropped = await showMessageDialog<boolean>({
    title: translateKey("photo_refused_title"),
    message: `${escapeHtml(translateKey("photo_refused_message", { name }))}<br><br>${reason}`,
    kind: "ERROR",
    name: "photo_refused",
    actions: [
      DialogAction.init((close) => close(false), { label: translateKey("photo_refused_keep") }),
      DialogAction.init((close) => close(true), { label: translateKey("photo_refused_drop") }),
    ],
  });
  return dropped === true;
}

export function closingStore(code: string): InterventionStore {
  return new InterventionStore(flowPreferencesOf(findRegisteredController(code, PreferencesStore)));
}

async function isConnected(): Promise<boolean> {
  const connectivity = registry().tryFind(ConnectivityKey);
  return connectivity === undefined || (await connectivity.current()) !== "none";
}

/** The signed-in user and the server in use: whose queued closings are shown and sent. */
function signedInOwner(): QueueOwner | undefined {
  const session = registry().tryFind(SessionController);
  if (session === undefined || session.sessionToken === "" || session.userId <= 0) return undefined;
  return { userId: session.userId, server: buildServerPathUrl(currentServerRecord(session)) };
}

/** The run's queue: one instance, kept in the registry for the whole run. */
export class InterventionQueueHolder {
  constructor(
    readonly queue: OfflineQueue,
    readonly store: InterventionStore,
    readonly folders: TaskFolders,
  ) {}
}

export function interventionQueue(): InterventionQueueHolder {
  const services = registry();
  const held = services.tryFind(InterventionQueueHolder);
  if (held !== undefined) return held;
  const store = closingStore("ERR_CONT_1320");
  const folders = taskFolders(store.preferences);
  const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());
  const sender = closingQueueSender({
    send,
    records: closingRecordsPort(store, folders),
    findPhoto: ticketPhotoFinder(send),
    dropRefusedPhoto: (name, response) =>
      interactive() ? askDropRefusedPhoto(name, response) : Promise.resolve(false),
    showFailure: async (response: ApiResponse) => {
      if (interactive()) await showHttpErrorDialog(response);
    },
    showMissing: async (what) => {
      if (interactive()) await showError(translateKey(MISSING_KEYS[what]));
    },
  });
  const queue = new OfflineQueue({
    store,
    folders,
    sender,
    isConnected,
    owner: signedInOwner,
    reload: () => findRegisteredController("ERR_CONT_1320", PreferencesStore).reload(),
    notify: async (key, taskId) => {
      await showMessageDialog({
        title: translateKey("information"),
        message: escapeHtml(translateKey(key, { taskId })),
        kind: "INFO",
        actions: [DialogAction.init()],
      });
    },
  });
  return services.putDependency(new InterventionQueueHolder(queue, store, folders), { permanent: true });
}

/** Runs a send the technician asked for: its failures are shown. */
export async function sendInteractively(send: (queue: OfflineQueue) => Promise<QueueSendOutcome>) {
  interactiveRuns++;
  try {
    return await send(interventionQueue().queue);
  } finally {
    interactiveRuns--;
  }
}

/**
 * Sends what waits of the signed-in technician's closings, quietly, when the list holds something. A task in conflict
 * is left to the technician: sending it again would only bring the same message back at each reconnection.
 * `queueOpen` tells whether a technician's queue is there at all.
 */
export async function sendWaitingClosings(queueOpen: () => boolean): Promise<void> {
  if (!queueOpen()) return;
  const { queue } = interventionQueue();
  await queue.refreshFromDevice();
  if (!queue.rows.some((row) => row.state !== "conflict")) return;
  await queue.sendAll({ quiet: true });
}
