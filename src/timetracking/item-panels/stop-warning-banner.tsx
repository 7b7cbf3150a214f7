/**
 * The bar above the pages while the working day is about to stop for inactivity and no timer or return leg has a bar
 * of its own: it blinks red with "dud_is_gonna_stop", and a tap asks whether the user is still there.
 */
import { ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { useBlink } from "./use-blink";

export const StopWarningBanner = observer(function StopWarningBanner({ onTap }: { onTap: () => void }) {
  const dark = useBlink(true);
  const ink = argb(Colors.white);
  return (
    <ButtonBase
      data-testid="stop-warning-banner"
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        px: 1.5,
        // The lighter red darkened to red 700, so the white text reads at 4.5:1 in both phases.
        backgroundColor: argb(dark ? Colors.red900 : Colors.red700),
      }}
    >
      <Glyph codePoint={GlyphCode.clock} size={20} color={ink} />
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 500, color: ink }}>
        {translateKey("dud_is_gonna_stop")}
      </Typography>
    </ButtonBase>
  );
});
