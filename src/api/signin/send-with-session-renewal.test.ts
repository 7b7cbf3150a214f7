import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { PreferencesStore } from "../preferences/preferences-store";
import { requestFor } from "../request/endpoint-request";
import { HomeLifecycleKey, type LoadingDialog, LoadingDialogKey, SessionEndScreensKey } from "../screen-ports";
import { EntityOption } from "../session/session-records";
import { RunningTimerController } from "../timers/running-timer-controller";
import { RESUME_TRIGGER_KEY } from "../transport/send-api-request";
import { storedCredentialsAreThisPages } from "./credentials-mark";
import { reconnectionEvents } from "./reconnection-events";
import { refreshAfterReconnection } from "./reconnection-refresh";
import { sendWithSessionRenewal } from "./send-with-session-renewal";
import { signInWithCredentials, storeSecureCredentials } from "./sign-in";
import { shortWait, signInHarness } from "./sign-in.fixture";

afterEach(() => overrideBuildSettingsForTest(undefined));

const PAIR = { user: "tech", password: "secret" };

async function signedIn(options: Parameters<typeof signInHarness>[0] = {}) {
  const h = signInHarness(options);
  await h.store.storeSecureCredentials(PAIR);
  const answer = await signInWithCredentials(PAIR);
  expect(answer.statusCode).toBe(200);
  h.server.seen.length = 0;
  const loading: LoadingDialog & { log: string[]; shown: boolean } = {
    log: [],
    shown: false,
    show(key) {
      this.shown = true;
      this.log.push(`show ${key}`);
    },
    close() {
      this.shown = false;
      this.log.push("close");
    },
  };
  h.registry.putDependency(loading, { as: LoadingDialogKey, permanent: true });
  const screens: string[] = [];
  h.registry.putDependency(
    { closeTop: () => screens.push("closeTop"), showLogin: () => screens.push("login") },
    { as: SessionEndScreensKey, permanent: true },
  );
  const send = (prepared = requestFor(ENDPOINTS.getMyEntities).toHttpRequest()) =>
    sendWithSessionRenewal(prepared, { send: h.server.send, wait: shortWait });
  return { ...h, loading, screens, send };
}

