/**
 * The dialogs that close an intervention: the customer's signature with two ratings
 * and a remark, the reason there is no signature with the customer's name, and the customer's ID or name typed after
 * the ID photo. Each closes with its result, or with none when it is left.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Rating from "@mui/material/Rating";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { SignatureClearButton, SignatureFrame } from "../../core/views/signature-frame";
import { exportSignaturePng, SignatureCapture } from "../../core/views/signature-pad";
import { screenLogicalSize } from "../../core/views/window-metrics";
import type { NoSignatureDialogResult, SignatureDialogResult } from "../closing/closing-controller";
import {
  INTERVENTION_PAD_SETTINGS,
  INTERVENTION_SIGNATURE_EXPORT,
  NO_SIGNATURE_REASONS,
  NoSignatureDialogState,
  noSignatureReasonKey,
  SignatureDialogState,
} from "../closing/closing-dialog-state";

/**
 * These four colours are packed numbers, not CSS strings, so each use in an `sx` prop goes through
 * `argb()` first.
 */
const GREEN = 0xff2e7d32;
const DARK_RED = 0xffb71c1c;
const DARK_BLUE = 0xff0d47a1;
const AMBER = 0xffffa000;
const CLOSE_GLYPH = 0xf00d;
const ID_CARD_GLYPH = 0xf47f;
const MENU_GLYPH = 0xf0d7;

/**
 * The pad is 400 by 250 where the screen allows, narrower on a phone held upright: the dialog's frame keeps 40 at
 * each side (the stack's dialog margin), its content 16, and the pad's border 3.
 */
function padSize(): { width: number; height: number } {
  // The sum in brackets is what lies on one side of the pad, so it is taken twice, 118 in all. A
  // screen 360 wide leaves 360 - 118 = 242; from 518 upwards the cap of 400 holds.
  const width = Math.min(400, screenLogicalSize().width - 2 * (40 + 16 + 3));
  // The height follows the width at 400 to 250 and is rounded to a whole number: 400 gives 250,
  // and 242 gives 151.25, so 151.
  return { width, height: Math.round((width * 250) / 400) };
}

/**
 * Keeps no rating of its own: the stars show `value`, and a press only reports through `onChange`,
 * so the caller must store the number for the row to change.
 */
function RatingRow({
  label,
  value,
  testId,
  onChange,
}: {
  label: string;
  value: number;
  testId: string;
  /**
   * Gets 0 when the rating is taken back: MUI hands over null when the chosen star is pressed
   * again, and the row turns that into 0 so the caller's state holds a number throughout.
   */
  onChange: (stars: number) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1 }}>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Rating
        data-testid={testId}
        value={value}
        size="large"
        onChange={(_, stars) => onChange(stars ?? 0)}
        sx={{ color: argb(AMBER), "& .MuiRating-icon": { minWidth: 48, minHeight: 48, alignItems: "center" } }}
      />
    </Box>
  );
}

/** The closing row of the two small dialogs: cancel leaves the dialog without a result, send sends. */
function CancelSendRow({
  sendTestId,
  disabled = false,
  onSend,
}: {
  sendTestId: string;
  /**
   * Left out by the customer ID dialog, whose send button therefore stays enabled even with an
   * empty field.
   */
  disabled?: boolean;
  /**
   * The row does not close the dialog on send: the handler has to call close with its result
   * itself.
   */
  onSend: () => void;
}) {
  // Called without an argument on cancel, which is how the opener tells a dialog that was left
  // from one that was sent.
  const close = useCloseDialog();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
      <Button onClick={() => close()} sx={{ color: argb(DARK_RED), minHeight: 48 }}>
        {translateKey("intervention_dialog_cancel")}
      </Button>
      <Button
        data-testid={sendTestId}
        disabled={disabled}
        onClick={onSend}
        sx={{ color: argb(DARK_BLUE), minHeight: 48 }}
      >
        {translateKey("intervention_dialog_send")}
      </Button>
    </Box>
  );
}

