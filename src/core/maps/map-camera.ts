/**
 * Where a map looks when a position comes in: at the position, closer the surer the phone is of it. A position the
 * phone reports a little past a pole or the date line still lands on the map.
 */

export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/** The map's view before the first position: the whole world. */
export const INITIAL_CAMERA: MapCamera = { latitude: 0, longitude: 0, zoom: 0 };

/** The zoom for a position accurate to `accuracy` metres: a street for a close fix, a town for a rough one. */
export function zoomForAccuracy(accuracy: number): number {
  if (accuracy < 199) return 17;
  if (accuracy < 699) return 16;
  if (accuracy < 1_500) return 15;
  return 14;
}

/** -90..90; the poles hold what lies past them. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into -180..180, 180 itself becoming -180: the same meridian, one name for it. */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function cameraForPosition(position: {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}): MapCamera {
  return {
    latitude: clampLatitude(position.latitude),
    longitude: wrapLongitude(position.longitude),
    zoom: zoomForAccuracy(position.accuracy),
  };
}
