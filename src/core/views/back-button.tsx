import IconButton from "@mui/material/IconButton";
import { translateKey } from "../i18n/translate";
import { goBack } from "../navigation/app-navigator";
import { Glyph } from "./icon-font";

/** The app bar's leading back arrow: closes the page on top. */
export function AppBarBackButton() {
  return (
    <IconButton edge="start" color="inherit" aria-label={translateKey("navigationBack")} onClick={() => goBack()}>
      <Glyph codePoint={0xf060} size={20} />
    </IconButton>
  );
}