/** The signature dialog: closes with the remark, both ratings and the drawing as a PNG. */
export const SignatureDialog = observer(function SignatureDialog() {
  const close = useCloseDialog();
  // Made once for as long as the dialog is mounted. A new state on each render would lose the
  // ratings and the remark; `observer` redraws the dialog when the fields read below change.
  const state = useMemo(() => new SignatureDialogState(), []);
  // One capture is shared by the frame that draws into it, the clear button that empties it and
  // the export in `send`, so it must stay the same object across renders.
  const capture = useMemo(() => new SignatureCapture(), []);
  // True while the drawing is being exported; it disables the send button so that a second press
  // does not start another export.
  const [sending, setSending] = useState(false);
  const pad = padSize();
  const send = async () => {
    setSending(true);
    // The image has a fixed export size, apart from the pad's size on screen, so a narrow phone
    // does not yield a smaller picture.
    const { width, height } = INTERVENTION_SIGNATURE_EXPORT;
    const signature = await exportSignaturePng(capture, width, height);
    // Reset before the check below, so that the button can be pressed again when the export gave
    // no image.
    setSending(false);
    // Without an image the dialog stays open with its ratings, remark and drawing, and nothing is
    // handed to the opener.
    if (signature === undefined) return;
    // The fields are read after the export has finished, so a remark or rating changed meanwhile
    // goes out with its latest value.
    const result: SignatureDialogResult = {
      clientObsv: state.observations,
      techRating: state.techRating,
      generalRating: state.generalRating,
      signature,
    };
    close(result);
  };
  // The content is 6 wider than the pad, for the frame's border of 3 at each side, and
  // `content-box` keeps the padding out of that width. On a screen 360 wide this makes 242 + 6 +
  // 32 = 280, just what the two margins of 40 leave.
  return (
    <Box
      data-testid="signature-dialog"
      sx={{ p: 2, display: "grid", gap: 1.5, width: pad.width + 6, boxSizing: "content-box" }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {translateKey("intervention_sign_title")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={CLOSE_GLYPH} size={20} />
        </IconButton>
      </Box>
      <RatingRow
        label={translateKey("intervention_tech_rating")}
        value={state.techRating}
        testId="intervention-tech-rating"
        onChange={(stars) => state.rateTech(stars)}
      />
      <RatingRow
        label={translateKey("intervention_general_rating")}
        value={state.generalRating}
        testId="intervention-general-rating"
        onChange={(stars) => state.rateGeneral(stars)}
      />
      <TextField
        label={translateKey("intervention_client_remark")}
        value={state.observations}
        onChange={(event) => state.setObservations(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "intervention-client-remark" } }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Button
          variant="contained"
          data-testid="intervention-signature-send"
          disabled={!state.complete || sending}
          onClick={() => void send()}
          sx={{ minWidth: 200, minHeight: 60, backgroundColor: argb(GREEN), fontSize: 16 }}
        >
          {translateKey("intervention_send_signature")}
        </Button>
        <SignatureClearButton
          capture={capture}
          label={translateKey("clear")}
          testId="intervention-signature-clear"
          disabled={state.padEmpty}
          glyphSize={22}
          onCleared={() => state.cleared()}
        />
      </Box>
      <SignatureFrame
        empty={state.padEmpty}
        hint={translateKey("intervention_sign_here")}
        hintColor={argb(Colors.grey500)}
        frame={{ border: `3px solid ${argb(Colors.grey500)}` }}
        capture={capture}
        width={pad.width}
        height={pad.height}
        strokeSettings={INTERVENTION_PAD_SETTINGS}
        onBegin={() => state.strokeBegan()}
        onEnd={() => state.strokeEnded()}
      />
    </Box>
  );
});

/** The no-signature dialog: closes with the reason and the customer's name. */
export const NoSignatureDialog = observer(function NoSignatureDialog() {
  const close = useCloseDialog();
  const state = useMemo(() => new NoSignatureDialogState(), []);
  // Serves as both the menu's position and its open flag: the menu is open while an element is
  // held here and closes on null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const send = () => {
    // The name goes out without outer spaces. Nothing is checked here: the send button is disabled
    // until `state.canSend` holds, and it is the one way to this handler.
    const result: NoSignatureDialogResult = { reasonId: state.reason, clientName: state.clientName.trim() };
    close(result);
  };
  return (
    <Box data-testid="intervention-no-signature-dialog" sx={{ p: 2, display: "grid", gap: 1.5, maxWidth: 420 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{translateKey("intervention_no_sign_title")}</Typography>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography data-testid="intervention-no-signature-reason" sx={{ flex: 1 }}>
          {translateKey(noSignatureReasonKey(state.reason))}
        </Typography>
        <IconButton
          aria-label={translateKey(noSignatureReasonKey(0))}
          data-testid="intervention-no-signature-reasons"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <Glyph codePoint={MENU_GLYPH} size={20} />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {NO_SIGNATURE_REASONS.map((reason) => (
            <MenuItem
              key={reason.id}
              data-testid={`intervention-no-signature-reason-${reason.id}`}
              selected={state.reason === reason.id}
              onClick={() => {
                state.pickReason(reason.id);
                // Picking a reason does not close the menu by itself; without this it would stay
                // open over the dialog.
                setMenuAnchor(null);
              }}
              sx={{
                minHeight: 48,
                fontWeight: state.reason === reason.id ? 700 : 400,
                "&.Mui-selected": { backgroundColor: argb(0xffe3f2fd) },
              }}
            >
              {translateKey(reason.textKey)}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <TextField
        label={translateKey("intervention_client_name")}
        disabled={!state.nameEnabled}
        value={state.clientName}
        onChange={(event) => state.setClientName(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "intervention-no-signature-name" } }}
      />
      <CancelSendRow sendTestId="intervention-no-signature-send" disabled={!state.canSend} onSend={send} />
    </Box>
  );
});

/** The customer's ID or name, asked after the ID photo: closes with the typed text when it is not blank. */
export function CustomerIdDialog() {
  // Plain React state is enough for the single field, so this dialog needs no `observer`, unlike
  // the two above.
  const close = useCloseDialog();
  const [text, setText] = useState("");
  // Blank text closes with undefined, the same as cancel. Trimming serves the test only: " AB 12 "
  // is passed on with its outer spaces, while "   " counts as no answer.
  const send = () => close(text.trim() === "" ? undefined : text);
  return (
    <Box data-testid="intervention-customer-id-dialog" sx={{ p: 2, display: "grid", gap: 1.5, maxWidth: 420 }}>
      <TextField
        autoFocus
        label={translateKey("intervention_customer_id")}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as the send button, so pressing it in an empty field closes the
          // dialog without a result.
          if (event.key === "Enter") send();
        }}
        slotProps={{
          htmlInput: { "data-testid": "intervention-customer-id" },
          input: {
            startAdornment: (
              <Box sx={{ mr: 1, display: "flex" }}>
                <Glyph codePoint={ID_CARD_GLYPH} size={22} />
              </Box>
            ),
          },
        }}
        sx={{ "& fieldset": { border: `1px solid ${argb(Colors.black)}`, borderRadius: "4px" } }}
      />
      <CancelSendRow sendTestId="intervention-customer-id-send" onSend={send} />
    </Box>
  );
}
