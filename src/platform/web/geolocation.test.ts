import { describe, expect, it } from "vitest";
import { WebGeolocation } from "./geolocation";

/** A browser whose permission reads `state` and whose one position request ends as `answer`. */
function browser(state: string | undefined, answer: "position" | 1 | 2 | 3) {
  const watches: number[] = [];
  const positions = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer === "position") ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
      else fail?.({ code: answer, message: "" } as GeolocationPositionError);
    },
    watchPosition: (ok: PositionCallback) => {
      ok({ coords: { latitude: 41.4, longitude: 2.2, accuracy: 25 } } as GeolocationPosition);
      watches.push(7);
      return 7;
    },
    clearWatch: (id: number) => watches.splice(watches.indexOf(id), 1),
  };
  const permissions = state === undefined ? undefined : { query: async () => ({ state }) };
  return { geolocation: new WebGeolocation(positions, permissions), watches };
}

describe("the browser's geolocation", () => {
  it.each([
    ["granted", "position", "granted"],
    ["denied", "position", "deniedForever"],
    ["prompt", "position", "granted"],
    ["prompt", 1, "denied"],
    ["prompt", 2, "serviceOff"],
    ["prompt", 3, "granted"],
    [undefined, 1, "denied"],
  ] as const)("permission %s, asking answers %s: %s", async (state, answer, access) => {
    expect(await browser(state, answer).geolocation.ensureAccess()).toBe(access);
  });

  it("without the interface the service counts as off and a watch reports nothing", async () => {
    const geolocation = new WebGeolocation(undefined, undefined);
    expect(await geolocation.ensureAccess()).toBe("serviceOff");
    expect(() => geolocation.watchPosition(() => {})()).not.toThrow();
  });

  it("hands each position on as degrees and metres until the watch stops", () => {
    const { geolocation, watches } = browser("granted", "position");
    const seen: unknown[] = [];
    const stop = geolocation.watchPosition((position) => seen.push(position));
    expect(seen).toEqual([{ latitude: 41.4, longitude: 2.2, accuracy: 25 }]);
    stop();
    expect(watches).toEqual([]);
  });
});
