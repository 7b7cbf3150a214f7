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
    ['reply cut short: {"session_token":"s3cr', 'reply cut short: {"session_token":"[redacted]'],
    ["GET saveToken?token=fcm:AAA&version=1.2", "GET saveToken?token=[redacted]&version=1.2"],
    [
      "open front/lostpassword.php?password_forget_token=f00d&x=1",
      "open front/lostpassword.php?password_forget_token=[redacted]&x=1",
    ],
    [
      '{"PASS_SECURE_CREDENTIALS":"pw","fcm_token":"t","TOKEN_KEY":"s","PROFILE_ZORV_KEY":"4"}',
      '{"PASS_SECURE_CREDENTIALS":"[redacted]","fcm_token":"[redacted]","TOKEN_KEY":"[redacted]","PROFILE_ZORV_KEY":"4"}',
    ],
    ['{"Authorization":"Bearer e30.x","Accept":"json"}', '{"Authorization":"Bearer [redacted]","Accept":"json"}'],
    // The full session carries the session token again as "valid_id".
    [
      '{"session":{"valid_id":"v4l1d","glpiname":"tech","glpiID":2}}',
      '{"session":{"valid_id":"[redacted]","glpiname":"tech","glpiID":2}}',
    ],
    [
      "Cookie: glpi_8ac3=s3ss; glpi_8ac3_rememberme=r3m",
      "Cookie: glpi_8ac3=[redacted]; glpi_8ac3_rememberme=[redacted]",
    ],
    ["Set-Cookie: glpi_8ac3=s3ss; path=/; HttpOnly", "Set-Cookie: glpi_8ac3=[redacted]; path=/; HttpOnly"],
    ['{"Cookie":"glpi_8ac3=s3ss","Accept":"json"}', '{"Cookie":"glpi_8ac3=[redacted]","Accept":"json"}'],
    [
      "{ session_token: 'abc', sessionToken: \"def\", appToken: 'app', tokenCount: 3, id: 4 }",
      "{ session_token: '[redacted]', sessionToken: \"[redacted]\", appToken: '[redacted]', tokenCount: 3, id: 4 }",
    ],
    ["Session{sessionToken=abc, user=ana}", "Session{sessionToken=[redacted], user=ana}"],
    [
      '{"message":"refused Session-Token: abc","url":"Ticket?app_token=a1"}',
      '{"message":"refused Session-Token: [redacted]","url":"Ticket?app_token=[redacted]"}',
    ],
    ["{ pin: 1234, spin: 2 }", "{ pin: [redacted], spin: 2 }"],
    ["password=hunter2&_glpi_csrf_token=c5f&login=ana", "password=[redacted]&_glpi_csrf_token=[redacted]&login=ana"],
    [
      "no secret in Ticket/12?expand_dropdowns=true: tokenize the pin list, pass it on; the token expired",
      "no secret in Ticket/12?expand_dropdowns=true: tokenize the pin list, pass it on; the token expired",
    ],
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
