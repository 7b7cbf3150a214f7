import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation/app-navigator";
import { findRegisteredController } from "../../core/registry";
import { AppBarBackButton } from "../../core/views/back-button";
import { PasswordRecoveryController } from "./password-recovery-controller";
import { submitPasswordReset } from "./submit-password-reset";

const fieldSx = { "& .MuiOutlinedInput-root": { borderRadius: "4px" } } as const;

/** The four fields, the send button under them; the page only shows the controller's state. */
export const PasswordRecoveryForm = observer(function PasswordRecoveryForm({
  controller,
  onSend,
}: {
  controller: PasswordRecoveryController;
  onSend: () => void;
}) {
  const emailError = controller.emailError;
  const confirmationError = controller.confirmationError;
  return (
    <Box
      component="form"
      noValidate
      autoComplete="off"
      onSubmit={(event) => {
        event.preventDefault();
        if (controller.sendEnabled) onSend();
      }}
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: "32px" }}>
        <TextField
          label="Token"
          type="password"
          value={controller.token}
          slotProps={{ htmlInput: { readOnly: true, "data-testid": "recovery-token" } }}
          disabled
          sx={fieldSx}
        />
        <TextField
          label={translateKey("confirm_email")}
          type="email"
          value={controller.email}
          onChange={(event) => controller.setEmail(event.target.value)}
          error={emailError !== undefined}
          helperText={emailError === undefined ? undefined : translateKey(emailError)}
          slotProps={{ htmlInput: { inputMode: "email", autoCapitalize: "none", "data-testid": "recovery-email" } }}
          sx={fieldSx}
        />
        <TextField
          label={translateKey("password")}
          type="password"
          value={controller.password}
          onChange={(event) => controller.setPassword(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: "new-password", "data-testid": "recovery-password" } }}
          sx={fieldSx}
        />
        <TextField
          label={translateKey("confirm_password")}
          type="password"
          value={controller.confirmation}
          onChange={(event) => controller.setConfirmation(event.target.value)}
          error={confirmationError !== undefined}
          helperText={confirmationError === undefined ? undefined : translateKey(confirmationError)}
          slotProps={{ htmlInput: { autoComplete: "new-password", "data-testid": "recovery-confirmation" } }}
          sx={fieldSx}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={!controller.sendEnabled || controller.sending}
          sx={{ minHeight: 50 }}
        >
          {controller.sending ? <CircularProgress size={24} color="inherit" /> : translateKey("send").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
});

/** The "/lostpassword" page; its binding has registered the controller with the route's token. */
export const PasswordRecoveryPage = observer(function PasswordRecoveryPage() {
  const [controller] = useState(() => {
    try {
      return findRegisteredController("ERR_CONT_0177", PasswordRecoveryController);
    } catch {
      // Reported by the lookup. An empty token still lets the user see the page and go back, never a blank screen.
      return new PasswordRecoveryController("");
    }
  });
  const canGoBack = appNavigator()?.canPop ?? false;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="password-recovery-page">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canGoBack && <AppBarBackButton />}
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" variant="h6" noWrap>
              {translateKey("recover_password")}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 300 }}>
              {translateKey("new_password")}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <PasswordRecoveryForm controller={controller} onSend={() => void submitPasswordReset(controller)} />
    </Box>
  );
});
