import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { reaction } from "mobx";
import { type ReactNode, useEffect, useRef } from "react";
import type { Navigator } from "../navigation/navigator";
import { NavigatorOutlet } from "../navigation/navigator-outlet";
import { SnackbarHost } from "../navigation/snackbar-host";
import { applySystemBarColours, type SystemBarPainter, themeColorPainter } from "../theme/system-bars";
import { lightTheme } from "../theme/theme";
import { IconFontFaces } from "./icon-font";

export interface AppFrameProps {
  navigator: Navigator;
  paintSystemBars?: SystemBarPainter;
  /** The root's start hook (the shared-files intake subscribes here); runs once the root is shown. */
  onRootStart?: () => void;
  /** The root's end hook (the intake's subscription is cancelled here). */
  onRootEnd?: () => void;
  /** A bar above every page that the app fills (the timers' status); the pages share the height it leaves. */
  banner?: ReactNode;
}

/**
 * The frame every page is drawn in: theme, icon fonts, the banner above the pages, the route stack, the snackbar and the
 * system bar colours.
 */
export function AppFrame({
  navigator,
  paintSystemBars = themeColorPainter,
  onRootStart,
  onRootEnd,
  banner,
}: AppFrameProps) {
  const hooks = useRef({ onRootStart, onRootEnd });
  useEffect(() => {
    hooks.current.onRootStart?.();
    return () => hooks.current.onRootEnd?.();
  }, []);
  useEffect(
    () =>
      reaction(
        () => navigator.routingRecord,
        (record) => applySystemBarColours(record, paintSystemBars),
        { fireImmediately: true },
      ),
    [navigator, paintSystemBars],
  );
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <IconFontFaces />
      <Box sx={{ height: "100dvh", width: "100%", display: "flex", flexDirection: "column" }}>
        {banner}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <NavigatorOutlet navigator={navigator} />
        </Box>
      </Box>
      <SnackbarHost navigator={navigator} />
    </ThemeProvider>
  );
}
