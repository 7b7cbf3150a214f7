import type { ApiResponse } from "../../api/request/api-response";
import { readGlpiErrorPair } from "../../api/request/glpi-failure";
import type { PreparedRequest } from "../../api/request/prepared-request";
import { sendLostPassword } from "../../api/signin/lost-password";
import { DialogAction, showExceptionDialog, showHttpErrorDialog, showMessageDialog } from "../../core/dialogs";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, goBack } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry";
import { failureText } from "../../core/text/failure-text";
import { LOST_PASSWORD_ROUTE } from "./open-password-recovery";
import { PasswordRecoveryController } from "./password-recovery-controller";
import { isMessageListReply, recoveryMessageListHtml } from "./recovery-messages";

export interface SubmitPasswordResetOptions {
  /** The transport; the recovery is sent bare, without the session renewal (no session exists). */
  readonly send?: (prepared: PreparedRequest) => Promise<ApiResponse>;
}

async function showSuccess(message: string): Promise<void> {
  const pressed = await showMessageDialog<string>({
    title: translateKey("information"),
    message: escapeHtml(message),
    kind: "INFO",
    actions: [DialogAction.init((close) => close("ok"))],
  });
  // "ok" leaves the page too; a tap outside only closes the dialog.
  if (pressed === "ok" && currentRouteName() === LOST_PASSWORD_ROUTE) goBack();
}

async function showFailure(response: ApiResponse): Promise<void> {
  const pair = readGlpiErrorPair(response);
  if (pair === undefined) {
    await showHttpErrorDialog(response);
  } else if (isMessageListReply(response.text)) {
    await showExceptionDialog(recoveryMessageListHtml(pair[1]));
  } else {
    // The error dialog escapes the server's message itself; the code is the title, shown as plain text.
    await showHttpErrorDialog(response);
  }
}

/**
 * The send button of "/lostpassword": validates, sends GLPI's "lostPassword" with the e-mail, token and new password,
 * and shows the answer. Waits until the shown dialog closes. Never rejects; the typed texts stay after a failure.
 */
export async function submitPasswordReset(
  given?: PasswordRecoveryController,
  options: SubmitPasswordResetOptions = {},
): Promise<void> {
  let controller: PasswordRecoveryController;
  try {
    controller = given ?? findRegisteredController("ERR_CONT_0177", PasswordRecoveryController);
  } catch {
    return; // Reported by the lookup: there is no page to send from.
  }
  if (controller.sending) return;
  if (!controller.validate()) return;
  controller.setSending(true);
  try {
    const reset = { token: controller.token, password: controller.password };
    const { response, message } = await sendLostPassword({ email: controller.email, reset }, options.send);
    controller.setSending(false);
    if (response.success) {
      // A success that is no list of messages is not what GLPI sends: shown as the failure it is, not swallowed.
      await (message === undefined ? showHttpErrorDialog(response) : showSuccess(message));
    } else {
      await showFailure(response);
    }
  } catch (failure) {
    controller.setSending(false);
    await showExceptionDialog(escapeHtml(failureText(failure))).catch(() => {});
  }
}
