/** Where the demo serves its own map tiles; the plugin's configuration names this address as its "map_url". */
export const MAP_TILES_PATH = "/map-tiles";

/** The tile address template the configuration answer carries, on the origin the client reached the demo at. */
export function mapTilesTemplate(apiUrl: string): string {
  return `${new URL(apiUrl).origin}${MAP_TILES_PATH}/{z}/{x}/{y}.svg?key={accessToken}`;
}
