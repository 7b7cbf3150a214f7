/**
 * Showing a place in a maps application. A phone lists its installed maps applications; the web has one, the web map,
 * which opens an https map link in a new tab. With exactly one application the place opens at once; with none or
 * several the user chooses from a list.
 */
import { openExternalLink } from "../links/open-link";

export interface MapLocation {
  /** Decimal degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

export interface MapApp {
  readonly id: string;
  /** Translation key of the name shown in the chooser. */
  readonly nameKey: string;
  open(location: MapLocation): boolean;
}

/** A place a map can show: finite coordinates within the globe's ranges. */
export function isMappable(location: Pick<MapLocation, "latitude" | "longitude">): boolean {
  const { latitude, longitude } = location;
  return (
    Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  );
}

/** The https address of a marker at the place on OpenStreetMap. */
export function webMapLink(location: Pick<MapLocation, "latitude" | "longitude">): string {
  const lat = encodeURIComponent(String(location.latitude));
  const lon = encodeURIComponent(String(location.longitude));
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

export function webMapApp(open: (link: string) => boolean = (link) => openExternalLink(link)): MapApp {
  return {
    id: "web_map",
    nameKey: "mapWebMap",
    open: (location) => isMappable(location) && open(webMapLink(location)),
  };
}

/** The maps applications of this platform. */
export function installedMapApps(): readonly MapApp[] {
  return [webMapApp()];
}

/**
 * Opens the place: in the only application at once, otherwise in the one `choose` answers (undefined: the user closed
 * the list). Answers whether a map was opened.
 */
export async function openLocationInMaps(
  location: MapLocation,
  apps: readonly MapApp[],
  choose: (apps: readonly MapApp[]) => Promise<MapApp | undefined>,
): Promise<boolean> {
  if (!isMappable(location)) return false;
  const only = apps.length === 1 ? apps[0] : undefined;
  const app = only ?? (await choose(apps));
  return app?.open(location) ?? false;
}
