/**
 * The attendance screen's map: the plugin's tiles, the user's position as a dot inside the circle of its accuracy, and
 * a camera that flies to each new position, closer the surer the phone is. Before the first position it shows the
 * whole world. Without tiles (the server names none, or its answer could not be read) the dot still stands on a
 * plain ground, with a line that says why.
 */
import "leaflet/dist/leaflet.css";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  type Circle,
  type CircleMarker,
  circle,
  circleMarker,
  type Map as LeafletMap,
  map as leafletMap,
  tileLayer,
} from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { type MapViewController, tileAddressTemplate } from "../../api/maps/map-settings";
import { translateKey } from "../../core/i18n/translate";
import { cameraForPosition, INITIAL_CAMERA } from "../../core/maps/map-camera";
import { argb, Colors } from "../../core/theme/colors";
import { type LocationSignal, locationSignalTextKey } from "../counters";

/** The line under the map: the position's own trouble first, then the tiles'. */
function noteKey(location: LocationSignal, settings: MapViewController): string | undefined {
  const positionNote = locationSignalTextKey(location.state);
  if (positionNote !== undefined) return positionNote;
  if (settings.state === "failed") return "map_unavailable";
  if (settings.state === "noTiles") return "map_no_tiles";
  return undefined;
}

const FLIGHT_SECONDS = 1.2;

interface PositionMarks {
  readonly dot: CircleMarker;
  readonly accuracy: Circle;
}

export const AttendanceMap = observer(function AttendanceMap({
  location,
  settings,
}: {
  location: LocationSignal;
  settings: MapViewController;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const marks = useRef<PositionMarks | undefined>(undefined);
  const [view, setView] = useState<LeafletMap | undefined>(undefined);
  const { tiles } = settings;
  const { position } = location;

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const created = leafletMap(element, {
      center: [INITIAL_CAMERA.latitude, INITIAL_CAMERA.longitude],
      zoom: INITIAL_CAMERA.zoom,
      // The camera follows the user; the buttons would only cover the map, and pinching zooms as well.
      zoomControl: false,
      attributionControl: false,
    });
    const showZoom = () => {
      element.dataset.zoom = String(created.getZoom());
    };
    showZoom();
    created.on("zoomend", showZoom);
    // The panel takes its height from the page's layout, which may settle after the map was made.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    setView(created);
    return () => {
      resize.disconnect();
      marks.current = undefined;
      created.remove();
      setView(undefined);
    };
  }, []);

  useEffect(() => {
    if (view === undefined || tiles === undefined) return;
    const layer = tileLayer(tileAddressTemplate(tiles), { maxZoom: 19 }).addTo(view);
    return () => {
      layer.remove();
    };
  }, [view, tiles]);

  useEffect(() => {
    if (view === undefined || position === undefined) return;
    const camera = cameraForPosition(position);
    const centre: [number, number] = [camera.latitude, camera.longitude];
    const radius = Math.max(0, position.accuracy);
    if (marks.current === undefined) {
      const colour = argb(Colors.blue700);
      marks.current = {
        accuracy: circle(centre, { radius, color: colour, weight: 1, fillOpacity: 0.15, interactive: false }).addTo(
          view,
        ),
        dot: circleMarker(centre, {
          radius: 8,
          color: "#ffffff",
          weight: 3,
          fillColor: colour,
          fillOpacity: 1,
          interactive: false,
          className: "dud-position-dot",
        }).addTo(view),
      };
    } else {
      marks.current.accuracy.setLatLng(centre).setRadius(radius);
      marks.current.dot.setLatLng(centre);
    }
    // Leaflet times a flight by its length: from the whole world down to a street that would take some seven seconds.
    view.flyTo(centre, camera.zoom, { duration: FLIGHT_SECONDS });
  }, [view, position]);

  const note = noteKey(location, settings);
  return (
    <Box sx={{ flex: 1, minHeight: 240, m: 2, display: "flex", flexDirection: "column" }}>
      <Box
        ref={holder}
        role="region"
        aria-label={translateKey("location")}
        data-testid="dud-map"
        data-tiles={settings.state}
        sx={{ flex: 1, minHeight: 200, borderRadius: 2, overflow: "hidden", backgroundColor: argb(Colors.grey200) }}
      />
      {note !== undefined && (
        <Typography role="status" sx={{ textAlign: "center", pt: 1 }}>
          {translateKey(note)}
        </Typography>
      )}
    </Box>
  );
});
