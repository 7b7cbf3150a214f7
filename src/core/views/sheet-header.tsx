import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../i18n/translate";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";

/** What the document sheet's header reads of its controller. */
export interface SheetHeaderState {
  /** Whether the selector chip shows. */
  readonly selectorShown: boolean;
  readonly selectedName: string;
  /** Whether the send button can be pressed; otherwise its bare glyph stands in its place. */
  readonly sendReady: boolean;
}

const TAG = 0xf02b;
const CARET = 0xf0d7;
const PAPER_PLANE = 0xf1d8;

export interface SheetHeaderProps {
  state: SheetHeaderState;
  /** Without the send button. */
  readOnly?: boolean;
  onSelectorTap?: (() => void) | undefined;
}

/** The header bar of a bottom sheet: the selector chip and the send button that closes the sheet with true. */
export const SheetHeader = observer(function SheetHeader({ state, readOnly = false, onSelectorTap }: SheetHeaderProps) {
  const close = useCloseDialog();
  const dark = argb(Colors.textPrimary);
  return (
    <Box data-testid="sheet-header" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, minHeight: 56 }}>
      {state.selectorShown && (
        <ButtonBase
          onClick={onSelectorTap}
          disabled={!onSelectorTap}
          sx={{
            flex: "0 1 auto",
            minWidth: 0,
            minHeight: 48,
            gap: 1,
            px: 1.5,
            borderRadius: 6,
            border: `1.5px solid ${argb(Colors.grey500)}`,
          }}
        >
          <Glyph codePoint={TAG} size={18} color={dark} />
          <Typography
            component="span"
            sx={{ fontSize: 18, fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {state.selectedName}
          </Typography>
          <Glyph codePoint={CARET} size={18} color={dark} />
        </ButtonBase>
      )}
      <Box sx={{ flex: 1 }} />
      {!readOnly &&
        (state.sendReady ? (
          <IconButton aria-label={translateKey("send")} onClick={() => close(true)} sx={{ width: 48, height: 48 }}>
            <Glyph codePoint={PAPER_PLANE} size={22} color={dark} />
          </IconButton>
        ) : (
          <Box data-testid="sheet-send-waiting" sx={{ width: 48, height: 48, display: "grid", placeItems: "center" }}>
            <Glyph codePoint={PAPER_PLANE} size={22} color={argb(Colors.textDisabled)} />
          </Box>
        ))}
    </Box>
  );
});
