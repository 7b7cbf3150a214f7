import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../../core/i18n/translate";
import { goBack, showModalDialog } from "../../../../core/navigation";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import { KnownUserPicture } from "../../../../core/views/user-picture";
import type { ValidationApprover, ValidationRequestController } from "./validation-request";

function pictureOf(approver: ValidationApprover): string | undefined {
  return approver.pictureAddress === "" ? undefined : approver.pictureAddress;
}

function ApproverTile({ approver }: { approver: ValidationApprover }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
      <KnownUserPicture userId={approver.id} diameter={34} pictureUrl={pictureOf(approver)} name={approver.name} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap>{approver.name}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: argb(Colors.textSecondary) }}>
          {approver.login}
        </Typography>
      </Box>
    </Box>
  );
}

/** The closed drop-down: the chosen approver, or the placeholder until one is chosen. */
function ChosenApprover({ approver }: { approver: ValidationApprover | undefined }) {
  if (!approver) return <Typography sx={{ color: argb(Colors.textSecondary) }}>{translateKey("user")}</Typography>;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
      <KnownUserPicture userId={approver.id} diameter={28} pictureUrl={pictureOf(approver)} name={approver.name} />
      <Typography noWrap sx={{ color: argb(Colors.grey700), fontSize: 16, fontWeight: 500 }}>
        {approver.name}
      </Typography>
    </Box>
  );
}

/** Choosing the approver and writing the message; closes with true once GLPI took the request. */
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
  const selectedId = controller.selected.id;
  const chosen = controller.approvers.find((approver) => approver.id === selectedId);
  return (
    <Box data-testid="validation-request-dialog" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 500, display: "flex", alignItems: "center", gap: 1.5 }}
      >
        <Glyph codePoint={GlyphCode.thumbsUp} size={28} color={argb(Colors.green800)} />
        {translateKey("validation_ask")}
      </Typography>
      {controller.approvers.length === 0 ? (
        <Typography>{translateKey("nothing_here")}</Typography>
      ) : (
        <Select
          value={chosen ? String(chosen.id) : ""}
          displayEmpty
          disabled={controller.busy}
          inputProps={{ "aria-label": translateKey("approver") }}
          data-testid="approver-choice"
          renderValue={() => <ChosenApprover approver={chosen} />}
          onChange={(event) => {
            const picked = controller.approvers.find((approver) => String(approver.id) === event.target.value);
            if (picked) controller.select(picked);
          }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
          sx={{ minHeight: 48 }}
        >
          {controller.approvers.map((approver) => (
            <MenuItem
              key={approver.id}
              value={String(approver.id)}
              data-testid="approver"
              sx={{
                minHeight: 48,
                borderRadius: "6px",
                mx: 0.5,
                "&.Mui-selected": { bgcolor: argb(Colors.accentTint) },
              }}
            >
              <ApproverTile approver={approver} />
            </MenuItem>
          ))}
        </Select>
      )}
      {chosen && (
        <TextField
          label={`${translateKey("message")} (${translateKey("optional")})`}
          multiline
          minRows={1}
          maxRows={4}
          value={controller.comment}
          disabled={controller.busy}
          onChange={(event) => controller.setComment(event.target.value)}
        />
      )}
      {controller.failure && (
        <Box role="alert" data-testid="validation-request-failure">
          <Typography sx={{ color: argb(Colors.red800), fontWeight: 500 }}>
            {controller.failure[0] || translateKey("error")}
          </Typography>
          <Typography sx={{ color: argb(Colors.red800), overflowWrap: "anywhere" }}>{controller.failure[1]}</Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1 }}>
        {controller.busy && <CircularProgress size={22} aria-label={translateKey("loading")} />}
        <Button onClick={() => close(false)} disabled={controller.busy} sx={{ minHeight: 48 }}>
          {translateKey("cancel")}
        </Button>
        {chosen && (
          <Button variant="contained" onClick={() => void send()} disabled={!controller.canSend} sx={{ minHeight: 48 }}>
            {translateKey("send")}
          </Button>
        )}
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
