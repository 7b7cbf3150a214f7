/**
 * The timer page's services from the registry: the sender, the preference store, the shared dialogs and overlay,
 * and the start and pause actions bound to the page's counter. The page stays open after a start or a pause; the
 * ticket page below reloads when the page closes.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import { observer } from "mobx-react-lite";
import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { documentManifestBody } from "../../api/queries/bodies";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import { createdIdOf, createOnce } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { type ErrorPair, failurePair, pairLine, readGlpiErrorPair } from "../../api/request/glpi-failure";
import { readJson, readRows, SendClock, writtenSince } from "../../api/request/send-clock";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { looseInteger } from "../../api/timers/task-timer-state";
import { showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import { registry } from "../../core/registry/registry";
import { isJsonObject } from "../../core/text/ordered-json";
import { argb, Colors } from "../../core/theme/colors";
import { type BlobFileStore, IndexedDbBlobFiles, MemoryBlobFiles } from "../../platform/web/indexeddb-blob-files";
import { timerActionScreens } from "../actions/timer-action-wiring";
import { pauseTaskTimer, startOrResumeTaskTimer, type TimerActionPorts } from "../actions/timer-actions";
import { taskTypeOf } from "../actions/timer-requests";
import type { TimerCounterController } from "../counters";
import { fetchUserState } from "../server-state/server-state-wiring";
import type { TimerFlowController, TimerFlowPorts, TimerFlowScreens } from "./timer-flow-controller";
import { readKeptPhoto, type StoredPhoto } from "./timer-flow-store";

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

function errorDialog([title, text]: ErrorPair): Promise<unknown> {
  return showMessageDialog({ title, message: escapeHtml(text), kind: "ERROR", actions: [DialogAction.init()] });
}

const actionScreens = timerActionScreens;

const flowScreens: TimerFlowScreens = {
  showOverlay: actionScreens.showOverlay,
  hideOverlay: actionScreens.hideOverlay,
  showFailure: async (response) => {
    if (readGlpiErrorPair(response) !== undefined || response.statusCode === 600) await showHttpErrorDialog(response);
    else await errorDialog(failurePair(response));
  },
  showCommentNeeded: () =>
    showSnackbarMessage(translateKey("error"), translateKey("field_not_empty"), {
      position: "top",
      background: argb(Colors.white),
      textColor: argb(Colors.black87),
    }),
  confirmFinish: (page) =>
    showMessageDialog<boolean>({
      title: translateKey("finish_task"),
      message: escapeHtml(translateKey("finish_task_question")),
      kind: "ERROR",
      name: "finish_task",
      ...(page.target.itemType === "Ticket" ? { extraContent: <SolveTicketSwitch controller={page} /> } : {}),
      actions: [
        DialogAction.init((close) => close(false), { label: translateKey("cancel") }),
        DialogAction.init((close) => close(true), {
          label: translateKey("vivovavoze_end_button"),
          color: argb(Colors.red800),
        }),
      ],
    }),
  showCannotSolve: async () => {
    await showMessageDialog({
      title: translateKey("warning"),
      message: escapeHtml(translateKey("ticket_cannot_be_closed")),
      kind: "WARNNG",
      name: "ticket_cannot_be_closed",
      actions: [DialogAction.init((close) => close(true), { label: translateKey("ok") })],
    });
  },
  showUploadProgress: (position, total) =>
    actionScreens.showOverlay(`${translateKey("uploading_documents")} [ ${position} / ${total} ]`),
  askAfterUploadFailure: async (response) => {
    const [title, message] = readGlpiErrorPair(response) ?? [
      translateKey("fail_upload"),
      pairLine(failurePair(response)),
    ];
    const answer = await showMessageDialog<"continue" | "exit">({
      title,
      message: escapeHtml(message),
      kind: "ERROR",
      name: "fail_upload",
      actions: [
        DialogAction.init((close) => close("exit"), { label: translateKey("exit") }),
        DialogAction.init((close) => close("continue"), { label: translateKey("button_continue") }),
      ],
    });
    return answer === "continue" || answer === "exit" ? answer : undefined;
  },
};

/** The end dialog's switch, bound to the page's flag. */
const SolveTicketSwitch = observer(function SolveTicketSwitch({ controller }: { controller: TimerFlowController }) {
  return (
    <FormControlLabel
      sx={{ minHeight: 48, mt: 1 }}
      data-testid="timer-flow-solve"
      control={<Switch checked={controller.solveTicket} onChange={(_, on) => controller.setSolveTicket(on)} />}
      label={translateKey("solve_ticket")}
    />
  );
});

