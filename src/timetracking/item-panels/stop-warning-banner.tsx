/**
 * The bar above the pages while the working day is about to stop for inactivity and no timer or return leg has a bar
 * of its own: it blinks red with "dud_is_gonna_stop", and a tap asks whether the user is still there. As it appears it
 * runs the forgotten-token check, which brings the expiry prompt back when it could not show earlier.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { BannerBar } from "../../core/views/banner-bar";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";

export const StopWarningBanner = observer(function StopWarningBanner({
  onTap,
  onShown,
}: {
  onTap: () => void;
  onShown?: () => void;
}) {
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  const ink = argb(Colors.white);
  return (
    <BannerBar testId="stop-warning-banner" warning calmColour={Colors.red700} align="center" inset onTap={onTap}>
      <Glyph codePoint={GlyphCode.clock} size={20} color={ink} />
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 500, color: ink }}>
        {translateKey("dud_is_gonna_stop")}
      </Typography>
    </BannerBar>
  );
});
