import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { StartUpController } from "../../core/startup/start-up-controller";
import { type AccountProviders, AccountProvidersKey } from "../../platform/services";
import { CREDENTIALS_PASSWORD_KEY, CREDENTIALS_USER_KEY, StoredKeys } from "../preferences/preference-keys";
import { ApiResponse } from "../request/api-response";
import { registerDeviceForPush } from "./device-registration";
import { logOut } from "./log-out";
import { runSelfTestSignIn } from "./run-self-test";
import {
  PLUGIN_MISSING_BASIC,
  PLUGIN_MISSING_CONFIG,
  PLUGIN_MISSING_PLUGIN,
  signInWithCredentials,
  signInWithStoredRoad,
  withSessionToken,
} from "./sign-in";
import { DEFAULT_SERVER, DEMO_PAIR, DEMO_SERVER, signInHarness } from "./sign-in.fixture";

afterEach(() => overrideBuildSettingsForTest(undefined));

const PAIR = { user: "tech", password: "secret" };

describe("signInWithCredentials", () => {
  it("fills the session and the stored keys, and registers the device", async () => {
    const h = signInHarness();
    await h.store.setString(StoredKeys.pushToken, "fcm-1");
    const answer = await signInWithCredentials(PAIR);
    expect([answer.statusCode, answer.text]).toEqual([200, "Ok"]);
    expect(h.session).toMatchObject({
      sessionToken: "tok-1",
      cookieName: "glpi_abc=",
      userId: 7,
      glpiVersion: "10.0.16",
      vivovavozeDisplayInfo: false,
      maxUploadSize: 2,
    });
    expect(h.session.activeProfile.id).toBe(4);
    expect(h.session.activeEntity.id).toBe(2);
    expect(h.session.entities.map((e) => e.id)).toEqual([0, 2, 3]);
    expect(h.session.hasActivePlugin("zorvextended")).toBe(true);
    expect(await h.store.readSessionToken()).toBe("tok-1");
    // The stored answer is the server's, less the token: that is sealed apart.
    expect(h.store.getString(StoredKeys.fullSession)).not.toContain("tok-1");
    for (const key of [
      StoredKeys.fullSession,
      StoredKeys.glpiConfig,
      StoredKeys.plugins,
      StoredKeys.pluginDefaultConfig,
      StoredKeys.pluginBasicInfo,
      StoredKeys.entityList,
      StoredKeys.cookieName,
    ]) {
      expect(h.store.getString(key), key).toBeTruthy();
    }
    expect(h.server.seen.map((r) => r.path).sort()).toEqual(
      [
        "initSession",
        "getGlpiConfig",
        "pluginList",
        "defaultConfig",
        "PluginVivovavozeConfig/1",
        "basicInfo",
        "saveToken",
        "getMyEntities",
      ].sort(),
    );
    const seen = (path: string) => h.server.seen.find((r) => r.path === path);
    expect(seen("initSession")?.headers.Authorization).toBe(`Basic ${btoa("tech:secret")}`);
    expect(seen("getGlpiConfig")?.headers["Session-Token"]).toBe("tok-1");
    expect(seen("saveToken")?.query).toBe("?token=fcm-1&version=2.7.0%20(0000545)&osversion=14&ostype=1&project_id=1");
  });

  it("sends the reads that need only the token together: three round trips, the device registration last", async () => {
    const h = signInHarness();
    const depth = new Map<string, number>();
    const answered: number[] = [];
    const send = h.services.send;
    h.services.send = async (prepared) => {
      // A request's round trip is one more than the deepest one answered before it left.
      const mine = 1 + Math.max(0, ...answered);
      const answer = await send(prepared);
      await new Promise((resolve) => setTimeout(resolve, 20));
      depth.set(prepared.transport.uri?.pathname.replace(/^.*\/apirest\.php\//, "") ?? "", mine);
      answered.push(mine);
      return answer;
    };
    h.services.sendWithRenewal = h.services.send;
    expect((await signInWithCredentials(PAIR)).statusCode).toBe(200);
    expect(Object.fromEntries(depth)).toEqual({
      initSession: 1,
      getGlpiConfig: 2,
      pluginList: 2,
      defaultConfig: 2,
      basicInfo: 2,
      getMyEntities: 2,
      "PluginVivovavozeConfig/1": 3,
      saveToken: 3,
    });
    // The answers were applied in the steps' order all the same.
    expect(h.session).toMatchObject({ glpiVersion: "10.0.16", vivovavozeDisplayInfo: false, maxUploadSize: 2 });
    expect(h.session.entities.map((e) => e.id)).toEqual([0, 2, 3]);
  });

  it("sends the token-only reads as soon as the token is read, before the session answer is stored", async () => {
    const h = signInHarness();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const setString = h.store.setString.bind(h.store);
    let sentWhileStoring: string[] | undefined;
    h.store.setString = async (key, value) => {
      if (key === StoredKeys.fullSession && sentWhileStoring === undefined) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        sentWhileStoring = h.server.seen.map((r) => r.path);
        await held;
      }
      return setString(key, value);
    };
    const signingIn = signInWithCredentials(PAIR);
    await new Promise((resolve) => setTimeout(resolve, 40));
    release();
    expect((await signingIn).statusCode).toBe(200);
    expect(sentWhileStoring).toEqual(
      expect.arrayContaining(["getGlpiConfig", "pluginList", "defaultConfig", "basicInfo", "getMyEntities"]),
    );
    expect(h.store.getString(StoredKeys.fullSession)).toBeTruthy();
  });

  it("has the secure store make its key while the sign-in answer is awaited, before the pair is sealed", async () => {
    const h = signInHarness();
    const secure = h.platform.secureStorage.history;
    const send = h.services.send;
    let preparedBeforeAnswer = false;
    h.services.send = async (request) => {
      const answer = send(request);
      await Promise.resolve();
      if (String(request.transport.uri?.href).includes("initSession"))
        preparedBeforeAnswer = secure.count("prepare") > 0;
      return answer;
    };
    expect((await signInWithCredentials(PAIR)).statusCode).toBe(200);
    expect(preparedBeforeAnswer).toBe(true);
    // Only the session token is sealed here; the pair is the caller's to seal.
    expect(secure.callsOf("write")).toEqual([["TOKEN_KEY"]]);
  });

  it("goes through the steps after the reads while their answers' writes wait, and ends once they are written", async () => {
    const h = signInHarness();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answers: string[] = [
      StoredKeys.glpiConfig,
      StoredKeys.plugins,
      StoredKeys.pluginDefaultConfig,
      StoredKeys.pluginBasicInfo,
      StoredKeys.entityList,
    ];
    const setString = h.store.setString.bind(h.store);
    const waiting: string[] = [];
    h.store.setString = async (key, value) => {
      if (answers.includes(key)) {
        waiting.push(key);
        await held;
      }
      return setString(key, value);
    };
    let settled = false;
    const signingIn = signInWithCredentials(PAIR).finally(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(waiting).toEqual(answers));
    expect(h.server.seen.map((r) => r.path)).toContain("saveToken");
    expect(settled).toBe(false);
    release();
    expect((await signingIn).statusCode).toBe(200);
    for (const key of answers) expect(h.store.getString(key), key).toBeTruthy();
  });

  it("returns a refused password unchanged and asks nothing more", async () => {
    const h = signInHarness();
    const answer = await signInWithCredentials({ user: "tech", password: "wrong" });
    expect(answer.statusCode).toBe(401);
    expect(answer.text).toContain("ERROR_GLPI_LOGIN");
    expect(h.server.seen).toHaveLength(1);
    expect(await h.store.readSessionToken()).toBeUndefined();
  });

  it("fails with the plugin text when the maker's plugin is missing", async () => {
    const h = signInHarness({ pluginInstalled: false });
    const answer = await signInWithCredentials(PAIR);
    expect([answer.statusCode, answer.text]).toEqual([600, PLUGIN_MISSING_PLUGIN]);
    // The session itself was opened and stored before the plugin was found missing.
    expect(await h.store.readSessionToken()).toBe("tok-1");
  });

  it.each([
    ["pluginList", PLUGIN_MISSING_PLUGIN],
    ["defaultConfig", PLUGIN_MISSING_CONFIG],
    ["basicInfo", PLUGIN_MISSING_BASIC],
  ])("a failing %s names the missing plugin part", async (path, text) => {
    signInHarness({ failing: [path] });
    const answer = await signInWithCredentials(PAIR);
    expect([answer.statusCode, answer.text]).toEqual([600, text]);
  });

  it.each([
    ["a 500 error page", 500, "<html><body>Internal error</body></html>"],
    ["a 401 that is no session expiry", 401, '["ERROR_GLPI_LOGIN","No right"]'],
  ])("a getGlpiConfig answered by %s comes back as it was; nothing read after it is kept", async (_, status, text) => {
    const h = signInHarness();
    const send = h.services.send;
    h.services.send = async (prepared) => {
      const answer = await send(prepared);
      return h.server.seen.at(-1)?.path === "getGlpiConfig" ? new ApiResponse(status, text) : answer;
    };
    const answer = await signInWithCredentials(PAIR);
    expect([answer.statusCode, answer.text]).toEqual([status, text]);
    expect(h.session.serverVersionNotice).toBe(0);
    for (const key of [StoredKeys.glpiConfig, StoredKeys.plugins, StoredKeys.pluginBasicInfo, StoredKeys.entityList]) {
      expect(h.store.getString(key), key).toBeUndefined();
    }
    expect(h.session.plugins.size).toBe(0);
    expect(h.server.count("saveToken")).toBe(0);
  });

  it("a missing plugin list keeps nothing of the plugin reads sent with it, and registers no device", async () => {
    const h = signInHarness({ failing: ["pluginList"] });
    await h.store.setString(StoredKeys.pushToken, "fcm-1");
    expect((await signInWithCredentials(PAIR)).text).toBe(PLUGIN_MISSING_PLUGIN);
    expect(h.store.getString(StoredKeys.pluginDefaultConfig)).toBeUndefined();
    expect(h.store.getString(StoredKeys.pluginBasicInfo)).toBeUndefined();
    expect(h.session.maxUploadSize).toBe(0);
    expect(h.server.count("saveToken")).toBe(0);
  });

  it("a failing getMyEntities answer is returned as it came", async () => {
    signInHarness({ failing: ["getMyEntities"] });
    expect((await signInWithCredentials(PAIR)).statusCode).toBe(500);
  });

  it("signs in to an old GLPI and leaves the version notice for the home screen", async () => {
    const h = signInHarness({ glpiVersion: "9.5.13" });
    const answer = await signInWithCredentials(PAIR);
    expect(answer.statusCode).toBe(200);
    expect(h.session.serverVersionNotice).toBe(1);
  });

  it("a configuration that cannot be decoded fails the sign-in with the unknown-version notice", async () => {
    const h = signInHarness();
    h.services.send = async (prepared) => {
      const answer = await h.server.send(prepared);
      return h.server.seen.at(-1)?.path === "getGlpiConfig" ? new ApiResponse(200, answer.text.slice(0, 30)) : answer;
    };
    expect((await signInWithCredentials(PAIR)).hasError).toBe(true);
    expect(h.session.serverVersionNotice).toBe(3);
  });

  it("the demonstration pair moves to the demonstration server before the first request; sign-out moves back", async () => {
    const h = signInHarness({ login: DEMO_PAIR.user, password: DEMO_PAIR.password });
    await signInWithCredentials(DEMO_PAIR);
    expect(h.server.seen[0]?.headers["App-Token"]).toBe(DEMO_SERVER.appToken);
    expect(h.session.serverRecord.host).toBe(DEMO_SERVER.host);
    await h.store.storeSecureCredentials(DEMO_PAIR);

    await logOut(new StartUpController());
    expect(h.server.seen.at(-1)?.path).toBe("killSession");
    expect(h.session).toMatchObject({ usesOwnServer: false, sessionToken: "", userId: 0 });
    expect(h.session.serverRecord).toEqual(DEFAULT_SERVER);
    expect(await h.store.readSessionToken()).toBeUndefined();
    expect(h.store.getString(StoredKeys.fullSession)).toBeUndefined();
    expect(await h.store.readSecureCredentials()).toEqual({ user: "", password: "" });
    expect(h.store.hasStoredCredentials).toBe(false);
    expect(h.platform.localNotifications.history.count("cancelAll")).toBe(1);
  });

  it("after a failed demonstration sign-in, a real pair goes to the build's server, not the demonstration one", async () => {
    const h = signInHarness();
    expect((await signInWithCredentials(DEMO_PAIR)).statusCode).toBe(401);
    expect(h.session.serverRecord.host).toBe(DEMO_SERVER.host);
    await signInWithCredentials(PAIR);
    expect(h.server.seen[1]?.headers["App-Token"]).toBe(DEFAULT_SERVER.appToken);
    expect(h.session).toMatchObject({ usesOwnServer: false, serverRecord: DEFAULT_SERVER });
  });

  it("any other pair keeps the server in use", async () => {
    const h = signInHarness();
    await signInWithCredentials(PAIR);
    expect(h.server.seen[0]?.headers["App-Token"]).toBe(DEFAULT_SERVER.appToken);
    expect(h.session.usesOwnServer).toBe(false);
  });
});

describe("logOut's provider sign-out", () => {
  it.each([
    [{ user: "logged", password: "google_sso" }, ["google"]],
    [{ user: "logged", password: "microsoft_sso" }, ["firebase"]],
    [{ user: "logged", password: "apple_sso" }, ["firebase"]],
    [{ user: "logged", password: "open_id" }, []],
    [{ user: "tech", password: "google_sso" }, []],
  ])("%j signs out of %j", async (pair, expected) => {
    const h = signInHarness();
    const calls: string[] = [];
    const providers: AccountProviders = {
      signedIn: async () => [],
      signOutOfGoogle: async () => {
        calls.push("google");
        throw new Error("Failed to disconnect");
      },
      signOutOfFirebase: async () => void calls.push("firebase"),
    };
    await h.registry.delete(AccountProvidersKey, { force: true });
    h.registry.putDependency(providers, { as: AccountProvidersKey, permanent: true });
    await h.store.storeSecureCredentials(pair);
    await logOut(new StartUpController());
    expect(calls).toEqual(expected);
    expect(h.store.hasStoredCredentials).toBe(false);
  });
});

describe("signInWithStoredRoad", () => {
  it.each([
    [{ user: "logged", password: "open_id" }, 600, 0],
    [{ user: "logged", password: "secret" }, 401, 1],
  ])("%j", async (pair, status, credentialCalls) => {
    const h = signInHarness({ login: "logged", password: "open_id" });
    await h.store.storeSecureCredentials(pair);
    const answer = await signInWithStoredRoad();
    expect(answer.statusCode).toBe(status);
    expect(h.server.count("initSession")).toBe(credentialCalls);
  });

  it.each<[string, Record<string, string>]>([
    ["no password", { [CREDENTIALS_USER_KEY]: "tech" }],
    ["no login", { [CREDENTIALS_PASSWORD_KEY]: "secret" }],
    ["an empty password", { [CREDENTIALS_USER_KEY]: "tech", [CREDENTIALS_PASSWORD_KEY]: "" }],
    ["an empty login", { [CREDENTIALS_USER_KEY]: "", [CREDENTIALS_PASSWORD_KEY]: "secret" }],
  ])("a stored pair with %s is never sent: the session has ended", async (_, stored) => {
    const h = signInHarness();
    for (const [key, value] of Object.entries(stored)) await h.platform.secureStorage.write(key, value);
    for (const options of [{}, { ownPairOnly: true }, { resetFirst: true }]) {
      const answer = await signInWithStoredRoad(options);
      expect([answer.success, answer.text]).toEqual([false, expect.stringContaining("session_ended")]);
    }
    expect(h.server.seen).toEqual([]);
  });
});

describe("registerDeviceForPush", () => {
  const device = { token: "fcm-1", version: "2.7.0 (0000545)", osversion: "14", ostype: 1 };

  it.each([
    ["everything matches", device, "14", 0],
    ["a changed OS release alone", device, "15", 1],
    ["no version, same token", { token: "fcm-1" }, "14", 0],
    ["no version, another token", { token: "old" }, "14", 1],
  ])("%s", async (_, info, os, requests) => {
    const h = signInHarness();
    await signInWithCredentials(PAIR);
    h.server.seen.length = 0;
    await h.store.setString(StoredKeys.pushToken, "fcm-1");
    h.platform.deviceInformation.deviceInfo = { ...h.platform.deviceInformation.deviceInfo, osVersion: os };
    expect(await registerDeviceForPush(info)).toBe(true);
    expect(h.server.count("saveToken")).toBe(requests);
  });
});

describe("runSelfTestSignIn", () => {
  it("records every step and writes a report that holds no secret", async () => {
    const h = signInHarness({ basicInfo: { token: "fcm-secret-token", user_phone: "+34 600 111 222" } });
    await h.store.setString(StoredKeys.pushToken, "fcm-secret-token");
    const files: Array<{ name: string; text: string }> = [];
    h.selfTest.update({ reportAvailable: true });
    await runSelfTestSignIn({
      results: h.selfTest,
      user: PAIR.user,
      password: PAIR.password,
      writeReport: async (name, text) => {
        files.push({ name, text });
        return new File([text], name);
      },
      now: () => new Date(2024, 2, 5, 0, 30),
    });
    expect(h.selfTest.stepStates.slice(0, 8)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect(h.selfTest.finished).toBe(true);
    expect(h.session.selfTestRunning).toBe(false);
    expect(files).toHaveLength(1);
    expect(files[0]?.name).toBe("report_2024-03-05_00:30.txt");
    const report = files[0]?.text ?? "";
    expect(report).toContain("Step_7");
    expect(report).not.toMatch(/tok-1|fcm-secret-token|600 111|secret"/);
  });

  it("a failed sign-in still leaves a report file, and the failing step is marked", async () => {
    const h = signInHarness({ pluginInstalled: false });
    const files: string[] = [];
    await runSelfTestSignIn({
      results: h.selfTest,
      user: PAIR.user,
      password: PAIR.password,
      writeReport: async (name, text) => {
        files.push(text);
        return new File([text], name);
      },
    });
    expect(h.selfTest.stepStates.slice(0, 6)).toEqual([2, 2, 2, 2, 3, 0]);
    expect(files).toHaveLength(1);
    expect(h.session.selfTestRunning).toBe(false);
  });
});

describe("withSessionToken", () => {
  it("adds the token and keeps the server's order of id-keyed maps", () => {
    const text = '{"session":{"glpiprofiles":{"6":{"name":"Self"},"4":{"name":"Tech"}}}}';
    const out = withSessionToken(text, JSON.parse(text), "t-1");
    expect(out).toBe('{"session_token":"t-1","session":{"glpiprofiles":{"6":{"name":"Self"},"4":{"name":"Tech"}}}}');
    expect(withSessionToken("{}", {}, "t")).toBe('{"session_token":"t"}');
    expect(
      JSON.parse(withSessionToken('{"session_token":"old","a":1}', { session_token: "old", a: 1 }, "new")),
    ).toEqual({
      session_token: "new",
      a: 1,
    });
  });
});
