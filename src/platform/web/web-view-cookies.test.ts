// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://app.glpi.example/zorv/v2/index.html"}
import { afterEach, describe, expect, it } from "vitest";
import { DocumentCookies, parseCookieText } from "./web-view-cookies";

/** The client's page, served under GLPI's own origin, with the browser's cookie rules. */
function clientPage() {
  return { document, cookies: new DocumentCookies(document) };
}

afterEach(() => new DocumentCookies(document).clearAll());

describe("the web build's cookie manager", () => {
  it.each([
    ["", []],
    ["glpi_ab=tok", [{ name: "glpi_ab", value: "tok" }]],
    // A value keeps its own "=", and the order is the browser's.
    [
      "glpi_ab=a=b; other=1",
      [
        { name: "glpi_ab", value: "a=b" },
        { name: "other", value: "1" },
      ],
    ],
    ["lonely", [{ name: "", value: "lonely" }]],
  ])("reads %j", (text, cookies) => {
    expect(parseCookieText(text)).toEqual(cookies);
  });

  it("lists the own origin's readable cookies for a page of that origin, none for another origin", async () => {
    const { document, cookies } = clientPage();
    document.cookie = "glpi_ab=session-1; path=/; SameSite=Lax";
    document.cookie = "hidden=1; path=/; HttpOnly";
    expect(await cookies.cookiesOf("https://app.glpi.example/sso/signed-in")).toEqual([
      { name: "glpi_ab", value: "session-1" },
    ]);
    for (const url of ["https://idp.example/done", "http://app.glpi.example/", "https://app.glpi.example:8443/", "x"]) {
      expect(await cookies.cookiesOf(url)).toEqual([]);
    }
  });

  it("clearing expires every readable cookie, whatever path and domain it was set with", async () => {
    const { document, cookies } = clientPage();
    document.cookie = "root=1; path=/";
    document.cookie = "here=2";
    document.cookie = "slash=3; path=/zorv/";
    document.cookie = "wide=4; path=/; domain=glpi.example";
    expect(document.cookie.split("; ")).toHaveLength(4);
    await cookies.clearAll();
    expect(document.cookie).toBe("");
  });

  it("removing one expires that cookie whatever its path, leaves the others, and touches none for another origin", async () => {
    const { document, cookies } = clientPage();
    document.cookie = "glpi_ab=session-1; path=/zorv/";
    document.cookie = "other=1; path=/";
    await cookies.remove("https://idp.example/", "glpi_ab");
    expect(document.cookie).toContain("glpi_ab=session-1");
    await cookies.remove("https://app.glpi.example/", "glpi_ab");
    expect(document.cookie).toBe("other=1");
  });
});
