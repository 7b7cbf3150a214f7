import IconButton from "@mui/material/IconButton";
import { translateKey } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";

const FLOPPY = 0xf0c7;

/** The editor top bar's save button: dark and pressable while the editor can save, light grey otherwise. */
export function EditorSaveButton({ canSave, onSave }: { canSave: boolean; onSave: () => void }) {
  return (
    <IconButton aria-label={translateKey("save")} disabled={!canSave} onClick={onSave} sx={{ width: 48, height: 48 }}>
      <Glyph codePoint={FLOPPY} size={20} color={argb(canSave ? Colors.textPrimary : Colors.grey350)} />
    </IconButton>
  );
}
