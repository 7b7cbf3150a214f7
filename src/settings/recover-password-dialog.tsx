/**
 * The password recovery asked from the settings page: an e-mail address, and GLPI sends the reset link to it. Signed
 * out it is the only way; signed in, it is where the user types the address when theirs cannot be read. The dialog
 * stays open with what was typed when the request fails.
 */

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { type ApiResponse, apiFailureResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { type LostPasswordReply, sendLostPassword } from "../api/signin/lost-password";
import { DialogAction, showHttpErrorDialog, showMessageDialog } from "../core/dialogs";
import { DIALOG_BUTTON_HEIGHT } from "../core/dialogs/message-dialog";
import { escapeHtml } from "../core/html/sanitize";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { isValidEmail } from "../core/text/email";
import { failureText } from "../core/text/failure-text";
import { Glyph } from "../core/views/icon-font";

export const RECOVER_PASSWORD_DIALOG = "recover_password";

export class RecoverPasswordController {
  email = "";
  addressValid = false;
  /** A request is out: one reset mail per press. */
  sending = false;

  constructor() {
    makeObservable(this, {
      email: observable,
      addressValid: observable,
      sending: observable,
      setEmail: action,
      setSending: action,
      release: action,
    });
  }

  setEmail(text: string): void {
    this.email = text;
    this.addressValid = text !== "" && isValidEmail(text);
  }

  setSending(value: boolean): void {
    this.sending = value;
  }

  /** The dialog has closed: the address goes with it. */
  release(): void {
    this.email = "";
    this.addressValid = false;
  }
}

/**
 * Sends GLPI's lost-password request with the typed address. A success closes the dialog and shows GLPI's message; a
 * failure, or a success that carries no message, is shown and the dialog stays. Never rejects.
 */
export async function sendRecoveryMail(
  controller: RecoverPasswordController,
  close: () => void,
  send?: (prepared: PreparedRequest) => Promise<ApiResponse>,
): Promise<void> {
  if (controller.sending || !controller.addressValid) return;
  controller.setSending(true);
  let reply: LostPasswordReply;
  try {
    reply = await sendLostPassword({ email: controller.email }, send);
  } catch (failure) {
    reply = { response: apiFailureResponse(failureText(failure)), message: undefined };
  } finally {
    controller.setSending(false);
  }
  const { response, message } = reply;
  if (message === undefined) {
    await showHttpErrorDialog(response).catch(() => undefined);
    return;
  }
  close();
  await showResetMailSent(message);
}

/** GLPI's message on an accepted reset request, as text, under "information" with one "ok". Never rejects. */
export async function showResetMailSent(message: string): Promise<void> {
  await showMessageDialog({
    title: translateKey("information"),
    message: escapeHtml(message),
    kind: "INFO",
    actions: [DialogAction.init()],
  }).catch(() => undefined);
}

export const RecoverPasswordDialog = observer(function RecoverPasswordDialog() {
  const close = useCloseDialog();
  const [controller] = useState(() => new RecoverPasswordController());
  useEffect(() => () => controller.release(), [controller]);
  return (
    <Box sx={{ p: "16px 16px 8px 16px" }} data-testid="recover-password-dialog">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {translateKey("recover_password")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={0xf00d} size={20} />
        </IconButton>
      </Box>
      <TextField
        fullWidth
        variant="outlined"
        type="email"
        label={translateKey("email")}
        value={controller.email}
        onChange={(event) => controller.setEmail(event.target.value)}
        slotProps={{ htmlInput: { autoComplete: "email", inputMode: "email" } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button
          disabled={!controller.addressValid || controller.sending}
          onClick={() => void sendRecoveryMail(controller, () => close())}
          sx={{ minHeight: DIALOG_BUTTON_HEIGHT }}
        >
          {translateKey("send").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
});

export function openRecoverPasswordDialog(): Promise<unknown> {
  return showModalDialog(<RecoverPasswordDialog />, { barrierDismissible: true, name: RECOVER_PASSWORD_DIALOG });
}
