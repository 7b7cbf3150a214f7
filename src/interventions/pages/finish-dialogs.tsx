/**
 * The dialogs of the finish button: the wait for a position fix, the notice that no fix good
 * enough came, and the choice of how the task is closed. The choice's colours keep their hues, darkened so the white
 * glyph and label read at 4.5:1.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator, showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { FixWaitDialog } from "../task/task-finish";
import type { FixOutcome } from "../tasks/position-fix";

interface ChoiceButton {
  readonly choice: 1 | 2 | 3;
  readonly labelKey: string;
  readonly colour: number;
  readonly glyph: number;
}

/** green 0xFF4CAF50, orange 0xFFFF9800 and blue 0xFF2196F3, each darkened for white text. */
const CHOICES: readonly ChoiceButton[] = [
  { choice: 1, labelKey: "intervention_choice_with_signature", colour: 0xff2e7d32, glyph: 0xf5b7 },
  { choice: 2, labelKey: "intervention_choice_without_signature", colour: 0xffb43f00, glyph: 0xe5a1 },
  { choice: 3, labelKey: "intervention_choice_postpone_signature", colour: 0xff1565c0, glyph: 0xf252 },
];

/** Up to three buttons; the postponing one only while another task of the stop is still to be done. */
export function SignatureChoiceDialog({ canPostpone }: { canPostpone: boolean }) {
  const close = useCloseDialog();
  return (
    // The column is at most 300 wide and shrinks with the dialog's frame, so a narrow phone never cuts a button.
    <Box data-testid="signature-choice" sx={{ display: "grid", gridTemplateColumns: "minmax(0, 300px)", gap: 1, p: 2 }}>
      {CHOICES.filter((button) => button.choice !== 3 || canPostpone).map((button) => (
        <Button
          key={button.choice}
          data-testid={`signature-choice-${button.choice}`}
          variant="contained"
          disableElevation
          onClick={() => close(button.choice)}
          startIcon={<Glyph codePoint={button.glyph} size={26} color={argb(Colors.white)} />}
          sx={{
            width: "100%",
            minHeight: 60,
            lineHeight: 1.1,
            fontSize: 24,
            fontWeight: 400,
            textTransform: "none",
            color: argb(Colors.white),
            backgroundColor: argb(button.colour),
            "&:hover": { backgroundColor: argb(button.colour) },
          }}
        >
          {translateKey(button.labelKey)}
        </Button>
      ))}
    </Box>
  );
}

export function showSignatureChoice(canPostpone: boolean): Promise<unknown> {
  return showModalDialog(<SignatureChoiceDialog canPostpone={canPostpone} />, { name: "signature_choice" });
}

function FixWaitView() {
  return (
    <Box data-testid="fix-wait" sx={{ display: "flex", alignItems: "center", gap: 2, p: 3 }}>
      <CircularProgress size={32} />
      <Typography sx={{ fontSize: 24, fontWeight: 500 }}>{translateKey("intervention_locating")}</Typography>
    </Box>
  );
}

/** The locating notice until a fix decides; a tap outside dismisses it (no outcome). */
export function showFixWait(): FixWaitDialog {
  const closed = showModalDialog<FixOutcome>(<FixWaitView />, { name: "fix_wait", barrierDismissible: true });
  // The dialog is on top the moment it is shown; it is closed by its own id, whatever opens above it later.
  const id = appNavigator()?.top?.id;
  return {
    closed,
    close: (outcome) => {
      if (id !== undefined) appNavigator()?.closeOverlayOnly(id, outcome);
    },
  };
}

export async function showNoFix(): Promise<void> {
  await showModalDialog(
    <Box data-testid="no-fix" sx={{ p: 3, display: "grid", gap: 1 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{translateKey("intervention_no_fix_title")}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 400 }}>{translateKey("intervention_no_fix_message")}</Typography>
    </Box>,
    { name: "no_fix", barrierDismissible: true },
  );
}
