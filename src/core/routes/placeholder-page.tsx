import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../i18n/translate";
import { appNavigator } from "../navigation/app-navigator";
import { AppBarBackButton } from "../views/back-button";

/** The plain page of a route whose screen a later feature builds: it names the route and says so. */
export const RoutePlaceholderPage = observer(function RoutePlaceholderPage({ routeName }: { routeName: string }) {
  const canGoBack = appNavigator()?.canPop ?? false;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="route-placeholder">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canGoBack && <AppBarBackButton />}
          <Typography component="h1" variant="h6" noWrap>
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3, textAlign: "center" }}>
        <Typography>{translateKey("routeNotAvailableYet")}</Typography>
      </Box>
    </Box>
  );
});

const placeholderBuilders = new WeakSet<object>();

/** The page builder of such a route. */
export function placeholderPage(routeName: string) {
  const builder = () => <RoutePlaceholderPage routeName={routeName} />;
  placeholderBuilders.add(builder);
  return builder;
}

/** Whether a route still opens its plain page (its feature has not replaced the builder yet). */
export function isPlaceholderPage(builder: object): boolean {
  return placeholderBuilders.has(builder);
}
