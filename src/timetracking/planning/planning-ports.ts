/** The planning loads' ports: the renewing sender, the loading overlay and the shared error dialogs. */
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showExceptionDialog, showHttpErrorDialog } from "../../core/dialogs/error-dialogs";
import { closeLoadingDialog, loadingOverlay } from "../../core/dialogs/loading-dialog";
import { showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { goBack } from "../../core/navigation/app-navigator";
import type { PlanningPorts } from "./planning-controller";
import { PlanningReplyError } from "./planning-tasks";

export const planningPorts: PlanningPorts = {
  // Callers pass the unsent `ApiRequest`; `toHttpRequest` runs here, once for each call of this
  // port.
  send: (request: ApiRequest): Promise<ApiResponse> => sendWithSessionRenewal(request.toHttpRequest()),
  // `void` drops what `show` returns, so a caller gets nothing to await and goes straight on to
  // its request.
  showOverlay: () => void loadingOverlay.show(translateKey("loading")),
  hideOverlay: () => closeLoadingDialog(),
  showHttpError: (response) => showHttpErrorDialog(response),
  // The planning readers throw `PlanningReplyError` with an English message naming the field,
  // which suits a log but not a user, so that case shows a translated text instead. Anything else
  // goes to the exception dialog. Both branches await their dialog call, so the returned promise
  // settles only after it.
  showFailure: async (error) => {
    if (error instanceof PlanningReplyError) {
      await showMessageDialog({
        title: translateKey("error"),
        message: translateKey("planning_unreadable"),
        kind: "ERROR",
      });
    } else await showExceptionDialog(error);
  },
  back: () => goBack(),
};
