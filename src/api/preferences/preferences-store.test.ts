/*
 * Exercises the preference store over fake plain and secure storages, then the start-up builder
 * that migrates what an older installation left. Tests act through the store and compare three
 * places: its reads from memory, the pairs on the fake device, and the entries of the secure
 * storage. Holding or failing the fakes' operations separates what memory answers from what was
 * really written. A rule running through both groups is that credentials and the session token
 * stay out of the plain store.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { buildPreferencesStore, obtainPreferenceStorage, PreferencesStore } from "./preferences-store";

const USER = "USER_SECURE_CREDENTIALS";
const PASS = "PASS_SECURE_CREDENTIALS";
const TOKEN = "TOKEN_KEY";
const FULL_SESSION = "USER_ZORV_KEY";

/**
 * The store is built directly, without the builder, so no migration runs and secrets seeded in
 * `initial` stay in the plain storage. The flag for stored credentials starts false.
 */
function storeOver(initial: Record<string, string | number | boolean> = {}) {
  const preferences = new FakePreferenceStorage({ initial });
  const secure = new FakeSecureStorage();
  return { preferences, secure, store: new PreferencesStore(preferences, secure, false) };
}

describe("PreferencesStore", () => {
  it("shares one device load among callers that ask at once, and loads again after a failed load", async () => {
    const preferences = new FakePreferenceStorage({ initial: { TOKEN_KEY: "t" }, preloaded: false });
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => obtainPreferenceStorage(preferences)));
    expect(preferences.device.loadCount).toBe(1);
    expect(a).toBe(b);
    expect(b).toBe(c);

    const failing = new FakePreferenceStorage({ preloaded: false });
    failing.device.failNextLoad = new Error("disk");
    // Both calls join the same failing load, so both reject. The call after them starts a second
    // load, which makes the count 2.
    const first = await Promise.allSettled([obtainPreferenceStorage(failing), obtainPreferenceStorage(failing)]);
    expect(first.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    await expect(obtainPreferenceStorage(failing)).resolves.toBe(failing);
    expect(failing.device.loadCount).toBe(2);
  });

  it("answers reads from memory before the device write or removal has completed", async () => {
    const { preferences, store } = storeOver({ COOKIE_BASE: "old=" });
    preferences.device.holdWrites();
    const written = store.setString("CONFIG_ZORV_KEY", "abc");
    const removed = store.remove("COOKIE_BASE");
    expect(store.getString("CONFIG_ZORV_KEY")).toBe("abc");
    expect(store.getString("COOKIE_BASE")).toBeUndefined();
    // Memory already answers "abc" while the device has nothing, because its write is still held.
    expect(preferences.device.pairs.get("CONFIG_ZORV_KEY")).toBeUndefined();
    preferences.device.releaseWrites();
    await expect(written).resolves.toBe(true);
    await expect(removed).resolves.toBe(true);
    expect(preferences.device.pairs.get("CONFIG_ZORV_KEY")).toBe("abc");
  });

  it("gives the caller's default for an absent flag and nothing for an absent text or number", () => {
    const { store } = storeOver({ SHOW_RELATIVE_DATES: true, ratio: 1.5 });
    expect(store.getBool("missing", true)).toBe(true);
    expect(store.getBool("SHOW_RELATIVE_DATES", false)).toBe(true);
    expect(store.getString("missing")).toBeUndefined();
    expect(store.getInt("missing")).toBeUndefined();
    // The stored 1.5 is a number but not a whole one, so it reads as absent rather than rounded.
    expect(store.getInt("ratio")).toBeUndefined();
  });

  it("refuses a write of no value and any plain write of the credentials pair or the session token", async () => {
    const { preferences, store } = storeOver();
    // The cast gets a missing value past the type checker, to reach the run-time check in
    // `setString`.
    await expect(store.setString("COOKIE_BASE", undefined as unknown as string)).resolves.toBe(false);
    await expect(store.setInt("n", 1.5)).resolves.toBe(false);
    await expect(store.setString(PASS, "secret")).resolves.toBe(false);
    await expect(store.setString(TOKEN, "tok-1")).resolves.toBe(false);
    // Refused writes stop before the storage is called, so memory holds none of these keys either.
    expect(preferences.keys()).toEqual([]);
  });

  it("seals the session token, never gives it out of the plain store, and removes it from both", async () => {
    const { preferences, secure, store } = storeOver({ [TOKEN]: "left-by-an-older-page" });
    expect(store.getString(TOKEN)).toBeUndefined();
    await expect(store.storeSessionToken("tok-1")).resolves.toBe(true);
    expect(await store.readSessionToken()).toBe("tok-1");
    // Sealing a token leaves an old plain copy where it is; `getString` hides it until `remove` or
    // the builder's migration takes it away.
    expect(preferences.device.pairs.get(TOKEN)).toBe("left-by-an-older-page");
    await expect(store.remove(TOKEN)).resolves.toBe(true);
    expect(await store.readSessionToken()).toBeUndefined();
    expect(preferences.keys()).toEqual([]);
    secure.failWith = new Error("key lost");
    await expect(store.storeSessionToken("tok-2")).resolves.toBe(false);
    expect(await store.readSessionToken()).toBeUndefined();
    // Removing the token touches both storages, and one rejected removal is enough to make the
    // answer false.
    await expect(store.remove(TOKEN)).resolves.toBe(false);
  });

  // The token appears under two names: `session_token` beside the session and `valid_id` inside
  // it. The first case has both, the second only the inner one, placed between other members.
  it.each([
    [
      "a sign-in answer",
      '{"session_token":"tok-1","session":{"valid_id":"tok-1","glpiID":7,"glpiprofiles":{"6":{},"4":{}}}}',
    ],
    ["a full-session answer", '{"session":{"glpiID":7,"valid_id":"tok-1","glpiprofiles":{"6":{},"4":{}}}}'],
  ])("keeps %s without its token, in the server's member order, written or changed", async (_name, answer) => {
    // Profile "6" must stay ahead of "4". Parsing the answer and encoding it again would put
    // integer-like member names in ascending order, so the token has to be cut out without such a
    // round trip.
    const expected = '{"session":{"glpiID":7,"glpiprofiles":{"6":{},"4":{}}}}';
    // `setString` and `update` each strip the token in their own code, so both ways in are
    // checked.
    for (const write of [
      (store: PreferencesStore) => store.setString(FULL_SESSION, answer),
      (store: PreferencesStore) => store.update(FULL_SESSION, () => answer),
    ]) {
      const { preferences, store } = storeOver();
      await expect(write(store)).resolves.toBe(true);
      expect([store.getString(FULL_SESSION), preferences.device.pairs.get(FULL_SESSION)]).toEqual([expected, expected]);
    }
    // A secret never reaches the plain store, whichever way it is asked.
    const { preferences, store } = storeOver();
    await expect(store.update(TOKEN, () => "t")).resolves.toBe(false);
    expect(preferences.device.pairs.has(TOKEN)).toBe(false);
  });

  // An answer with no token to drop must come back character for character, including the spaces
  // after the colons in the first case. In the last case `valid_id` is a value and not a member
  // name, so it must not be cut.
  it.each([
    ["no token", '{"session": {"glpiID": 7}}'],
    ["not JSON", "{not json"],
    ["not a map", '["session_token"]'],
    ["a token only as a value", '{"session":{"glpirealname":"valid_id"}}'],
  ])("keeps a session answer with %s as it came", async (_name, answer) => {
    const { store } = storeOver();
    await store.setString(FULL_SESSION, answer);
    expect(store.getString(FULL_SESSION)).toBe(answer);
  });

  it("keeps a failed write in memory and reports it as not written", async () => {
    const { preferences, store } = storeOver();
    preferences.device.failWrites = new Error("quota");
    await expect(store.setBool("flag", true)).resolves.toBe(false);
    // Memory is not rolled back when the device write fails; only the false result tells the
    // caller.
    expect(store.getBool("flag", false)).toBe(true);
  });

  it("keeps the credentials pair only in the secure store, and only when both halves are given", async () => {
    const { preferences, secure, store } = storeOver();
    // An incomplete pair returns before either half is sealed, so the secure storage stays empty.
    await store.storeSecureCredentials({ user: "glpi", password: "" });
    expect(store.hasStoredCredentials).toBe(false);
    expect(secure.entries.size).toBe(0);
    await store.storeSecureCredentials({ user: "glpi", password: "pw" });
    expect(store.hasStoredCredentials).toBe(true);
    expect(await store.readSecureCredentials()).toEqual({ user: "glpi", password: "pw" });
    expect(preferences.keys()).toEqual([]);
    await store.clearSecureCredentials();
    expect(store.hasStoredCredentials).toBe(false);
    expect(await store.readSecureCredentials()).toEqual({ user: "", password: "" });
  });
});

