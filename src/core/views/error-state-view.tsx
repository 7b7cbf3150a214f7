import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";
import type { IconGlyphs } from "./icon-font";
import { LayeredIcon } from "./layered-icon";

export interface ErrorStateViewProps {
  glyphs: IconGlyphs;
  iconColor?: string | undefined;
  /** Without one the view says "oops". */
  title?: string | undefined;
  message: string;
}

/** A centred icon, title and message: what a screen shows when its list is empty or its load failed. */
export const ErrorStateView = observer(function ErrorStateView({
  glyphs,
  iconColor,
  title,
  message,
}: ErrorStateViewProps) {
  return (
    <Box
      data-testid="error-state-view"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        height: "100%",
        p: 2,
      }}
    >
      <LayeredIcon glyphs={glyphs} size={86} solidColor={iconColor ?? argb(Colors.green100)} />
      <Box sx={{ height: 8 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 500 }}>
        {` ${title ?? translateKey("oops")}`}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 300 }}>{message}</Typography>
    </Box>
  );
});
