import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER, OWN_SERVER } from "../../core/config/build-settings.fixture";
import { setUpSession } from "../request/session.fixture";
import {
  buildServerBaseUrl,
  buildServerPathUrl,
  buildServerWebUrl,
  currentServerRecord,
  documentUploadUrl,
  homeTileFallbackUrl,
  homeTileSearchUrl,
} from "./server-address";

afterEach(() => overrideBuildSettingsForTest(undefined));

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

  it.each([
    ["apirest.php", "https://glpi.example/"],
    ["glpi/apirest.php", "https://glpi.example/glpi/"],
    ["/it/glpi/APIREST.PHP/", "https://glpi.example/it/glpi/"],
    // A REST path that does not end in "apirest.php" (a rewrite) is the web folder itself.
    ["glpi/api", "https://glpi.example/glpi/api/"],
  ])("the web interface of a server whose REST path is %j lies at %s", (path, web) => {
    expect(buildServerWebUrl({ scheme: "https", host: "glpi.example", path })).toBe(web);
  });
});
