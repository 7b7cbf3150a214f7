import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SERVER, OWN_SERVER, setUpSession } from "../../api/request/request-test-support";
import { overrideBuildSettingsForTest, readBuildSettings } from "./build-settings";
import {
  buildServerBaseUrl,
  buildServerPathUrl,
  currentServerRecord,
  documentUploadUrl,
  homeTileFallbackUrl,
  homeTileSearchUrl,
} from "./server-address";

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

  it("the committed demo build reads its token and account", () => {
    const settings = readBuildSettings(import.meta.env, PAGE);
    expect(settings.defaultServer.appToken).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(settings.defaultServer.host).toBe(PAGE.host);
  });
});

describe("server addresses", () => {
  it("use the build's default until the user's own server is in use", () => {
    const session = setUpSession();
    expect(currentServerRecord()).toEqual(DEFAULT_SERVER);
    expect(buildServerPathUrl(currentServerRecord())).toBe("https://glpi.customer.example/apirest.php/");
    session.update({ serverRecord: OWN_SERVER, usesOwnServer: true });
    expect(buildServerBaseUrl(currentServerRecord())).toBe("http://127.0.0.1:8099/");
  });

  it("the upload and tile addresses name the server in use, not the build's default host", () => {
    setUpSession({ own: OWN_SERVER });
    expect(documentUploadUrl()).toBe("http://127.0.0.1:8099/glpi/apirest.php/Document");
    expect(homeTileSearchUrl("?criteria[0][field]=12")).toBe(
      "http://127.0.0.1:8099/glpi/apirest.php/search/Ticket?criteria[0][field]=12",
    );
    expect(homeTileFallbackUrl()).toBe("http://127.0.0.1:8099/index.php");
  });
});