/** The device's file store, opened once for the run. */
let deviceFiles: BlobFileStore | undefined;
function filesOfDevice(): BlobFileStore {
  deviceFiles ??=
    globalThis.indexedDB === undefined ? new MemoryBlobFiles() : new IndexedDbBlobFiles(globalThis.indexedDB);
  return deviceFiles;
}

/**
 * One kept photo as a document of the task, created once: after an unclear answer the task's documents are read
 * back and the one this send stored under the photo's name is taken over. The photo's bytes are read from where the
 * device kept them; a file that is gone is a failed upload the user may skip.
 */
function uploadPhotoTo(target: TimerFlowController["target"], userId: () => number) {
  const taskType = target.itemType === "Change" ? "ChangeTask" : "TicketTask";
  return async (photo: StoredPhoto): Promise<ApiResponse> => {
    const file = photo.path === null ? undefined : await readKeptPhoto(photo.path, filesOfDevice());
    if (file === undefined) return apiClientMessageResponse("fail_upload");
    const clock = new SendClock();
    const manifest = documentManifestBody({
      fileName: photo.name,
      itemType: taskType,
      documentCategoryId: 0,
      itemId: target.taskId,
    });
    const outcome = await createOnce(
      {
        send: () =>
          send(
            requestFor(ENDPOINTS.documentUpload, undefined, {
              body: manifest,
              uploadFile: { file, fileName: photo.name },
            }),
          ),
        idOf: createdIdOf,
        findStored: async () => {
          const since = await clock.serverSince(send);
          const links = await readRows(
            send,
            requestFor(ENDPOINTS.documentLinks, { itemType: taskType, id: target.taskId }).withoutHateoas(),
          );
          for (const link of links) {
            if (looseInteger(link.users_id) !== userId() || !writtenSince(link.date_creation, since)) continue;
            const documentId = looseInteger(link.documents_id);
            if (documentId === undefined) continue;
            const { decoded } = await readJson(
              send,
              requestFor(ENDPOINTS.item, { itemType: "Document", id: documentId }),
            );
            if (isJsonObject(decoded) && (decoded.filename === photo.name || decoded.name === photo.name))
              return documentId;
          }
          return undefined;
        },
      },
      false,
    );
    if (outcome.kind === "created") return new ApiResponse(201, JSON.stringify({ id: outcome.id }), false, "Created");
    return outcome.response;
  };
}

/** The ports of one page, bound to its counter and its controller (for the item's id and name). */
export function timerFlowPorts(counter: TimerCounterController, page: () => TimerFlowController): TimerFlowPorts {
  const preferences = findRegisteredController("ERR_CONT_0445", PreferencesStore);
  const userId = () => registry().tryFind(SessionController)?.userId ?? 0;
  const actionPorts = (): TimerActionPorts => ({
    send,
    readUserState: () => send(requestFor(ENDPOINTS.pluginStatus)),
    counter,
    timers: findRegisteredController("ERR_CONT_0731", RunningTimerController),
    preferences,
    screens: actionScreens,
    page: {
      itemId: page().target.itemId,
      title: page().itemName,
      // The timer page is the page the action runs on: it stays.
      closeTop: () => {},
      reloadTicketPage: async () => {},
    },
    checkForgottenTimers: () => fetchUserState(),
  });
  return {
    send,
    store: preferences,
    screens: flowScreens,
    startOrResume: () => startOrResumeTaskTimer(actionPorts(), taskTypeOf(counter.itemType)),
    pause: () => pauseTaskTimer(actionPorts()),
    refreshUserState: () => fetchUserState(),
    uploadPhoto: (photo) => uploadPhotoTo(page().target, userId)(photo),
    userId,
  };
}
