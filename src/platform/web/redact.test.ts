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
    [
      '{"plugin_formcreator_forms_id":1,"formcreator_field_12":"my diagnosis","formcreator_field_3":"[\\"a\\"]"}',
      '{"plugin_formcreator_forms_id":1,"formcreator_field_12":"[redacted]","formcreator_field_3":"[redacted]"}',
    ],
    ["password=hunter2&_glpi_csrf_token=c5f&login=ana", "password=[redacted]&_glpi_csrf_token=[redacted]&login=ana"],
    [
      "no secret in Ticket/12?expand_dropdowns=true: tokenize the pin list, pass it on; the token expired",
      "no secret in Ticket/12?expand_dropdowns=true: tokenize the pin list, pass it on; the token expired",
    ],
  ])("%s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it.each([
    [
      "URL-encoded JSON",
      "sent body=%7B%22session_token%22%3A%22s3cr3t%22%2C%22id%22%3A4%7D done",
      'sent body={"session_token":"[redacted]","id":4} done',
    ],
    [
      "a URL-encoded query inside a URL-encoded address",
      "next=%2Fapirest.php%2FTicket%3Fsession_token%3Ds3cr3t%26range%3D0-9",
      "next=/apirest.php/Ticket?session_token=[redacted]&range=0-9",
    ],
    ["an encoded form that holds no secret stays as it came", "q=caf%C3%A9%20au%20lait", "q=caf%C3%A9%20au%20lait"],
    [
      "JSON kept as a text inside JSON",
      '{"body":"{\\"password\\":\\"hun\\\\\\"ter2\\",\\"login\\":\\"ana\\"}"}',
      '{"body":"{\\"password\\":\\"[redacted]\\",\\"login\\":\\"ana\\"}"}',
    ],
    [
      "a header map",
      '{"headers":{"Session-Token":"s3cr3t","App-Token":"a99","Accept":"json"}}',
      '{"headers":{"Session-Token":"[redacted]","App-Token":"[redacted]","Accept":"json"}}',
    ],
    [
      "a list of header pairs",
      '[["Session-Token","s3cr3t"],["Accept","json"]]',
      '[["Session-Token","[redacted]"],["Accept","json"]]',
    ],
    [
      "a header list of name and value",
      '[{"name":"App-Token","value":"a99"},{"name":"Accept","value":"json"}]',
      '[{"name":"App-Token","value":"[redacted]"},{"name":"Accept","value":"json"}]',
    ],
    ["a dumped Map", 'Map(1) {"Session-Token" => "s3cr3t"}', 'Map(1) {"Session-Token" => "[redacted]"}'],
    [
      "HTML-escaped JSON",
      "<pre>{&quot;session_token&quot;:&quot;s3cr3t&quot;}</pre>",
      '<pre>{"session_token":"[redacted]"}</pre>',
    ],
    [
      "a user and password in an address",
      "GET https://tech:hunter2@glpi.example/apirest.php/initSession failed",
      "GET https://tech:[redacted]@glpi.example/apirest.php/initSession failed",
    ],
    [
      "a password that holds an @, masked to the host",
      "GET https://tech:p@ss@glpi.example/apirest.php/initSession failed",
      "GET https://tech:[redacted]@glpi.example/apirest.php/initSession failed",
    ],
    [
      "a user and password in an address without a scheme",
      "GET tech:hunter2@glpi.example/apirest.php failed; //tech:hunter2@glpi.example:8443/x",
      "GET tech:[redacted]@glpi.example/apirest.php failed; //tech:[redacted]@glpi.example:8443/x",
    ],
    [
      "an e-mail link is no address with a password",
      "write to mailto:ana@example.org",
      "write to mailto:ana@example.org",
    ],
    ["a bare token", "refused 4ldm1k9eqfoq6bbs1c1d1g3uqo for the session", "refused [redacted] for the session"],
    [
      "a token as a path segment",
      "GET https://glpi.example/apirest.php/killSession/4ldm1k9eqfoq6bbs1c1d1g3uqo/ and /reset/4ldm1k9eqfoq6bbs1c1d1g3uqo?x=1",
      "GET https://glpi.example/apirest.php/killSession/[redacted]/ and /reset/[redacted]?x=1",
    ],
    [
      "file names, chunk hashes, ids and dates are no tokens",
      "at send (http://127.0.0.1:4913/assets/index-BxY12abc.js:1:234) Ticket 123456 on 2024-03-05T14:07:00",
      "at send (http://127.0.0.1:4913/assets/index-BxY12abc.js:1:234) Ticket 123456 on 2024-03-05T14:07:00",
    ],
  ])("masks %s", (_form, input, expected) => {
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
