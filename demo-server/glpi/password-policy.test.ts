/*
 * Plays one password reset through injected requests: the first PUT mails a token, a weak password
 * sent with that token gets a 400, and a longer one with a digit then succeeds with the same
 * token.
 */
import { describe, expect, it } from "vitest";
import { APP_TOKEN, freshServer } from "../testing.ts";

describe("the password-policy scenario", () => {
  it("refuses a weak new password with GLPI's joined problems and keeps the token for another try", async () => {
    const app = await freshServer("password-policy");
    const headers = { "app-token": APP_TOKEN };
    const email = "jamie.clarke@zorv-demo.example";
    await app.inject({ method: "PUT", url: "/apirest.php/lostPassword", headers, payload: { email } });
    const token = (await app.inject({ url: "/__control/mails" })).json().mails[0].token;
    const reset = (password: string) =>
      app.inject({
        method: "PUT",
        url: "/apirest.php/lostPassword",
        headers,
        payload: { email, password_forget_token: token, password },
      });

    const weak = await reset("short");
    expect(weak.statusCode).toBe(400);
    const [code, message] = weak.json() as [string, string];
    expect(code).toBe("ERROR");
    // The doubled backslash in the pattern matches a literal backslash followed by the letter n,
    // not a line break. "short" has five characters and no digit, so both problems appear.
    expect(message).toMatch(/^Password too short!\\nPassword must include at least a digit!; view documentation/);

    expect((await reset("long-enough-2")).json()).toEqual(["Reset password successful."]);
  });
});
