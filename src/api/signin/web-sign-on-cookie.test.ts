import { describe, expect, it } from "vitest";
import { FakeWebViewCookies } from "../../platform/testing/fake-web-view-cookies";
import { forgetSessionCookie } from "./web-sign-on-cookie";

const SERVER = { scheme: "https", host: "glpi.example", path: "glpi/apirest.php", appToken: "" };

function jarOf(cookies: FakeWebViewCookies, origin: string): string[] {
  return (cookies.cookies.get(origin) ?? []).map((cookie) => `${cookie.name}=${cookie.value}`);
}

describe("the web login's session cookie at sign-out", () => {
  it("goes when it carries the closed session; the server's other cookies and other origins' stay", async () => {
    const cookies = new FakeWebViewCookies();
    cookies.receive("https://glpi.example/glpi/", "glpi_ab=tok-1; path=/glpi");
    cookies.receive("https://glpi.example/glpi/", "glpi_lang=de; path=/glpi");
    cookies.receive("https://other.example/", "glpi_ab=tok-1; path=/");
    await forgetSessionCookie(cookies, SERVER, "tok-1");
    expect(jarOf(cookies, "https://glpi.example")).toEqual(["glpi_lang=de"]);
    expect(jarOf(cookies, "https://other.example")).toEqual(["glpi_ab=tok-1"]);
  });

  it.each([
    ["another session's cookie", "tok-2"],
    ["no session (a sign-out after the session ended)", ""],
  ])("leaves %s alone", async (_, token) => {
    const cookies = new FakeWebViewCookies();
    cookies.receive("https://glpi.example/glpi/", "glpi_ab=tok-1; path=/glpi");
    await forgetSessionCookie(cookies, SERVER, token);
    expect(jarOf(cookies, "https://glpi.example")).toEqual(["glpi_ab=tok-1"]);
  });
});
