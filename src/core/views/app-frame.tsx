import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { Navigator } from "../navigation/navigator";
import { NavigatorOutlet } from "../navigation/navigator-outlet";
import { applySystemBarColours, type SystemBarPainter, themeColorPainter } from "../theme/system-bars";
import { lightTheme } from "../theme/theme";
import { IconFontFaces } from "./icon-font";

const SnackbarHost = observer(function SnackbarHost({ navigator }: { navigator: Navigator }) {
  const shown = navigator.snackbar.current;
  return (
    <Snackbar
      key={shown?.id}
      open={shown !== undefined}
      anchorOrigin={{ vertical: shown?.position ?? "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") navigator.snackbar.close();
      }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: shown?.background, color: shown?.textColor, boxShadow: "none" }}
        message={
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{shown?.title}</Typography>
            <Typography sx={{ fontSize: 14 }}>{shown?.message}</Typography>
          </Box>
        }
      />
    </Snackbar>
  );
});

export interface AppFrameProps {
  navigator: Navigator;
  paintSystemBars?: SystemBarPainter;
  /** The root's start hook (the shared-files intake subscribes here); runs once the root is shown. */
  onRootStart?: () => void;
  /** The root's end hook (the intake's subscription is cancelled here). */
  onRootEnd?: () => void;
}

/** The frame every page is drawn in: theme, icon fonts, the route stack, the snackbar and the system bar colours. */
export function AppFrame({ navigator, paintSystemBars = themeColorPainter, onRootStart, onRootEnd }: AppFrameProps) {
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
      <Box sx={{ height: "100dvh", width: "100%" }}>
        <NavigatorOutlet navigator={navigator} />
      </Box>
      <SnackbarHost navigator={navigator} />
    </ThemeProvider>
  );
}
