import IconButton from "@mui/material/IconButton";
import { translateKey } from "../i18n/translate";
import { goBack } from "../navigation/app-navigator";
import { Glyph } from "./icon-font";

/** The app bar's leading back arrow: closes the page on top, or does what `onClick` says instead (a step up inside the page). */
export function AppBarBackButton({ onClick = goBack }: { readonly onClick?: () => void } = {}) {
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={translateKey("navigationBack")}
      onClick={() => onClick()}
      // The arrow's padding alone leaves 36 px: the target is the finger's 48.
      sx={{ width: 48, height: 48 }}
    >
      <Glyph codePoint={0xf060} size={20} />
    </IconButton>
  );
}
