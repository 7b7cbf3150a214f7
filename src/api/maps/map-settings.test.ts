/*
 * Checks how the map gets its tile source, from the configuration request to the address template.
 * Most loading tests go through `loaded`, which feeds one canned answer to a controller and
 * records the endpoints asked for; the last one lets the registry start the load instead. The pure
 * functions `readMapTiles` and `tileAddressTemplate` are tested directly.
 */
import { describe, expect, it } from "vitest";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import type { ApiRequest } from "../request/api-request";
import { ApiResponse } from "../request/api-response";
import { loadMapSettings, MapViewController, readMapTiles, tileAddressTemplate } from "./map-settings";

const TILES = "https://tiles.example/{z}/{x}/{y}.png?key={accessToken}";

async function loaded(answer: ApiResponse | Error) {
  // Built without a sender, so the controller has nothing to load by itself and the call below is
  // the only request.
  const controller = new MapViewController();
  const sent: string[] = [];
  await loadMapSettings(controller, async (request: ApiRequest) => {
    sent.push(request.endpoint);
    // An `Error` stands for a sender that rejects, as opposed to one that answers with a failure
    // status.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { controller, sent };
}

describe("the map's tile source", () => {
  it("reads the configuration once and keeps the plugin's tile address and key", async () => {
    const { controller, sent } = await loaded(
      new ApiResponse(200, JSON.stringify({ requesttypes_id: 1, map_url: TILES, map_token: "k1" })),
    );
    expect(sent).toEqual(["defaultConfig"]);
    expect(controller.settingsLoaded).toBe(true);
    expect(controller.state).toBe("ready");
    // The address is kept with its "{accessToken}" place unfilled; the key goes in only when
    // `tileAddressTemplate` is called.
    expect(controller.tiles).toEqual({ url: TILES, token: "k1" });
  });

  it("puts the key into the address where it asks for one, made safe for a query", () => {
    // Unencoded, the "&" in the key would end the query value early and start another parameter.
    expect(tileAddressTemplate({ url: TILES, token: "a&b=c" })).toBe(
      "https://tiles.example/{z}/{x}/{y}.png?key=a%26b%3Dc",
    );
    expect(tileAddressTemplate({ url: "https://tiles.example/{z}/{x}/{y}.png", token: "k1" })).toBe(
      "https://tiles.example/{z}/{x}/{y}.png",
    );
  });

  it.each([
    ["no token", { map_url: TILES }],
    ["no address", { map_token: "k1" }],
    ["an address that is not http(s)", { map_url: "javascript:{z}{x}{y}", map_token: "" }],
    ["an address without a tile coordinate", { map_url: "https://tiles.example/{z}/{x}.png", map_token: "" }],
    ["an address that is no address", { map_url: "{z}/{x}/{y}", map_token: "" }],
    ["a list", [TILES, "k1"]],
  ])("names no tiles for %s", (_, answer) => {
    // An empty token counts as given, so the address rows fail on the address alone. The
    // "javascript:" one parses and has all three coordinates, which leaves the protocol check to
    // refuse it.
    expect(readMapTiles(answer)).toBeUndefined();
  });

  it("draws without tiles when a readable answer names none", async () => {
    const { controller } = await loaded(new ApiResponse(200, JSON.stringify({ requesttypes_id: 1 })));
    expect(controller.settingsLoaded).toBe(true);
    expect(controller.state).toBe("noTiles");
  });

  it.each([
    ["a refused read", new ApiResponse(500, "<html>500</html>")],
    ["no answer", new ApiResponse(600, "unreachable")],
    ["a broken answer", new ApiResponse(200, '{"map_url": "https://tiles')],
    ["a sender that throws", new Error("offline")],
  ])("after %s says the map could not be read and leaves the flag unset", async (_, answer) => {
    const { controller } = await loaded(answer);
    // The flag separates this from "noTiles", where an answer was read but named no source.
    expect(controller.settingsLoaded).toBe(false);
    expect(controller.tiles).toBeUndefined();
    expect(controller.state).toBe("failed");
  });

  it("is read by the controller's start step, once for a page that is drawn again", async () => {
    freshRegistry({ scheduleAfterFrame: () => {} });
    const sent: string[] = [];
    const send = async (request: ApiRequest) => {
      sent.push(request.endpoint);
      return new ApiResponse(200, JSON.stringify({ map_url: TILES, map_token: "k1" }));
    };
    const first = putDependency(new MapViewController(send));
    const again = putDependency(new MapViewController(send));
    expect(again).toBe(first);
    // No wait is needed: `loadMapSettings` calls the sender before its first pause. One entry
    // means the second controller never started.
    expect(sent).toEqual(["defaultConfig"]);
    // `onStart` does not hand out the promise of its load, so the state has to be polled.
    await expect.poll(() => first.state).toBe("ready");
  });
});
