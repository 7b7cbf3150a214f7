/**
 * What the planning's loads and its profile switch use: the renewing sender, the loading dialog, the shared error
 * dialogs, and the records the phone keeps of each task.
 */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiResponse } from "../../api/request/api-response";
import { switchActiveEntity } from "../../api/session/entity-switch";
import type { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { loadingOverlayPorts } from "../../core/dialogs/loading-dialog";
import { showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { findRegisteredController } from "../../core/registry/find-controller";
import type { JsonValue } from "../../core/text/ordered-json";
import { removeTaskFlow } from "../queue";
import { flowPreferencesOf, InterventionStore, pickLastTimer } from "../records";
import { MonthReplyError } from "../tasks/month-reply";
import type { PlanningLoadPorts } from "../tasks/planning-controller";
import type { ProfileSwitchPorts } from "../tasks/technician-profile";

/**
 * Looks up the preferences and builds a store anew on each call, so importing this module does not
 * require PreferencesStore to be registered yet. The code goes to the registry lookup; callers
 * pass different ones, which tells their lookups apart.
 */
export function interventionStore(code: string): InterventionStore {
  return new InterventionStore(flowPreferencesOf(findRegisteredController(code, PreferencesStore)));
}

/**
 * Shared by both sets of ports, so a month load and a profile switch use the same loading overlay
 * and the same dialog for HTTP errors.
 */
const dialogs = {
  ...loadingOverlayPorts,
  showHttpError: (response: ApiResponse) => showHttpErrorDialog(response),
};

export const planningLoadPorts: PlanningLoadPorts = {
  ...dialogs,
  send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
  showFailure: async (error) => {
    // A month reply that could not be read gets a translated message of its own; any other error
    // goes to the general exception dialog. Both are awaited, so the returned promise settles only
    // after the dialog call does.
    if (error instanceof MonthReplyError) {
      await showMessageDialog({
        title: translateKey("error"),
        message: translateKey("intervention_planning_unreadable"),
        kind: "ERROR",
      });
    } else await showExceptionDialog(error);
  },
  localFlags: (taskId) => {
    // One store serves both questions, so the registry is searched once per task and not twice.
    const store = interventionStore("ERR_CONT_1301");
    return { isQueuedOffline: store.isTaskQueuedOffline(taskId), isDelayed: store.isTaskDelayed(taskId) };
  },
  // The port hands over the reply's value untyped, and it may be absent; the cast only satisfies
  // the compiler and checks nothing at run time.
  lastTimer: (lastTimer) => pickLastTimer(lastTimer as JsonValue | undefined, Date.now()),
  removeClosedTaskFlow: (taskId) => removeTaskFlow(interventionStore("ERR_CONT_1302"), taskId),
  now: () => Date.now(),
};

/**
 * A function and not a constant like planningLoadPorts, because the session and the way of
 * choosing a profile belong to the calling page.
 */
export function profileSwitchPorts(
  session: SessionController,
  chooseProfile: () => Promise<number | undefined>,
): ProfileSwitchPorts {
  return {
    ...dialogs,
    session,
    chooseProfile,
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    // Awaits the write, so whoever awaits this port continues only once setString has finished.
    // Being async, it also turns a failed lookup into a rejection.
    storeText: async (key, text) => {
      await findRegisteredController("ERR_CONT_1303", PreferencesStore).setString(key, text);
    },
    switchEntity: (entity) => switchActiveEntity(entity),
    // No case for unreadable months here: each failure of the switch goes to the exception dialog.
    showFailure: (error) => showExceptionDialog(error),
  };
}
