import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { appNavigator, installNavigator } from "../navigation/app-navigator";
import { type BrowserHistory, windowHistory } from "../navigation/browser-history";
import { Navigator } from "../navigation/navigator";
import { NavigatorOutlet } from "../navigation/navigator-outlet";
import type { RouteEntry } from "../navigation/types";
import { runApplicationBinding } from "../routes/application-binding";
import { INITIAL_ROUTE, ROUTE_TABLE } from "../routes/route-table";
import { IconFontFaces } from "../views/icon-font";
import { applySystemBarColours, type SystemBarPainter, themeColorPainter } from "./system-bars";
import { lightTheme } from "./theme";

export interface RootNavigatorOptions {
  history?: BrowserHistory | undefined;
  routes?: readonly RouteEntry[];
  initialRoute?: string;
}

/**
 * Runs the application-wide binding, then builds the root navigator on the route table at "/prep_page" and installs
 * it. Once per start: a second call returns the installed navigator.
 */
export function startRootNavigator(options: RootNavigatorOptions = {}): Navigator {
  const installed = appNavigator();
  if (installed) return installed;
  runApplicationBinding();
  const navigator = new Navigator({
    routes: options.routes ?? ROUTE_TABLE,
    initialRoute: options.initialRoute ?? INITIAL_ROUTE,
    history: "history" in options ? options.history : windowHistory(),
  });
  installNavigator(navigator);
  return navigator;
}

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

export interface RootPageProps {
  navigator?: Navigator;
  paintSystemBars?: SystemBarPainter;
  /** The root's start hook (the shared-files intake subscribes here); runs once the root is shown. */
  onRootStart?: () => void;
  /** The root's end hook (the intake's subscription is cancelled here). */
  onRootEnd?: () => void;
}

/** The root of the application: theme, icon fonts, the route stack, the snackbar and the system bar colours. */
export function RootPage({
  navigator: given,
  paintSystemBars = themeColorPainter,
  onRootStart,
  onRootEnd,
}: RootPageProps) {
  const navigator = given ?? startRootNavigator();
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
