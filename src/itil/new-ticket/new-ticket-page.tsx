/**
 * The new-ticket form: a top bar with the entity and the send control, then the steps one under the other. Only the
 * current step shows its controls; the others show their title and, once filled, a one-line summary.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { NewTicketController } from "./new-ticket-controller";
import { G } from "./step-pieces";
import { StepRow } from "./step-row";

/** The bar's buttons keep a finger-sized target (48 px) beside the title. */
const HEADER_BUTTON = { width: 48, height: 48 } as const;

/** Read by screen readers only: what the send control still waits for. */
const VISUALLY_HIDDEN = {
  position: "absolute",
  // In pixels: a bare 1 in `sx` is a fraction, the whole width.
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** Once the server holds the ticket, files that did not go stay below, and Send tries them again. */
const CreatedNotice = observer(function CreatedNotice({ controller }: { controller: NewTicketController }) {
  const id = controller.createdTicketId;
  if (id === undefined || controller.attachments.pendingCount === 0) return null;
  return (
    <Typography
      role="status"
      data-testid="new-ticket-created"
      sx={{ px: 2, py: 1, bgcolor: argb(Colors.grey200), fontSize: 14, color: argb(Colors.black87) }}
    >
      {translateKey("ticket_created_files_left", { id, count: controller.attachments.pendingCount })}
    </Typography>
  );
});

export const NewTicketPage = observer(function NewTicketPage({
  controller,
  entityName,
}: {
  controller: NewTicketController;
  entityName: string;
}) {
  // The back key always asks the form: an untouched one closes at once, anything else asks first. A warning answered
  // "continue editing" holds the key again.
  const [holds, setHolds] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `holds` holds the key afresh after each use.
  useEffect(() => {
    const release = appNavigator()?.holdBackKey(() => {
      controller.backKeyRelease = undefined;
      void controller.confirmLeave().then(() => setHolds((count) => count + 1));
    });
    controller.backKeyRelease = release;
    return () => {
      controller.backKeyRelease = undefined;
      release?.();
    };
  }, [controller, holds]);
  // A reload or a closed tab would lose what the form holds: the browser asks first.
  const warns = controller.warnsOnLeave;
  useEffect(() => {
    if (!warns) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [warns]);
  const sending = controller.sending;
  const canSend = controller.canSend && !sending;
  const missing = controller.missingForSend;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.grey50) }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="start"
            aria-label={translateKey("navigationBack")}
            onClick={() => void controller.confirmLeave()}
          >
            <Glyph codePoint={G.back} size={20} color={argb(Colors.white)} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6" noWrap>
              {translateKey("new_ticket")}
            </Typography>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 400, letterSpacing: "-0.5px" }}>
              {entityName}
            </Typography>
          </Box>
          {/* Never inert: a press while values are missing says which, one while a send runs says it still runs. */}
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="end"
            aria-label={translateKey(sending ? "still_sending" : "send")}
            aria-disabled={!canSend}
            aria-describedby={!sending && missing.length > 0 ? "new-ticket-missing" : undefined}
            aria-busy={sending}
            data-testid="new-ticket-send"
            onClick={() => void controller.send()}
          >
            {sending ? (
              <CircularProgress size={22} sx={{ color: argb(Colors.white) }} data-testid="new-ticket-sending" />
            ) : (
              <Glyph
                codePoint={G.send}
                size={22}
                style={canSend ? "solid" : "regular"}
                color={argb(canSend ? Colors.white : Colors.white38)}
              />
            )}
          </IconButton>
          {!sending && missing.length > 0 && (
            <Box id="new-ticket-missing" sx={VISUALLY_HIDDEN}>
              {translateKey("send_missing", { list: missing.map((key) => translateKey(key)).join(", ") })}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <CreatedNotice controller={controller} />
      <Box
        component="ol"
        sx={{ listStyle: "none", m: 0, p: 1, flex: 1, overflowY: "auto" }}
        data-testid="new-ticket-steps"
      >
        {controller.steps.map((step, index) => (
          <StepRow key={step} controller={controller} step={step} index={index} />
        ))}
      </Box>
    </Box>
  );
});
