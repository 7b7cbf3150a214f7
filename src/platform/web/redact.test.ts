import { describe, expect, it, vi } from "vitest";
import { WebCrashReporter } from "./crash-reporter";
import { redactSecrets } from "./redact";

describe("secret masking", () => {
  it.each([
    ["Session-Token: abc123def", "Session-Token: [redacted]"],
    ["headers {App-Token=Z9x, Accept: json}", "headers {App-Token=[redacted], Accept: json}"],
    ["Authorization: Basic dXNlcjpwYXNz", "Authorization: Basic [redacted]"],
    ["Authorization: user_token q1w2e3", "Authorization: user_token [redacted]"],
    ['{"session_token":"s3cr\\"et","id":4}', '{"session_token":"[redacted]","id":4}'],
    ['{"password": "hunter2", "name": "ana"}', '{"password": "[redacted]", "name": "ana"}'],
    ["GET saveToken?token=fcm:AAA&version=1.2", "GET saveToken?token=[redacted]&version=1.2"],
    [
      "open front/lostpassword.php?password_forget_token=f00d&x=1",
      "open front/lostpassword.php?password_forget_token=[redacted]&x=1",
    ],
    [
      '{"PASS_SECURE_CREDENTIALS":"pw","fcm_token":"t"}',
      '{"PASS_SECURE_CREDENTIALS":"[redacted]","fcm_token":"[redacted]"}',
    ],
    ["no secret in Ticket/12?expand_dropdowns=true", "no secret in Ticket/12?expand_dropdowns=true"],
  ])("%s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it("crash records and log lines keep no secret and print nothing to the console", async () => {
    const consoleSpies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    const reporter = new WebCrashReporter();
    const failure = new Error('initSession failed: {"session_token":"tok-1"}');
    await reporter.recordError({ error: failure, fatal: true, information: ["Session-Token: tok-1"], reason: "x" });
    reporter.log("retry with App-Token: app-9");
    const kept = JSON.stringify([reporter.records(), reporter.logLines()]);
    expect(kept).not.toMatch(/tok-1|app-9/);
    expect(reporter.records()[0]).toMatchObject({ fatal: true, reason: "x" });
    for (const spy of consoleSpies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
