import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest, readBuildSettings } from "./build-settings";

afterEach(() => overrideBuildSettingsForTest(undefined));

const PAGE = { protocol: "http:", host: "127.0.0.1:8080" };
const TOKEN = "zorvDemoAppToken2026aaaabbbbccccdddd0001";

describe("build settings", () => {
  it("an empty host means the page's own origin, scheme included", () => {
    const settings = readBuildSettings({ VITE_ZORV_APP_TOKEN: TOKEN }, PAGE);
    expect(settings.defaultServer).toEqual({
      scheme: "http",
      host: "127.0.0.1:8080",
      path: "apirest.php",
      appToken: TOKEN,
    });
    expect(settings.demoAccount).toBeUndefined();
  });

  it("a named host keeps https unless told otherwise, and the path loses its slashes", () => {
    const settings = readBuildSettings(
      {
        VITE_ZORV_SERVER_HOST: "glpi.brinko.example",
        VITE_ZORV_SERVER_PATH: "/glpi/apirest.php/",
        VITE_ZORV_TITLE: "Brinko",
      },
      PAGE,
    );
    expect(settings.defaultServer).toMatchObject({
      scheme: "https",
      host: "glpi.brinko.example",
      path: "glpi/apirest.php",
    });
    expect(settings.title).toBe("Brinko");
  });

  it("a demonstration login brings its server; the password is kept as typed", () => {
    const settings = readBuildSettings(
      { VITE_ZORV_DEMO_LOGIN: "tech", VITE_ZORV_DEMO_PASSWORD: " pw ", VITE_ZORV_DEMO_SERVER_HOST: "demo.example" },
      PAGE,
    );
    expect(settings.demoAccount).toMatchObject({ login: "tech", password: " pw ", server: { host: "demo.example" } });
  });

  it.each([
    [undefined, 60],
    ["", 60],
    ["15", 15],
    [" 2.5 ", 2.5],
    ["0", 60],
    ["-3", 60],
    ["soon", 60],
  ])("a request time limit of %j reads as %d seconds", (value, seconds) => {
    expect(readBuildSettings({ VITE_ZORV_REQUEST_TIMEOUT_SECONDS: value }, PAGE).requestTimeoutSeconds).toBe(seconds);
  });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["38.72,-9.14", { latitude: 38.72, longitude: -9.14 }],
    [" 38.72 , -9.14 ", { latitude: 38.72, longitude: -9.14 }],
    ["38.72", undefined],
    ["38.72,", undefined],
    ["north,south", undefined],
    ["91,0", undefined],
    ["0,181", undefined],
    ["1,2,3", undefined],
  ])("a cancel location of %j reads as %j", (value, location) => {
    expect(readBuildSettings({ VITE_ZORV_CANCEL_LOCATION: value }, PAGE).cancelLocation).toEqual(location);
  });

  it("a build that names no task plugin key sends the customer's default", () => {
    expect(readBuildSettings({}, PAGE).customerTaskPluginKey).toBe("tarnvale");
    expect(readBuildSettings({ VITE_ZORV_CUSTOMER_TASK_PLUGIN_KEY: " other " }, PAGE).customerTaskPluginKey).toBe(
      "other",
    );
  });

  it("the committed demo build reads its token and account", () => {
    const settings = readBuildSettings(import.meta.env, PAGE);
    expect(settings.defaultServer.appToken).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(settings.defaultServer.host).toBe(PAGE.host);
  });
});
