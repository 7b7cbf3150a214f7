import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "./testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

describe("the demo's own map tiles", () => {
  it("names its own tile address in the plugin's configuration and serves the tiles it names", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const config = (
      await app.inject({ url: `${BASE}/defaultConfig`, headers: { ...headers, host: "demo.test:4010" } })
    ).json();
    expect(config.map_url).toBe("http://demo.test:4010/map-tiles/{z}/{x}/{y}.svg?key={accessToken}");
    expect(config.map_token).toBe("demo");
    const address = new URL(
      config.map_url
        .replace("{z}", "17")
        .replace("{x}", "64800")
        .replace("{y}", "42000")
        .replace("{accessToken}", "demo"),
    );
    const tile = await app.inject({ url: `${address.pathname}${address.search}` });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers["content-type"]).toContain("image/svg+xml");
    expect(tile.body).toContain("17/64800/42000");
  });

  it.each([
    ["a column past the zoom level's edge", "/map-tiles/1/2/0.svg"],
    ["a zoom deeper than the demo draws", "/map-tiles/20/0/0.svg"],
    ["a coordinate that is no number", "/map-tiles/3/x/0.svg"],
    ["a negative row", "/map-tiles/3/0/-1.svg"],
  ])("refuses %s", async (_, url) => {
    const app = await freshServer();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
