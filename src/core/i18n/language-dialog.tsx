import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { findRegisteredController } from "../registry";
import { Glyph } from "../views/icon-font";
import { LanguageController, type LanguageEntry } from "./language-controller";
import { sameLocale } from "./locale";
import { translateKey } from "./translate";

const LANGUAGE_GLYPH = 0xf1ab;
const CLOSE_GLYPH = 0xf00d;

interface RowProps {
  title: string;
  selected: boolean;
  disabled: boolean;
  onChoose: () => void;
}

function LanguageRow({ title, selected, disabled, onChoose }: RowProps) {
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      disabled={disabled}
      onClick={onChoose}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 2,
        px: 2,
        py: 1.5,
        bgcolor: selected ? grey[200] : "transparent",
      }}
    >
      <Glyph codePoint={LANGUAGE_GLYPH} size={18} />
      <Typography sx={{ fontSize: 18, letterSpacing: "-0.5px", fontWeight: selected ? 500 : 300 }}>{title}</Typography>
    </ButtonBase>
  );
}

export interface LanguageDialogContentProps {
  /** Closes the dialog; called after a choice has been applied and by the close button. */
  onClose: () => void;
}

/**
 * The language list: "system default" first, then the 27 languages; the stored choice is highlighted. A choice is
 * applied before the dialog closes; when its file cannot be loaded the dialog stays open and says so.
 */
export const LanguageDialogContent = observer(function LanguageDialogContent({ onClose }: LanguageDialogContentProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const controller = findRegisteredController("ERR_CONT_07", LanguageController);
  // Building the dialog re-applies the stored choice, once per opening.
  const [stored] = useState(() => controller.loadStoredLanguage());

  const choose = async (entry: LanguageEntry | null) => {
    setBusy(true);
    setFailed(false);
    try {
      await findRegisteredController("ERR_CONT_08", LanguageController).selectLanguage(entry);
    } catch {
      setFailed(true);
      setBusy(false);
      return;
    }
    onClose();
  };

  return (
    <Box sx={{ borderRadius: "12px", overflow: "hidden", display: "flex", flexDirection: "column", maxHeight: "80vh" }}>
      <Box
        sx={{
          bgcolor: "primary.dark",
          color: "primary.contrastText",
          display: "flex",
          alignItems: "center",
          pl: 2,
          pr: 1,
          py: 1,
        }}
      >
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {translateKey("language_list")}
        </Typography>
        <IconButton aria-label={translateKey("languageDialogClose")} onClick={onClose} sx={{ color: "inherit" }}>
          <Glyph codePoint={CLOSE_GLYPH} size={20} />
        </IconButton>
      </Box>
      {failed && (
        <Typography role="alert" sx={{ color: "error.main", px: 2, py: 1 }}>
          {translateKey("languageLoadFailed")}
        </Typography>
      )}
      <Box role="listbox" aria-label={translateKey("language_list")} sx={{ overflowY: "auto" }}>
        <LanguageRow
          title={translateKey("system_default")}
          selected={stored === undefined}
          disabled={busy}
          onChoose={() => void choose(null)}
        />
        {controller.languages.map((entry) => (
          <LanguageRow
            key={entry.assetPath}
            title={entry.displayName}
            selected={stored !== undefined && sameLocale(entry.locale, stored)}
            disabled={busy}
            onChoose={() => void choose(entry)}
          />
        ))}
      </Box>
    </Box>
  );
});
