// @vitest-environment node
/**
 * The self-test page's run against the demo server (in process, through the real transport): which steps pass and
 * fail, and what the report the user may mail holds.
 */
import { describe, expect, it } from "vitest";
import type { ApiResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../api/signin/demo-sign-in.fixture";
import { MASKING_TEXT } from "../api/signin/self-test-recording";
import { signInWithCredentials } from "../api/signin/sign-in";
import { sendApiRequest } from "../api/transport/send-api-request";
import { SelfTestController } from "./self-test-controller";

const ENDUSER = { user: "enduser", password: "demo-user" };

/** The bare transport, noting each path and the tokens the server handed out. */
function recordingSend() {
  const paths: string[] = [];
  const tokens: string[] = [];
  const send = async (prepared: PreparedRequest): Promise<ApiResponse> => {
    const answer = await sendApiRequest(prepared);
    const path = prepared.transport.uri?.pathname ?? "";
    paths.push(`${path.replace(/^.*apirest\.php\//, "")} ${prepared.transport.headers["Session-Token"] ?? ""}`);
    if (path.endsWith("/initSession") && answer.success) tokens.push(JSON.parse(answer.text).session_token);
    return answer;
  };
  return { send, paths, tokens };
}

withDemoServer();

function setUp(pair: { user: string; password: string }) {
  const recorded = recordingSend();
  const controller = new SelfTestController({
    now: () => new Date(2026, 2, 5, 14, 7),
    composer: () => demo.platform.emailComposer,
    recipient: () => "support@maker.example",
    send: recorded.send,
  });
  const demo = setUpDemoSignIn(controller.results);
  controller.setUser(pair.user);
  controller.setPassword(pair.password);
  return { controller, recorded, ...demo };
}

const states = (controller: SelfTestController) => [1, 2, 3, 4, 5, 6, 7, 8].map((step) => controller.stepState(step));

async function mailedReport(controller: SelfTestController, drafts: readonly { attachments?: readonly File[] }[]) {
  expect(await controller.sendReport(async () => true)).toBe(true);
  return (await drafts.at(-1)?.attachments?.[0]?.text()) ?? "";
}

describe("the self-test against the demo server", () => {
  it("runs only with both fields filled", () => {
    const { controller } = setUp({ user: TECH.user, password: "" });
    expect(controller.canRun).toBe(false);
    controller.setPassword("x");
    expect(controller.canRun).toBe(true);
  });

  it("every step passing writes no report and offers no sending; reset goes back to idle", async () => {
    const { controller } = setUp(TECH);
    await controller.run();
    expect(states(controller)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect([controller.results.finished, controller.results.reportFile, controller.canSendReport]).toEqual([
      true,
      undefined,
      false,
    ]);
    controller.reset();
    expect([controller.idle, states(controller).every((state) => state === 0), controller.user]).toEqual([
      true,
      true,
      TECH.user,
    ]);
  });

  it("a wrong password fails step 1 with GLPI's status and message; the report goes only after the disclaimer", async () => {
    const { controller, platform } = setUp({ ...TECH, password: "wrong-password-9" });
    await controller.run();
    expect(states(controller)).toEqual([3, 0, 0, 0, 0, 0, 0, 0]);
    expect(controller.results.lastStatus).toBe(401);
    // Read as every failed reply is: GLPI's code and message, not the raw list the server sent.
    expect(controller.errorText).toMatch(/^ERROR_GLPI_LOGIN: \S/);
    expect(controller.errorText).not.toContain('["');
    expect(controller.canSendReport).toBe(true);

    expect(await controller.sendReport(async () => false)).toBe(false);
    expect(platform.emailComposer.drafts).toHaveLength(0);
    const report = await mailedReport(controller, platform.emailComposer.drafts);
    expect(platform.emailComposer.drafts[0]).toMatchObject({
      to: ["support@maker.example"],
      subject: "Zorv_report_2026-03-05_14:07",
    });
    expect(platform.emailComposer.drafts[0]?.attachments?.[0]?.name).toBe("report_2026-03-05_14:07.txt");
    expect(JSON.parse(report).Step_1.status).toBe(401);
    // The demo's refusal as the report's reader wants it: GLPI's error pair, decoded.
    expect(JSON.parse(report).Step_1.content).toEqual(["ERROR_GLPI_LOGIN", expect.stringMatching(/\S/)]);
    expect(report).not.toContain("wrong-password-9");
  });

  it("a server without the maker's plugin passes steps 1 to 4 and fails 5; the report holds no secret", async () => {
    await control("reset", { scenario: "plugin-missing" });
    const { controller, session, platform, recorded } = setUp(TECH);
    await controller.run();
    expect(states(controller)).toEqual([2, 2, 2, 2, 3, 0, 0, 0]);
    const report = await mailedReport(controller, platform.emailComposer.drafts);
    expect(JSON.parse(report).Step_1.content.session_token).toBe(MASKING_TEXT);
    const secrets = {
      sessionToken: recorded.tokens[0] ?? "",
      password: TECH.password,
      app: session.serverRecord.appToken,
    };
    expect(Object.values(secrets).every((secret) => secret.length > 8)).toBe(true);
    for (const [name, secret] of Object.entries(secrets)) expect(report.includes(secret), name).toBe(false);
  });

  it("runs on a session of its own: signed in as the technician, a run with the end user's pair leaves the technician signed in", async () => {
    const { controller, session, store, recorded } = setUp(ENDUSER);
    expect((await signInWithCredentials(TECH)).success).toBe(true);
    const live = { token: session.sessionToken, user: session.userId, stored: await store.readSessionToken() };
    await controller.run();
    expect(states(controller)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    expect({ token: session.sessionToken, user: session.userId, stored: await store.readSessionToken() }).toEqual(live);
    // Every request of the run carried the run's own token, never the live one, and the run's session was ended.
    const own = recorded.tokens[0] ?? "";
    expect(own).not.toBe(live.token);
    expect(recorded.paths.filter((line) => line.includes(live.token))).toEqual([]);
    expect(recorded.paths.at(-1)).toBe(`killSession ${own}`);
  });
});
