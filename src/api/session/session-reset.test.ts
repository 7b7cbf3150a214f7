import { describe, expect, it } from "vitest";
import { freshRegistry } from "../../core/registry/registry";
import { SessionBroadcastKey } from "../../platform/services";
import { FakePreferenceStorage, FakeSecureStorage, FakeSessionBroadcast } from "../../platform/testing";
import { PreferencesStore } from "../preferences/preferences-store";
import { UserPictureDirectory } from "../users/user-pictures";
import { SessionController } from "./session-controller";
import { EntityOption, SessionProfile } from "./session-records";
import { isGoogleSsoMarker, resetSessionState, signOutSessionState } from "./session-reset";

function signedInSession(): SessionController {
  const session = new SessionController();
  session.update({
    serverRecord: { scheme: "https", host: "demo.example", path: "apirest.php", appToken: "t" },
    usesOwnServer: true,
    sessionToken: "tok",
    cookieName: "glpi_x=",
    renewingSession: true,
    userId: 7,
    userName: "tech",
    isCentralInterface: true,
    ticketRight: 31,
    changeRight: 3,
    glpiVersion: "10.0.16",
    urgencyMask: 62,
    groups: [1],
    maxUploadSize: 2,
    documentExtensions: ["pdf"],
    plugins: new Map([["news", { name: "News", version: "1", state: 1 }]]),
    entities: [new EntityOption(2, "R > A", true)],
    entitiesRestored: true,
    urgencyFieldMode: 2,
    pendingShare: true,
  });
  session.setActiveEntity(new EntityOption(2, "R > A", true));
  session.setActiveProfile(new SessionProfile(4, "Tech", true));
  return session;
}

describe("resetSessionState", () => {
  it("returns the session to the signed-out values and keeps the server choice and untouched fields", () => {
    const session = signedInSession();
    const oldProfile = session.activeProfile;
    resetSessionState(session);
    expect(session).toMatchObject({
      sessionToken: "",
      cookieName: "",
      renewingSession: false,
      userId: 0,
      userName: "",
      isCentralInterface: false,
      ticketRight: 0,
      glpiVersion: "",
      urgencyMask: 8,
      groups: [],
      maxUploadSize: 0,
      documentExtensions: [],
      entities: [],
      entitiesRestored: false,
      activeEntityName: "",
      activeEntityRecursive: false,
      activeProfileName: "",
      profiles: [],
      pendingShare: false,
      // Left for the next sign-in to overwrite.
      usesOwnServer: true,
      changeRight: 3,
      urgencyFieldMode: 2,
    });
    expect(session.serverRecord.host).toBe("demo.example");
    expect(session.plugins.size).toBe(0);
    expect([session.activeEntity.id, session.activeEntity.shortName]).toEqual([-1, ""]);
    expect(session.activeProfile).not.toBe(oldProfile);
    expect([session.activeProfile.id, session.activeProfile.name]).toEqual([-1, ""]);
  });

  it("sign-out also removes the stored session, SSO tokens and favourite search, returns to the build's server, and tells the other pages", async () => {
    const broadcast = new FakeSessionBroadcast();
    const services = freshRegistry();
    services.putDependency(broadcast, { as: SessionBroadcastKey, permanent: true });
    const pictures = services.putDependency(new UserPictureDirectory(), { permanent: true });
    pictures.store(new Map([[7, "https://demo.example/apirest.php/User/7/Picture"]]));
    pictures.addPending([9]);
    const preferences = new FakePreferenceStorage({
      initial: {
        TOKEN_KEY: "tok",
        USER_ZORV_KEY: "{}",
        ENTITY_ZORV_KEY: "{}",
        saml_login_token: "sso",
        SAVEDSEARCH_HAS_FAV: true,
        SAVEDSEARCH_QUERY: "?criteria",
        ZORV_FCM_TOKEN: "push",
        LANG_CODE: "de",
      },
    });
    const secure = new FakeSecureStorage({ TOKEN_KEY: "tok", PASS_SECURE_CREDENTIALS: "pw" });
    const store = new PreferencesStore(preferences, secure, true);
    const session = signedInSession();
    const buildServer = { scheme: "https", host: "glpi.brinko.example", path: "apirest.php", appToken: "b" };
    await signOutSessionState(session, store, buildServer);
    expect([session.usesOwnServer, session.serverRecord]).toEqual([false, buildServer]);
    expect([...preferences.keys()].sort()).toEqual(["LANG_CODE", "ZORV_FCM_TOKEN"]);
    // The sealed token goes too; the pair is `clearSecureCredentials`'s to remove.
    expect([...secure.entries.keys()]).toEqual(["PASS_SECURE_CREDENTIALS"]);
    expect(broadcast.posted).toEqual(["signedOut"]);
    // The next user of this server has their own user 7.
    expect([pictures.pictures.size, pictures.pending]).toEqual([0, []]);
  });
});

describe("isGoogleSsoMarker", () => {
  it.each([
    [{ user: "logged", password: "google_sso" }, true],
    [{ user: "logged", password: "google_saml" }, false],
    [{ user: "", password: "" }, false],
  ])("%j → %j", (pair, expected) => {
    expect(isGoogleSsoMarker(pair)).toBe(expected);
  });
});
