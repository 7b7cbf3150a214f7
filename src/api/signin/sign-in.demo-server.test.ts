// @vitest-environment node
/**
 * The sign-in road and the renewal against the demo server (in process, through the real
 * transport): what a user meets on the demonstration server, with its test controls.
 */
import { describe, expect, it } from "vitest";
import { ENDPOINTS } from "../endpoints";
import { StoredKeys } from "../preferences/preference-keys";
import { requestFor } from "../request/endpoint-request";
import {
  control,
  initSessionCount,
  resetInitSessionCount,
  setUpDemoSignIn,
  TECH,
  withDemoServer,
} from "./demo-sign-in.fixture";
import { runSelfTestSignIn } from "./run-self-test";
import { SelfTestResults } from "./self-test-results";
import { sendWithSessionRenewal } from "./send-with-session-renewal";
import { PLUGIN_MISSING_PLUGIN, signInWithCredentials } from "./sign-in";

withDemoServer();

describe("against the demo server", () => {
  it("a credentials sign-in fills the controller and the stored keys", async () => {
    const { session, store } = setUpDemoSignIn();
    const answer = await signInWithCredentials(TECH);
    expect([answer.statusCode, answer.text]).toEqual([200, "Ok"]);
    expect(session.sessionToken).not.toBe("");
    expect(session.userName).toBe(TECH.user);
    expect(session.hasActivePlugin("zorvextended")).toBe(true);
    expect(session.entities.length).toBeGreaterThan(0);
    expect(await store.readSessionToken()).toBe(session.sessionToken);
    // GLPI's answer names the token twice ("session_token", "valid_id"); the stored copy names it nowhere.
    expect(store.getString(StoredKeys.fullSession)).not.toContain(session.sessionToken);
    for (const key of [StoredKeys.fullSession, StoredKeys.glpiConfig, StoredKeys.plugins, StoredKeys.entityList]) {
      expect(store.getString(key), key).toBeTruthy();
    }
    // The entities below the granted root are offered too.
    expect(store.getString(StoredKeys.entityList)).toContain("Harbour Office");
  });

  it.each([
    ["a wrong password", "default", { ...TECH, password: "nope" }, 401, "ERROR_GLPI_LOGIN"],
    ["no plugin", "plugin-missing", TECH, 600, PLUGIN_MISSING_PLUGIN],
  ])("%s", async (_, scenario, pair, status, text) => {
    await control("reset", { scenario });
    setUpDemoSignIn();
    const answer = await signInWithCredentials(pair);
    expect(answer.statusCode).toBe(status);
    expect(answer.text).toContain(text);
  });

  it("an old GLPI signs in with the version notice set", async () => {
    await control("reset", { scenario: "glpi-9.5" });
    const { session } = setUpDemoSignIn();
    const answer = await signInWithCredentials(TECH);
    expect(answer.statusCode).toBe(200);
    expect(session.serverVersionNotice).toBe(1);
  });

  it("after the session expires, two calls renew once and both succeed", async () => {
    const { session, store } = setUpDemoSignIn();
    await store.storeSecureCredentials(TECH);
    await signInWithCredentials(TECH);
    const firstToken = session.sessionToken;
    await control("expire-sessions");
    resetInitSessionCount();
    const [a, b] = await Promise.all([
      sendWithSessionRenewal(requestFor(ENDPOINTS.getMyEntities).toHttpRequest()),
      sendWithSessionRenewal(requestFor(ENDPOINTS.getFullSession).toHttpRequest()),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(initSessionCount()).toBe(1);
    expect(session.sessionToken).not.toBe(firstToken);
    expect(session.renewingSession).toBe(false);
  });

  it("the self-test report of a full sign-in holds no secret", async () => {
    const results = new SelfTestResults();
    const { session, store } = setUpDemoSignIn(results);
    await store.setString(StoredKeys.pushToken, "fcm-device-token-123");
    results.update({ reportAvailable: true });
    let report = "";
    await runSelfTestSignIn({
      results,
      user: TECH.user,
      password: TECH.password,
      writeReport: async (name, text) => {
        report = text;
        return new File([text], name);
      },
    });
    expect(results.stepStates.slice(0, 8)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(report).toContain("Step_1");
    expect(report).not.toContain(session.sessionToken);
    expect(report).not.toContain(TECH.password);
    expect(report).not.toContain("fcm-device-token-123");
    // The seeded users' phone numbers ("+44 113 496 0101" …) appear nowhere.
    expect(report).not.toMatch(/\+44 /);
    expect(report).toContain('"user_phone":"** anonymized **"');
  });
});
