/**
 * The timer page's services from the registry: the sender, the preference store, the shared dialogs and overlay,
 * and the start and pause actions bound to the page's counter. The page stays open after a start or a pause; the
 * ticket page below reloads when the page closes.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { requestFor } from "../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import { argb, Colors } from "../../core/theme/colors";
import { timerActionScreens } from "../actions/timer-action-wiring";
import { pauseTaskTimer, startOrResumeTaskTimer, type TimerActionPorts } from "../actions/timer-actions";
import type { TimerCounterController } from "../counters";
import { fetchUserState } from "../server-state/server-state-wiring";
import type { TimerFlowController, TimerFlowPorts, TimerFlowScreens } from "./timer-flow-controller";

const send = (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest());

function errorDialog(text: string, actions: DialogAction[] = [DialogAction.init()]): Promise<unknown> {
  return showMessageDialog({ title: translateKey("error"), message: escapeHtml(text), kind: "ERROR", actions });
}

const actionScreens = timerActionScreens;

const flowScreens: TimerFlowScreens = {
  showOverlay: actionScreens.showOverlay,
  hideOverlay: actionScreens.hideOverlay,
  showFailure: async (response) => {
    if (readGlpiErrorPair(response) !== undefined || response.statusCode === 600) await showHttpErrorDialog(response);
    else await errorDialog(response.text);
  },
  showCommentNeeded: () =>
    showSnackbarMessage(translateKey("error"), translateKey("field_not_empty"), {
      position: "top",
      background: argb(Colors.white),
      textColor: argb(Colors.black87),
    }),
  confirmFinish: async () => {
    const answer = await showMessageDialog<boolean>({
      title: translateKey("finish_task"),
      message: escapeHtml(translateKey("finish_task_question")),
      kind: "ERROR",
      actions: [
        DialogAction.init((close) => close(false), { label: translateKey("cancel") }),
        DialogAction.init((close) => close(true), {
          label: translateKey("vivovavoze_end_button"),
          color: argb(Colors.red800),
        }),
      ],
    });
    return answer === true;
  },
};

/** The ports of one page, bound to its counter and its controller (for the item's id and name). */
export function timerFlowPorts(counter: TimerCounterController, page: () => TimerFlowController): TimerFlowPorts {
  const preferences = findRegisteredController("ERR_CONT_0445", PreferencesStore);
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
    startOrResume: () => startOrResumeTaskTimer(actionPorts()),
    pause: () => pauseTaskTimer(actionPorts()),
    refreshUserState: () => fetchUserState(),
  };
}
