/**
 * The task page's cancel menu and its confirmation. Cancelling cannot be undone, so the dialog's cancel button acts
 * only on a press held for two seconds; a tap on it does nothing, and every other way out keeps the intervention.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { DIALOG_BUTTON_HEIGHT, messageKindColor } from "../../core/dialogs/message-dialog";
import { HtmlView } from "../../core/html/html-view";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { InterventionTaskController } from "../task/task-controller";

const MENU_GLYPH = 0xf142;
const CANCEL_GLYPH = 0xf05e;
/** How long the cancel button must be held. */
export const CONFIRM_HOLD_MS = 2000;

/** The warning and how to confirm, each a paragraph. */
function confirmHtml(): string {
  const paragraph = (key: string) => `<p>${escapeHtml(translateKey(key))}</p>`;
  return paragraph("intervention_cancel_confirm") + paragraph("intervention_cancel_hold");
}

/** The confirmation's content: closes with true only after the cancel button was held for `CONFIRM_HOLD_MS`. */
export function CancelConfirmDialog() {
  const close = useCloseDialog();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const hold = () => {
    release();
    timer.current = setTimeout(() => close(true), CONFIRM_HOLD_MS);
  };
  useEffect(() => release, [release]);
  return (
    <Box data-testid="task-cancel-confirm" sx={{ pt: "12px", pb: "16px" }}>
      <DialogTitle sx={{ fontSize: 22, fontWeight: 500, color: messageKindColor("ERROR"), p: "24px 24px 0 24px" }}>
        {translateKey("warning")}
      </DialogTitle>
      <HtmlView html={confirmHtml()} sx={{ fontSize: 16, fontWeight: 300, p: "8px 16px 12px 16px" }} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: "12px", flexWrap: "wrap" }}>
        <Button
          data-testid="task-cancel-continue"
          sx={{ color: argb(Colors.blue900), minHeight: DIALOG_BUTTON_HEIGHT }}
          onClick={() => close()}
        >
          Continuar
        </Button>
        <Button
          data-testid="task-cancel-hold"
          sx={{ color: argb(Colors.red900), minHeight: DIALOG_BUTTON_HEIGHT, touchAction: "none" }}
          onPointerDown={hold}
          onPointerUp={release}
          onPointerLeave={release}
          onPointerCancel={release}
          onContextMenu={(event) => event.preventDefault()}
          onKeyDown={(event) => {
            if ((event.key === "Enter" || event.key === " ") && !event.repeat) hold();
          }}
          onKeyUp={release}
        >
          Cancelar intervençao
        </Button>
      </Box>
    </Box>
  );
}

/** The top bar's only action, shown while the intervention can still be cancelled. */
export const TaskCancelMenu = observer(function TaskCancelMenu({
  controller,
  onCancel,
}: {
  controller: InterventionTaskController;
  onCancel: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (!controller.canCancel || controller.isLoading) return null;
  return (
    <>
      <IconButton
        aria-label={translateKey("intervention_cancel_menu")}
        data-testid="task-cancel-menu"
        sx={{ color: "inherit", width: 48, height: 48 }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Glyph codePoint={MENU_GLYPH} size={20} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="task-cancel-entry"
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAnchor(null);
            onCancel();
          }}
        >
          <ListItemIcon>
            <Glyph codePoint={CANCEL_GLYPH} size={18} />
          </ListItemIcon>
          {translateKey("intervention_cancel_menu")}
        </MenuItem>
      </Menu>
    </>
  );
});
