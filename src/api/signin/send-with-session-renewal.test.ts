import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { requestFor } from "../request/endpoint-request";
import { HomeLifecycleKey, type LoadingDialog, LoadingDialogKey } from "../screen-ports";
import { RESUME_TRIGGER_KEY } from "../transport/send-api-request";
import { reconnectionEvents } from "./reconnection-events";
import { refreshAfterReconnection } from "./reconnection-refresh";
import { sendWithSessionRenewal } from "./send-with-session-renewal";
import { signInWithCredentials } from "./sign-in";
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
  const send = (prepared = requestFor(ENDPOINTS.getMyEntities).toHttpRequest()) =>
    sendWithSessionRenewal(prepared, { send: h.server.send, wait: shortWait });
  return { ...h, loading, send };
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

  it("leaves a loading dialog open that was open before the request", async () => {
    const h = await signedIn();
    h.loading.shown = true;
    h.server.expireSessions();
    await h.send();
    expect(h.loading.log).toEqual(["show renewing_token"]);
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
    expect(h.store.getString(StoredKeys.token)).toBeUndefined();
    expect(h.loading.log).toEqual(["show loading", "close"]);
  });
});