describe("buildPreferencesStore", () => {
  // `plain` seeds the pair "old"/"old-pw" in the plain storage and `secure` seeds "glpi"/"pw" in
  // the secure one. The builder keeps credentials only above version 9: an absent version becomes
  // 0, so even a sealed pair is removed, while at version 10 a plain pair is sealed if no password
  // is there yet.
  it.each([
    { name: "version 9 drops a saved pair", version: 9, plain: true, secure: true, expected: false },
    { name: "absent version counts as 0", version: undefined, plain: false, secure: true, expected: false },
    { name: "version 10 keeps the secure pair", version: 10, plain: false, secure: true, expected: true },
    {
      name: "version 10 moves a plain pair into the secure store",
      version: 10,
      plain: true,
      secure: false,
      expected: true,
    },
    {
      name: "version 10 without a password restores nothing",
      version: 10,
      plain: false,
      secure: false,
      expected: false,
    },
  ])("$name", async ({ version, plain, secure: inSecure, expected }) => {
    // An absent version is left out of the pairs altogether, so the builder's fallback to 0 is
    // what gets tested.
    const initial: Record<string, string | number> = {};
    if (version !== undefined) initial.PREFERENCES_VERSION = version;
    if (plain) Object.assign(initial, { [USER]: "old", [PASS]: "old-pw" });
    const preferences = new FakePreferenceStorage({ initial, preloaded: false });
    const secureStorage = new FakeSecureStorage(inSecure ? { [USER]: "glpi", [PASS]: "pw" } : {});
    const store = await buildPreferencesStore({ preferences, secureStorage });
    expect(store.hasStoredCredentials).toBe(expected);
    // Whatever the version, no secret is left in the plain store.
    expect(preferences.keys().filter((key) => key === USER || key === PASS)).toEqual([]);
    // The flag and the sealed password must agree: a dropped pair is deleted from the secure
    // storage, not merely reported as missing.
    expect(secureStorage.entries.has(PASS)).toBe(expected);
    // Only the case that moves a plain pair gets here, and both halves must arrive unchanged.
    if (plain && expected) expect(await store.readSecureCredentials()).toEqual({ user: "old", password: "old-pw" });
    // The version is written by the sign-in screen, not here.
    expect(preferences.getNumber("PREFERENCES_VERSION")).toBe(version);
  });

  it("starts signed out when the secure store cannot be read", async () => {
    const preferences = new FakePreferenceStorage({ initial: { PREFERENCES_VERSION: 10 } });
    const secureStorage = new FakeSecureStorage({ [USER]: "glpi", [PASS]: "pw" });
    // The failing read is caught during migration and counts as no password, so the builder still
    // resolves with a usable store instead of rejecting at start.
    secureStorage.failWith = new Error("key lost");
    const store = await buildPreferencesStore({ preferences, secureStorage });
    expect(store.hasStoredCredentials).toBe(false);
  });
});
