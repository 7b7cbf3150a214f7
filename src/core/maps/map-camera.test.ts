import { describe, expect, it } from "vitest";
import { cameraForPosition, zoomForAccuracy } from "./map-camera";

describe("where the map looks for a position", () => {
  it.each([
    [5, 17],
    [198.9, 17],
    [199, 16],
    [650, 16],
    [699, 15],
    [1_499, 15],
    [1_500, 14],
    [20_000, 14],
  ])("a position accurate to %d m zooms to %d", (accuracy, zoom) => {
    expect(zoomForAccuracy(accuracy)).toBe(zoom);
  });

  it.each([
    ["an ordinary position", 53.8, -1.5, 53.8, -1.5],
    ["past the north pole", 90.5, 10, 90, 10],
    ["past the south pole", -91, 10, -90, 10],
    ["on the date line", 0, 180, 0, -180],
    ["past the date line", 0, 190, 0, -170],
    ["past it westwards", 0, -190, 0, 170],
    ["once round the world", 0, 365, 0, 5],
  ])("%s lands on the map", (_, latitude, longitude, expectedLatitude, expectedLongitude) => {
    const camera = cameraForPosition({ latitude, longitude, accuracy: 10 });
    expect(camera.latitude).toBe(expectedLatitude);
    expect(camera.longitude).toBeCloseTo(expectedLongitude, 9);
  });
});
