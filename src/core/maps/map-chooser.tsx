import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { translateKey } from "../i18n/translate";
import { showModalDialog, useCloseDialog } from "../navigation";
import { installedMapApps, type MapApp, type MapLocation, openLocationInMaps } from "./map-apps";

function MapChooser({ apps }: { apps: readonly MapApp[] }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ p: 2, minWidth: 260 }} data-testid="map-chooser">
      <Typography variant="h6" component="h2">
        {translateKey("open_with")}
      </Typography>
      <List>
        {apps.map((app) => (
          <ListItemButton key={app.id} onClick={() => close(app)} sx={{ minHeight: 48 }}>
            <ListItemText primary={translateKey(app.nameKey)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The list of maps applications to choose from; undefined when it is closed without a choice. */
export function chooseMapApp(apps: readonly MapApp[]): Promise<MapApp | undefined> {
  return showModalDialog<MapApp>(<MapChooser apps={apps} />, { barrierDismissible: true, name: "map_chooser" });
}

/** An item page's location control: the place in this platform's maps application. */
export function showLocationInMaps(location: MapLocation): Promise<boolean> {
  return openLocationInMaps(location, installedMapApps(), chooseMapApp);
}
