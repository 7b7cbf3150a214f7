import { describe, expect, it } from "vitest";
import { ApiResponse } from "../request/api-response";
import {
  MASKING_TEXT,
  markSelfTestStepRunning,
  recordSelfTestReply,
  recordSelfTestStepResult,
  withoutSecrets,
} from "./self-test-recording";
import { SelfTestResults } from "./self-test-results";

const M = MASKING_TEXT;

describe("recordSelfTestReply", () => {
  it("masks the session token and session id of step 1, and every phone and token inside", () => {
    const results = new SelfTestResults();
    const reply = {
      session_token: "abc123",
      session: { valid_id: "sess-9", glpiname: "tech", glpiphone: "+34 600", glpipersonal_token: "t0k" },
    };
    recordSelfTestReply(results, new ApiResponse(200, JSON.stringify(reply)), 1);
    expect(results.results.get("Step_1")).toEqual({
      status: 200,
      content: { session_token: M, session: { valid_id: M, glpiname: "tech", glpiphone: M, glpipersonal_token: M } },
    });
    expect(results.stepState(1)).toBe(2);
    expect(results.toReportJson()).not.toMatch(/abc123|sess-9|\+34|t0k/);
  });

  it("adds the ten configuration fields of step 3 even where the reply lacks them", () => {
    const results = new SelfTestResults();
    recordSelfTestReply(results, new ApiResponse(200, '{"cfg_glpi":{"admin_email":"a@b.c","version":"10.0.16"}}'), 3);
    const content = results.results.get("Step_3")?.content as { cfg_glpi: Record<string, string> } | undefined;
    const config = content?.cfg_glpi ?? {};
    expect(Object.keys(config)).toHaveLength(11);
    expect(config.admin_email).toBe(M);
    expect(config.notification_uuid).toBe(M);
    expect(config.version).toBe("10.0.16");
  });

  it("masks the push token of the basic information (step 7)", () => {
    const results = new SelfTestResults();
    recordSelfTestReply(results, new ApiResponse(200, '{"token":"fcm-secret","version":"2.7.0 (0000545)"}'), 7);
    expect(results.results.get("Step_7")?.content).toEqual({ token: M, version: "2.7.0 (0000545)" });
  });

  it.each([
    [
      "GLPI's error pair, decoded",
      '["ERROR_GLPI_LOGIN","Incorrect username or password"]',
      ["ERROR_GLPI_LOGIN", "Incorrect username or password"],
    ],
    [
      "an error map, decoded with its token masked",
      '{"error":"expired","session_token":"s3cr3t"}',
      { error: "expired", session_token: M },
    ],
    [
      "a page that is no JSON, as it came",
      "<html><h1>502 Bad Gateway</h1></html>",
      "<html><h1>502 Bad Gateway</h1></html>",
    ],
  ])("keeps a failed reply as %s and marks the step failed", (_, text, content) => {
    const results = new SelfTestResults();
    recordSelfTestReply(results, new ApiResponse(401, text), 1);
    expect(results.results.get("Step_1")).toEqual({ status: 401, content });
    // The screen shows the reply's text as it came.
    expect([results.stepState(1), results.lastStatus, results.lastErrorText, results.stepFailed]).toEqual([
      3,
      401,
      text,
      true,
    ]);
  });

  it("stores steps without a state of their own without changing any state", () => {
    const results = new SelfTestResults();
    recordSelfTestReply(results, new ApiResponse(200, "[]"), 4);
    expect(results.results.has("Step_4")).toBe(true);
    expect(results.stepStates.every((s) => s === 0)).toBe(true);
  });
});

describe("step marks", () => {
  it("running, passed and failed with the failure's text", () => {
    const results = new SelfTestResults();
    markSelfTestStepRunning(results, 6);
    expect(results.stepState(6)).toBe(1);
    recordSelfTestStepResult(results, 6, new Error("[PluginListParser] bad"));
    recordSelfTestStepResult(results, 2, undefined);
    expect(results.results.get("Step_6")).toEqual({ status: "Fail", content: "[PluginListParser] bad" });
    expect(results.results.get("Step_2")).toEqual({ status: "Ok" });
    expect([results.stepState(6), results.stepState(2), results.stepFailed]).toEqual([3, 2, true]);
  });

  it("a step without a state of its own is still recorded for the report", () => {
    const results = new SelfTestResults();
    recordSelfTestStepResult(results, 12, undefined);
    expect(results.results.get("Step_12")).toEqual({ status: "Ok" });
    expect(results.stepStates.every((s) => s === 0)).toBe(true);
  });
});

describe("withoutSecrets", () => {
  it("masks each secret wherever it stands, JSON-escaped too; values too short to be secrets stay", () => {
    const reply = JSON.stringify({ echo: 'pa"ss\\word', note: "token tok-12345 sent", pin: "abc" });
    expect(JSON.parse(withoutSecrets(reply, ['pa"ss\\word', "tok-12345", "abc", ""]))).toEqual({
      echo: M,
      note: `token ${M} sent`,
      pin: "abc",
    });
  });
});
