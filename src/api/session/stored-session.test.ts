import { beforeEach, describe, expect, it } from "vitest";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { StartUpController } from "../../core/startup/start-up-controller";
import { FakePreferenceStorage, FakeSecureStorage, installFakePlatform } from "../../platform/testing";
import { buildPreferencesStore, PreferencesStore } from "../preferences/preferences-store";
import {
  BASIC_INFO_TEXT,
  DEFAULT_CONFIG_TEXT,
  FULL_SESSION_TEXT,
  GLPI_CONFIG_TEXT,
  MY_ENTITIES_TEXT,
  PLUGINS_TEXT,
} from "./session-replies.fixture";
import { buildSessionControllerAtStart, readLaunchNotification, restoreStoredSession } from "./stored-session";

const SERVER = { scheme: "https", host: "glpi.brinko.example", path: "apirest.php", appToken: "a".repeat(40) };
const START = { defaultServer: SERVER, privacyPolicyUrl: "https://brinko.example/privacy" };

const STORED_SESSION = {
  PREFERENCES_VERSION: 10,
  COOKIE_BASE: "glpi_abc=",
  USER_ZORV_KEY: FULL_SESSION_TEXT,
  PROFILE_ZORV_KEY: '{"id":6,"name":"Self-Service","is_recursive":false}',
  CONFIG_ZORV_KEY: GLPI_CONFIG_TEXT,
  PLUGINS_ZORV_KEY: PLUGINS_TEXT,
  PLUGINS_EXTENDED_BASIC_CONFIG: BASIC_INFO_TEXT,
  PLUGINS_EXTENDED_CONFIG_KEY: DEFAULT_CONFIG_TEXT,
  ENTITY_ZORV_KEY: '{"id":2,"name":"Root entity &gt; Site A","is_recursive":1}',
  ENTITIESLIST_KEY: MY_ENTITIES_TEXT,
};
const SEALED_TOKEN = { TOKEN_KEY: "session-token" };
const CREDENTIALS = { USER_SECURE_CREDENTIALS: "tech", PASS_SECURE_CREDENTIALS: "pw", ...SEALED_TOKEN };
/** What an older installation kept: the token in the clear, under its key and twice inside the session answer. */
const CLEAR_SESSION = {
  ...STORED_SESSION,
  TOKEN_KEY: "session-token",
  USER_ZORV_KEY: FULL_SESSION_TEXT.replace(
    '{"session":{',
    '{"session_token":"session-token","session":{"valid_id":"session-token",',
  ),
};

let registry: ServiceRegistry;
let startUp: StartUpController;

async function start(stored: Record<string, string | number>, secure: Record<string, string> = CREDENTIALS) {
  const platform = installFakePlatform(registry, {
    preferences: new FakePreferenceStorage({ initial: stored, preloaded: false }),
    secureStorage: new FakeSecureStorage(secure),
  });
  registry.putDependency(await buildPreferencesStore());
  return { platform, session: await buildSessionControllerAtStart(START) };
}

beforeEach(() => {
  registry = freshRegistry();
  startUp = registry.putDependency(new StartUpController(), { permanent: true });
});

