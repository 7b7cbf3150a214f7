import type { Geolocation, GeoPosition, LocationAccess } from "../services";

type PositionSource = Pick<globalThis.Geolocation, "getCurrentPosition" | "watchPosition" | "clearWatch">;
type PermissionSource = { query(descriptor: { name: "geolocation" }): Promise<{ readonly state: string }> };

/** How long the one asking pass may wait for the browser's answer (the permission prompt included). */
const ASK_TIMEOUT_MS = 30_000;

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function asPosition(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
  };
}

/**
 * The browser's geolocation. A page cannot turn the phone's location on or read whether it is: a browser without the
 * interface, or one that answers "position unavailable", counts as the service being off. Asking for the permission
 * is one position request; a permission the browser already holds as denied is denied for good, since the page may
 * not ask again.
 */
export class WebGeolocation implements Geolocation {
  constructor(
    private readonly positions: PositionSource | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionSource | undefined = globalThis.navigator?.permissions as
      | PermissionSource
      | undefined,
  ) {}

  async ensureAccess(): Promise<LocationAccess> {
    const positions = this.positions;
    if (positions === undefined) return "serviceOff";
    let state: string | undefined;
    try {
      state = (await this.permissions?.query({ name: "geolocation" }))?.state;
    } catch {
      // A browser that cannot tell the state is asked directly.
    }
    if (state === "denied") return "deniedForever";
    if (state === "granted") return "granted";
    return new Promise<LocationAccess>((resolve) => {
      positions.getCurrentPosition(
        () => resolve("granted"),
        (error) =>
          resolve(
            error.code === PERMISSION_DENIED
              ? "denied"
              : error.code === POSITION_UNAVAILABLE
                ? "serviceOff"
                : "granted",
          ),
        { timeout: ASK_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  watchPosition(onPosition: (position: GeoPosition) => void): () => void {
    const positions = this.positions;
    if (positions === undefined) return () => {};
    // A failed reading ends nothing: the watch goes on and the caller's own time limit decides.
    const id = positions.watchPosition(
      (position) => onPosition(asPosition(position)),
      () => {},
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => positions.clearWatch(id);
  }
}
