/*
 * Asks for a number in a modal and hands the typed text back through a promise. The text lives in
 * the home controller, not in the component, so typing goes through setGoToText and the observer
 * redraws from goToText. The opening function must therefore clear that text before it shows the
 * dialog. Go and Enter share one check, while the close icon and Cancel both end with undefined.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translateKey } from "../core/i18n/translate";
import { currentRouteName, showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { Glyph } from "../core/views/icon-font";
import { goToNumberTexts, isValidWholeNumber } from "./go-to-number";
import type { HomeController } from "./home-controller";

export interface GoToNumberDialogProps {
  home: HomeController;
  /**
   * Both are translation keys, not finished text; the field's text serves as its label and again
   * as the error line.
   */
  texts: { title: string; field: string };
}

/** Asks for a ticket or change number; closes with the text only when it is a whole number. */
export const GoToNumberDialog = observer(function GoToNumberDialog({ home, texts }: GoToNumberDialogProps) {
  const close = useCloseDialog();
  // Keeps a freshly opened, empty field from being marked wrong before the user has typed.
  const [edited, setEdited] = useState(false);
  const text = home.goToText;
  const invalid = edited && !isValidWholeNumber(text);
  const go = () => {
    // An invalid text leaves the dialog open, so whoever awaits it never receives one.
    if (isValidWholeNumber(text)) close(text);
  };
  // The helper text falls back to a single space, which keeps its line in the layout so the
  // buttons don't jump when the error appears.
  return (
    <Box sx={{ p: 2, minWidth: 260 }} data-testid="go-to-number-dialog">
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>
          {translateKey(texts.title)}
        </Typography>
        <IconButton aria-label={translateKey("dialogDismiss")} onClick={() => close(undefined)}>
          <Glyph codePoint={0xf00d} size={22} />
        </IconButton>
      </Box>
      <TextField
        autoFocus
        fullWidth
        value={text}
        label={translateKey(texts.field)}
        error={invalid}
        helperText={invalid ? translateKey(texts.field) : " "}
        slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "go-to-number-field" } }}
        onChange={(event) => {
          setEdited(true);
          home.setGoToText(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") go();
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button color="error" onClick={() => close(undefined)}>
          {translateKey("cancel").toUpperCase()}
        </Button>
        <Button color="primary" onClick={go}>
          {translateKey("go").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
});

/** Shows the dialog with an empty field; the texts follow the page it was opened on. */
export function showGoToNumberDialog(home: HomeController): Promise<string | undefined> {
  // The controller outlives the dialog, so without this the number typed last time would be shown
  // again.
  home.setGoToText("");
  // The route is read while the arguments are built, before the dialog is opened, so it is still
  // the page underneath that picks the texts.
  return showModalDialog<string>(<GoToNumberDialog home={home} texts={goToNumberTexts(currentRouteName())} />, {
    name: "go_to_number",
  });
}
