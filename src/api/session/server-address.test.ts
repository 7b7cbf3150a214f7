import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER, OWN_SERVER } from "../../core/config/build-settings.fixture";
import { setUpSession } from "../request/session.fixture";
import {
  buildServerBaseUrl,
  buildServerPathUrl,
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
});
