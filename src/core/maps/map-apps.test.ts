import { describe, expect, it } from "vitest";
import { isOpenableLink, openExternalLink } from "../links/open-link";
import { type MapApp, openLocationInMaps, webMapApp, webMapLink } from "./map-apps";

const PLACE = { latitude: 45.815, longitude: 15.9819, title: "Head office" };

function recordingApp(id: string, opened: string[]): MapApp {
  return { id, nameKey: id, open: (location) => opened.push(`${id} ${location.latitude},${location.longitude}`) > 0 };
}

describe("showing a place in a maps application", () => {
  it("opens the only application at once, without asking", async () => {
    const opened: string[] = [];
    const asked: number[] = [];
    const choose = async (apps: readonly MapApp[]) => {
      asked.push(apps.length);
      return apps[0];
    };
    expect(await openLocationInMaps(PLACE, [recordingApp("web", opened)], choose)).toBe(true);
    expect(asked).toEqual([]);
    expect(opened).toEqual(["web 45.815,15.9819"]);
  });

  it("lets the user choose among several, and opens nothing when the list is closed", async () => {
    const opened: string[] = [];
    const apps = [recordingApp("a", opened), recordingApp("b", opened)];
    expect(await openLocationInMaps(PLACE, apps, async (offered) => offered[1])).toBe(true);
    expect(await openLocationInMaps(PLACE, apps, async () => undefined)).toBe(false);
    expect(opened).toEqual(["b 45.815,15.9819"]);
  });

  it.each([
    ["no latitude", { ...PLACE, latitude: Number.NaN }],
    ["a latitude past the pole", { ...PLACE, latitude: 91 }],
    ["a longitude past the date line", { ...PLACE, longitude: -181 }],
  ])("opens nothing for %s", async (_, place) => {
    const opened: string[] = [];
    expect(await openLocationInMaps(place, [recordingApp("web", opened)], async () => undefined)).toBe(false);
    expect(opened).toEqual([]);
  });

  it("opens the web map as an https link in a new tab", () => {
    const windows: [string, string][] = [];
    const app = webMapApp((link) => openExternalLink(link, (url, target) => windows.push([url, target])));
    expect(app.open(PLACE)).toBe(true);
    expect(windows).toEqual([[webMapLink(PLACE), "_blank"]]);
    expect(windows[0]?.[0]).toBe("https://www.openstreetmap.org/?mlat=45.815&mlon=15.9819#map=17/45.815/15.9819");
  });
});

describe("links from outside", () => {
  it.each([
    ["https://glpi.example/doc", true],
    ["http://intranet/doc", true],
    ["mailto:help@example.com", true],
    ["tel:+385123", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["not a link", false],
  ])("%s opens: %s", (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });
});
