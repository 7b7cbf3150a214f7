import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../../core/i18n/translate";
import { goBack, showModalDialog } from "../../../../core/navigation";
import { argb, Colors } from "../../../../core/theme/colors";
import { KnownUserPicture } from "../user-picture";
import type { ValidationRequestController } from "./validation-request";

/** Choosing the approver and writing the comment; closes with true once GLPI took the request. */
export const ValidationRequestDialog = observer(function ValidationRequestDialog({
  controller,
  close = (sent) => goBack(sent ? { result: true } : {}),
}: {
  controller: ValidationRequestController;
  close?: (sent: boolean) => void;
}) {
  const send = async () => {
    if (await controller.send()) close(true);
  };
  return (
    <Box data-testid="validation-request-dialog" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
        {translateKey("request_validation")}
      </Typography>
      <Typography sx={{ fontSize: 15, color: argb(Colors.textSecondary) }}>{translateKey("approver")}</Typography>
      {controller.approvers.length === 0 ? (
        <Typography>{translateKey("nothing_here")}</Typography>
      ) : (
        <List dense sx={{ maxHeight: 260, overflowY: "auto", p: 0 }} aria-label={translateKey("approver")}>
          {controller.approvers.map((approver) => (
            <ListItemButton
              key={approver.id}
              data-testid="approver"
              selected={controller.selected.id === approver.id}
              aria-pressed={controller.selected.id === approver.id}
              disabled={controller.busy}
              onClick={() => controller.select(approver)}
              sx={{ gap: 1.5, minHeight: 48, borderRadius: "8px" }}
            >
              <KnownUserPicture
                userId={approver.id}
                diameter={36}
                pictureUrl={approver.pictureAddress === "" ? undefined : approver.pictureAddress}
                name={approver.name}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap>{approver.name}</Typography>
                <Typography noWrap sx={{ fontSize: 13, color: argb(Colors.textSecondary) }}>
                  {approver.login}
                </Typography>
              </Box>
            </ListItemButton>
          ))}
        </List>
      )}
      <TextField
        label={translateKey("comment")}
        multiline
        minRows={2}
        value={controller.comment}
        disabled={controller.busy}
        onChange={(event) => controller.setComment(event.target.value)}
      />
      {controller.failure && (
        <Box role="alert" data-testid="validation-request-failure">
          <Typography sx={{ color: argb(Colors.red800), fontWeight: 500 }}>
            {controller.failure[0] || translateKey("error")}
          </Typography>
          <Typography sx={{ color: argb(Colors.red800), overflowWrap: "anywhere" }}>{controller.failure[1]}</Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => close(false)} disabled={controller.busy} sx={{ minHeight: 48 }}>
          {translateKey("cancel")}
        </Button>
        <Button variant="contained" onClick={() => void send()} disabled={!controller.canSend} sx={{ minHeight: 48 }}>
          {translateKey("send")}
        </Button>
      </Box>
    </Box>
  );
});

export function showValidationRequestDialog(controller: ValidationRequestController): Promise<boolean | undefined> {
  return showModalDialog<boolean>(<ValidationRequestDialog controller={controller} />, {
    name: "validation_request",
    barrierDismissible: false,
  });
}