describe("sendWithSessionRenewal", () => {
  it("returns an answer without expiry at once and sends nothing more", async () => {
    const h = await signedIn();
    const answer = await h.send();
    expect(answer.statusCode).toBe(200);
    expect(h.server.seen.map((r) => r.path)).toEqual(["getMyEntities"]);
    expect(h.loading.log).toEqual([]);
  });

  it("two calls on an expired session cause one sign-in, and both succeed with the new token", async () => {
    const h = await signedIn();
    h.server.expireSessions();
    const [a, b] = await Promise.all([h.send(), h.send()]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(h.server.count("initSession")).toBe(1);
    expect(h.session.sessionToken).toBe("tok-2");
    const resent = h.server.seen.filter((r) => r.path === "getMyEntities").slice(-2);
    expect(resent.map((r) => r.headers["Session-Token"])).toEqual(["tok-2", "tok-2"]);
    expect(h.session.renewingSession).toBe(false);
    expect(h.loading.log).toEqual(["show renewing_token", "close"]);
    // Profile and entity were those of the new session: nothing to restore.
    expect(h.server.count("changeActiveProfile") + h.server.count("changeActiveEntities")).toBe(0);
  });

  it("a renewal whose sign-in fails clears its guard, closes the dialog, and the next call renews again", async () => {
    const h = await signedIn();
    h.server.expireSessions();
    h.server.options.password = "changed";
    const failed = await h.send();
    expect(failed.statusCode).toBe(401);
    expect(failed.text).toContain("ERROR_GLPI_LOGIN");
    expect(h.session.renewingSession).toBe(false);
    expect(h.loading.log).toEqual(["show renewing_token", "close"]);
    expect(h.server.count("getMyEntities")).toBe(1);

    h.server.options.password = PAIR.password;
    const renewed = await h.send();
    expect(renewed.statusCode).toBe(200);
    expect(h.server.count("initSession")).toBe(2);
  });

  it("brings back the profile the user had chosen when the new session starts in the default one", async () => {
    const h = await signedIn();
    h.server.options.defaultProfileId = 6;
    h.server.expireSessions();
    const answer = await h.send();
    expect(answer.statusCode).toBe(200);
    const change = h.server.seen.find((r) => r.path === "changeActiveProfile");
    expect(change?.body).toBe('{"profiles_id":4}');
    expect(h.server.count("getFullSession")).toBe(1);
    expect(h.session.activeProfile.id).toBe(4);
    expect(JSON.parse(h.store.getString(StoredKeys.fullSession) ?? "{}").session.glpiactiveprofile.id).toBe(4);
  });

  it("brings back the entity the user had chosen when the new session starts in another one", async () => {
    const h = await signedIn();
    h.session.setActiveEntity(new EntityOption(3, "Site B", true));
    h.server.expireSessions();
    expect((await h.send()).statusCode).toBe(200);
    expect(h.server.seen.find((r) => r.path === "changeActiveEntities")?.body).toBe(
      '{"entities_id":3,"is_recursive":true}',
    );
    expect(h.session.activeEntity.id).toBe(3);
    // The request goes again only after the entity is back: its answer is that entity's.
    expect(h.server.seen.map((r) => r.path).slice(-2)).toEqual(["changeActiveEntities", "getMyEntities"]);
  });

  it("a profile change that fails during the renewal is its answer: nothing is sent again in the wrong profile", async () => {
    const h = await signedIn();
    h.server.options.defaultProfileId = 6;
    h.server.options.failing = ["changeActiveProfile"];
    h.server.expireSessions();
    const answer = await h.send();
    expect(answer.statusCode).toBe(500);
    expect(h.server.seen.at(-1)?.path).toBe("changeActiveProfile");
    expect(h.server.count("getFullSession")).toBe(0);
    expect(h.session.renewingSession).toBe(false);
    expect(h.loading.log).toEqual(["show renewing_token", "close"]);
  });

  it("leaves a loading dialog open that was open before the request", async () => {
    const h = await signedIn();
    h.loading.shown = true;
    h.server.expireSessions();
    await h.send();
    expect(h.loading.log).toEqual(["show renewing_token"]);
  });
});

describe("renewal and the client's other pages, which share the stored pair", () => {
  it("after a sign-out elsewhere (no pair stored) it sends no empty pair: this page's session ends, the login shows", async () => {
    const h = await signedIn();
    const timers = h.registry.putDependency(new RunningTimerController(), { permanent: true });
    timers.setAttendance(true, false);
    await h.store.clearSecureCredentials();
    h.server.expireSessions();
    const [first, waiting] = await Promise.all([h.send(), h.send()]);
    expect(h.server.count("initSession")).toBe(0);
    expect(first.messageKey).toBe("session_ended");
    expect(waiting.messageKey).toBe("session_ended");
    expect(h.session).toMatchObject({ sessionToken: "", userId: 0, renewingSession: false });
    expect(timers.attendanceState).toBe("unknown");
    expect(h.screens).toEqual(["login"]);
    expect(h.loading.log).toEqual(["show renewing_token", "close"]);
  });

  it("never renews as the user another page signed in since: that session is ended, the stored one left alone", async () => {
    const h = await signedIn();
    h.server.addAccount("tech2", "other-secret", 9);
    // The other page signed in as tech2: its pair and its session are what is stored now.
    await h.store.storeSecureCredentials({ user: "tech2", password: "other-secret" });
    await h.store.storeSessionToken("tok-of-the-other-page");
    h.server.expireSessions();
    const answer = await h.send();
    expect(answer.messageKey).toBe("session_ended_elsewhere");
    expect(h.session).toMatchObject({ sessionToken: "", userId: 0 });
    expect(await h.store.readSessionToken()).toBe("tok-of-the-other-page");
    expect(await h.store.readSecureCredentials()).toEqual({ user: "tech2", password: "other-secret" });
    // The session opened for tech2 on the way is nobody's: it is ended; nothing was sent again as tech2.
    const opened = h.server.seen.findLast((r) => r.path === "initSession");
    expect(opened).toBeDefined();
    expect(h.server.seen.at(-1)?.path).toBe("killSession");
    expect(h.server.seen.at(-1)?.headers["Session-Token"]).not.toBe("tok-1");
    expect(h.server.count("getMyEntities")).toBe(1);
    expect(h.screens).toEqual(["login"]);
  });

  /** Another page of the client: its own memory of the plain store over the same device, the same secure store. */
  function otherPage(h: Awaited<ReturnType<typeof signedIn>>): PreferencesStore {
    const plain = new FakePreferenceStorage({ device: h.platform.preferences.device });
    return new PreferencesStore(plain, h.platform.secureStorage, true);
  }

  it("a page that missed another page's sign-out sends nothing with the pair of whoever signed in there since", async () => {
    const h = await signedIn();
    await storeSecureCredentials(h.store, PAIR);
    h.server.addAccount("tech2", "other-secret", 9);
    const other = otherPage(h);
    // The other page signs out (this page does not hear it) and tech2 signs in there.
    await other.clearSecureCredentials();
    await storeSecureCredentials(other, { user: "tech2", password: "other-secret" });
    h.server.expireSessions();
    const answer = await h.send();
    expect(answer.messageKey).toBe("session_ended_elsewhere");
    // No session was opened, so nothing of tech2's came back either.
    expect(h.server.count("initSession")).toBe(0);
    expect(h.session).toMatchObject({ sessionToken: "", userId: 0 });
    expect(await h.store.readSecureCredentials()).toEqual({ user: "tech2", password: "other-secret" });
    expect(h.screens).toEqual(["login"]);
  });

  it("a page renews with the pair of its own sign-in, and a page started after another's sign-in with that one", async () => {
    const h = await signedIn();
    await storeSecureCredentials(h.store, PAIR);
    h.server.expireSessions();
    expect((await h.send()).statusCode).toBe(200);
    expect(h.server.count("initSession")).toBe(1);
    // A page opened now reads the same mark at its start: the stored pair is its own too.
    expect(await storedCredentialsAreThisPages(otherPage(h))).toBe(true);
    expect(await storedCredentialsAreThisPages(h.store)).toBe(true);
    h.platform.secureStorage.failWith = new Error("store locked");
    expect(await storedCredentialsAreThisPages(h.store)).toBe(false);
  });

  it("renews when the stored pair is still this page's user", async () => {
    const h = await signedIn();
    h.server.addAccount("tech-again", "secret", 7);
    await h.store.storeSecureCredentials({ user: "tech-again", password: "secret" });
    h.server.expireSessions();
    expect((await h.send()).statusCode).toBe(200);
    expect(h.session.userId).toBe(7);
    expect(h.screens).toEqual([]);
  });
});

describe("reconnection refresh", () => {
  it("runs once per returning connection, and only while the home screen is open", async () => {
    const h = await signedIn();
    const refreshes: string[] = [];
    reconnectionEvents().subscribe("screens", () => void refreshes.push("screens"));
    reconnectionEvents().subscribe("serverState", () => void refreshes.push("server state"));
    h.session.update({
      plugins: new Map([...h.session.plugins, ["news", { name: "News", version: "1.0", state: 1 }]]),
    });
    await h.platform.preferences.set(RESUME_TRIGGER_KEY, true);
    await h.send();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(h.platform.preferences.getBool(RESUME_TRIGGER_KEY)).toBeUndefined();
    expect(refreshes).toEqual([]);

    h.registry.putDependency({}, { as: HomeLifecycleKey, permanent: true });
    await h.platform.preferences.set(RESUME_TRIGGER_KEY, true);
    await h.send();
    await h.send();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(refreshes).toEqual(["server state", "screens"]);
  });

  it("signs out of a server whose GLPI is no longer supported", async () => {
    const h = await signedIn();
    const refreshes: string[] = [];
    reconnectionEvents().subscribe("screens", () => void refreshes.push("screens"));
    reconnectionEvents().subscribe("serverState", () => void refreshes.push("server state"));
    h.session.update({ glpiVersion: "9.5.13" });
    await refreshAfterReconnection();
    expect(refreshes).toEqual(["server state"]);
    expect(h.session).toMatchObject({ sessionToken: "", userId: 0, usesOwnServer: false });
    expect(h.store.hasStoredCredentials).toBe(false);
    expect(await h.store.readSessionToken()).toBeUndefined();
    expect(h.loading.log).toEqual(["show loading", "close"]);
  });
});
