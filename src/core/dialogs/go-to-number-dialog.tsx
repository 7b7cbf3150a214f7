import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type FormEvent, useState } from "react";
import { translateKey } from "../i18n/translate";
import { currentRouteName, showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { goToNumberTexts, isValidWholeNumber } from "./go-to-number";

/**
 * Asks for a ticket or change number and closes with the text only when it is a whole number. The field sits in a
 * form, so Enter (a phone's Go key) submits the way GO does. Closing on the key-down instead left the key's press to
 * the button that gets the focus back, which opened the dialog, or the panel it came from, again.
 */
export const GoToNumberDialog = observer(function GoToNumberDialog({
  texts,
}: {
  texts: { title: string; field: string };
}) {
  const close = useCloseDialog();
  const [text, setText] = useState("");
  const [edited, setEdited] = useState(false);
  const invalid = edited && !isValidWholeNumber(text);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (isValidWholeNumber(text)) close(text);
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ p: 2, minWidth: 260 }} data-testid="go-to-number-dialog">
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>
          {translateKey(texts.title)}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close(undefined)} sx={{ p: "13px", mr: "-5px" }}>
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
        slotProps={{
          htmlInput: {
            inputMode: "numeric",
            pattern: "[0-9]*",
            enterKeyHint: "go",
            "data-testid": "go-to-number-field",
          },
        }}
        onChange={(event) => {
          setEdited(true);
          setText(event.target.value);
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button sx={{ color: argb(Colors.red800), minHeight: 48 }} onClick={() => close(undefined)}>
          {translateKey("cancel").toUpperCase()}
        </Button>
        <Button type="submit" sx={{ color: argb(Colors.blue800), minHeight: 48 }}>
          {translateKey("go").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
});

/** Shows the dialog with an empty field; its texts follow the page it is opened on. */
export function showGoToNumberDialog(): Promise<string | undefined> {
  return showModalDialog<string>(<GoToNumberDialog texts={goToNumberTexts(currentRouteName())} />, {
    name: "go_to_number",
  });
}