describe("buildSessionControllerAtStart", () => {
  it("restores a stored session into the controller", async () => {
    const { session } = await start(STORED_SESSION);
    expect(startUp.startErrorPending.value).toBe(false);
    expect(session).toMatchObject({
      serverRecord: SERVER,
      usesOwnServer: false,
      privacyPolicyUrl: START.privacyPolicyUrl,
      sessionToken: "session-token",
      cookieName: "glpi_abc=",
      userId: 7,
      userFriendlyName: "Tina Tech",
      isCentralInterface: true,
      glpiVersion: "10.0.16",
      maxUploadSize: 2,
      defaultTicketType: 2,
      categoryFieldMode: 1,
      activeProfileName: "Self-Service",
      activeEntityName: " Site A",
      activeEntityRecursive: true,
      entitiesRestored: true,
    });
    expect(session.profiles.map((p) => p.id)).toEqual([6, 4]);
    expect([...session.plugins.keys()]).toEqual(["formcreator", "botpress", "zorvextended"]);
    expect(session.entities.map((e) => e.id)).toEqual([0, 2, 3]);
    expect(session.entityTree?.children[0]?.children[0]?.children[0]?.id).toBe(3);
  });

  it("without saved credentials takes only the build's set-up, the token and the cookie", async () => {
    const { session } = await start(STORED_SESSION, SEALED_TOKEN);
    expect([session.sessionToken, session.cookieName, session.userId, session.plugins.size]).toEqual([
      "session-token",
      "glpi_abc=",
      0,
      0,
    ]);
    expect(session.entitiesRestored).toBe(false);
  });

  it("preferences of version 9 drop the credentials, so nothing is restored", async () => {
    const { platform, session } = await start({ ...STORED_SESSION, PREFERENCES_VERSION: 9 });
    expect(session.userId).toBe(0);
    expect([...platform.secureStorage.entries.keys()]).toEqual(["TOKEN_KEY"]);
  });

  it.each([
    ["ENTITY_ZORV_KEY", /^\[Entity\] .*ENTITY_ZORV_KEY/],
    ["ENTITIESLIST_KEY", /^\[Entity\] .*ENTITIESLIST_KEY/],
    ["PLUGINS_ZORV_KEY", /^\[Session\] .*PLUGINS_ZORV_KEY/],
    ["USER_ZORV_KEY", /^\[Session\] .*USER_ZORV_KEY/],
  ])("a missing %s records a start error and the start goes on", async (key, message) => {
    const stored: Record<string, string | number> = { ...STORED_SESSION };
    delete stored[key];
    const { session } = await start(stored);
    expect(startUp.startErrorPending.value).toBe(true);
    expect(startUp.startErrorMessage.value).toMatch(message);
    // The steps that do not depend on the missing key still ran.
    expect(session.glpiVersion).toBe("10.0.16");
  });

  it("an unreadable stored answer records the parser's failure, and a retry after mending it passes", async () => {
    const { session } = await start({ ...STORED_SESSION, CONFIG_ZORV_KEY: "{not json" });
    expect(startUp.startErrorMessage.value).toMatch(/^\[Session\] /);
    const store = registry.find(PreferencesStore);
    await store.setString("CONFIG_ZORV_KEY", GLPI_CONFIG_TEXT);
    startUp.clearStartError();
    expect(restoreStoredSession(session, { sessionToken: session.sessionToken })).toBe(true);
    expect(startUp.startErrorPending.value).toBe(false);
  });

  it("a missing sealed token records a start error and the rest is restored", async () => {
    const { session } = await start(STORED_SESSION, { USER_SECURE_CREDENTIALS: "tech", PASS_SECURE_CREDENTIALS: "pw" });
    expect(startUp.startErrorMessage.value).toMatch(/^\[Session\] .*TOKEN_KEY/);
    expect([session.sessionToken, session.userId]).toEqual(["", 7]);
  });

  it("seals the token an older installation kept in the clear, keeps the user signed in and drops the clear copies", async () => {
    const { platform, session } = await start(CLEAR_SESSION, {
      USER_SECURE_CREDENTIALS: "tech",
      PASS_SECURE_CREDENTIALS: "pw",
    });
    expect(startUp.startErrorPending.value).toBe(false);
    expect([session.sessionToken, session.userId]).toEqual(["session-token", 7]);
    // Restored from the rewritten answer: the profiles are still in the server's order, not by ascending id.
    expect(session.profiles.map((p) => p.id)).toEqual([6, 4]);
    expect(platform.secureStorage.entries.get("TOKEN_KEY")).toBe("session-token");
    const device = platform.preferences.device.pairs;
    expect(device.has("TOKEN_KEY")).toBe(false);
    expect(JSON.parse(String(device.get("USER_ZORV_KEY")))).toEqual(JSON.parse(FULL_SESSION_TEXT));
    expect(JSON.stringify([...device.values()])).not.toContain("session-token");
  });

  it("takes a clear token over a sealed one: only an older page still open writes it, and later", async () => {
    const { platform, session } = await start(
      { ...CLEAR_SESSION, TOKEN_KEY: "newer-token" },
      { ...CREDENTIALS, TOKEN_KEY: "older-token" },
    );
    expect(session.sessionToken).toBe("newer-token");
    expect(platform.secureStorage.entries.get("TOKEN_KEY")).toBe("newer-token");
    expect(platform.preferences.device.pairs.has("TOKEN_KEY")).toBe(false);
  });

  it("drops the clear copies even when the secure store cannot take the token: the user signs in again", async () => {
    registry = freshRegistry();
    startUp = registry.putDependency(new StartUpController(), { permanent: true });
    const secure = new FakeSecureStorage();
    secure.failWith = new Error("no key");
    const platform = installFakePlatform(registry, {
      preferences: new FakePreferenceStorage({ initial: CLEAR_SESSION, preloaded: false }),
      secureStorage: secure,
    });
    registry.putDependency(await buildPreferencesStore());
    const session = await buildSessionControllerAtStart(START);
    expect(session.sessionToken).toBe("");
    expect(registry.find(PreferencesStore).hasStoredCredentials).toBe(false);
    expect(JSON.stringify([...platform.preferences.device.pairs.values()])).not.toContain("session-token");
  });

  it("takes the item of the notification that launched the client", async () => {
    const { session } = await start(STORED_SESSION);
    expect(session.launchItem).toBeUndefined();
    const launched = await buildSessionControllerAtStart({
      ...START,
      notificationPayload: '{"itemtype":"Ticket","id":"42"}',
    });
    expect(launched.launchItem).toEqual({ id: 42, itemType: "Ticket" });
  });

  it("keeps the recovery token of a lost-password link only when signed out", async () => {
    await start({}, {});
    const link = "https://glpi.example/front/lostpassword.php?password_forget_token=abc123";
    const recovering = await buildSessionControllerAtStart({ ...START, link });
    expect(recovering.pendingRecoveryToken).toBe("abc123");
  });
});

describe("readLaunchNotification", () => {
  it.each([
    ['{"itemtype":"Change","id":5}', { id: 5, itemType: "Change" }],
    ['{"itemType":"PluginVivovavozeTask","token":"t"}', { id: -9 }],
    ['{"itemType":"PluginTamtam","token":"t"}', { id: -10 }],
    ['{"itemType":"Other","token":"t"}', { id: -9 }],
    ["not json", undefined],
  ])("%s → %j", (payload, item) => {
    expect(readLaunchNotification(payload)).toEqual(item);
  });
});
