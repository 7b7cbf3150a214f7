/**
 * The send button's press over the app's own pieces: the renewing sender, the signed-in user, the shared loading
 * overlay and message dialogs, and "/main" after a form went.
 */
import type { ApiRequest } from "../../api/request/api-request";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { loadingOverlay, showMessageDialog } from "../../core/dialogs";
import { DialogAction } from "../../core/dialogs/message-dialog";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { goToMainPage } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import type { FormController } from "../model/form-controller";
import { type FormSendScreens, sendFormAnswers } from "./form-send";

/**
 * Translated whenever a dialog is built, not once when the module loads.
 */
const acceptLabel = () => translateKey("accept");

/** The list of questions to fill, as the dialog draws it; names are the form's text, never markup. */
export function invalidListHtml(names: readonly string[]): string {
  // Names are escaped one by one, before the tags go around them; escaping the joined string would
  // show the list's own tags as text.
  return `<ul>${names.map((name) => `<li>${escapeHtml(name)}</li>`).join("")}</ul>`;
}

export const dialogSendScreens: FormSendScreens = {
  showBusy: () => void loadingOverlay.show(translateKey("loading")),
  // A single send calls this more than once, before its dialog and again at the end, so a call
  // with no overlay showing has to be harmless.
  closeBusy: () => loadingOverlay.close(),
  showSent: async () => {
    await showMessageDialog({
      kind: "INFO",
      title: translateKey("form_sent_title"),
      message: translateKey("form_sent_text"),
      actions: [
        DialogAction.init(
          (close) => {
            close();
            goToMainPage();
          },
          { label: acceptLabel() },
        ),
      ],
    });
    // Also covers a dialog that ends without its button being pressed. If the dialog rejects, this
    // is skipped and sendFormAnswers shows the failure instead.
    goToMainPage();
  },
  // An empty detail gives the general text alone; "Refused" would follow it on a second line,
  // escaped because the message is drawn as markup.
  showFailed: async (detail) => {
    const text = translateKey("form_send_failed");
    await showMessageDialog({
      kind: "ERROR",
      title: translateKey("error"),
      message: detail === "" ? text : `${text}<br>${escapeHtml(detail)}`,
      actions: [DialogAction.init(undefined, { label: acceptLabel() })],
    });
  },
  // Escaping comes after the file name is filled in, so it covers the name and the translation
  // alike.
  showUploadUnknown: async (fileName) => {
    await showMessageDialog({
      kind: "ERROR",
      title: translateKey("error"),
      message: escapeHtml(translateKey("form_upload_unknown", { name: fileName })),
      actions: [DialogAction.init(undefined, { label: acceptLabel() })],
    });
  },
  showInvalid: async (names) => {
    await showMessageDialog({
      kind: "WARNNG",
      title: translateKey("form_invalid_title"),
      message: `${translateKey("form_invalid_text")}<br>${invalidListHtml(names)}`,
      actions: [],
    });
  },
};

/** What the form page's send port does. */
export const formSender = {
  // Returns at once, without waiting for the send; sendFormAnswers itself reports failures and
  // ignores a press while one is under way.
  send(form: FormController): void {
    void sendFormAnswers(form, {
      send: (request: ApiRequest) => sendWithSessionRenewal(request.toHttpRequest()),
      // Without a session controller this gives 0, which matches no row in a read-back, since ids
      // there count only when positive.
      userId: () => registry().tryFind(SessionController)?.userId ?? 0,
      screens: dialogSendScreens,
    });
  },
};
