// @vitest-environment node
/**
 * The single-sign-on and account-provider roads against the demo server (in process): its OpenID- and SAML-style
 * login pages set the GLPI session cookie in the web view (the platform's fake cookie manager, filled as the frame's
 * pages answer), the login page's controller takes that cookie's value as the session token, and the road signs in
 * with it; the providers' road goes through the platform's fake provider and the plugin's "firebaseOauth".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { APPLE_TEXT, PROVIDER_UNAVAILABLE_KEY } from "../../api/signin/provider-sign-on";
import { LOGIN_CANCELED_TEXT, OPEN_ID_TOKEN_KEY, samlStartUrl } from "../../api/signin/web-sign-on";
import { installNavigator } from "../../core/navigation/app-navigator";
import { MemoryHistory } from "../../core/navigation/browser-history";
import { Navigator } from "../../core/navigation/navigator";
import { registry } from "../../core/registry/registry";
import { WebViewCookiesKey } from "../../platform/services";
import { fakeProviderAccount } from "../../platform/testing/fake-services";
import type { FakeWebViewCookies } from "../../platform/testing/fake-web-view-cookies";
import { OpenIdLoginController, SamlLoginController } from "./sign-on-page-controller";
import { NoProviderAnswer, runSignOnRoad } from "./sign-on-roads";
import { openIdSignInRoute, samlSignInRoute } from "./sign-on-routes";

withDemoServer();

const ORIGIN = "http://demo.test";
const TECH_EMAIL = "alex.morgan@zorv-demo.example";

let sent: { path: string; body: string }[] = [];
let history: MemoryHistory;

beforeEach(() => {
  sent = [];
  const demo = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: URL | string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    sent.push({ path: url.pathname, body: typeof init.body === "string" ? init.body : "" });
    return demo(input, init);
  });
  history = new MemoryHistory();
  const navigator = new Navigator({
    history,
    routes: [
      { name: "/login", pageBuilder: () => null, binding: undefined, dialogStyleEntrance: false },
      openIdSignInRoute,
      samlSignInRoute,
    ],
    initialRoute: "/login",
  });
  installNavigator(navigator);
});

afterEach(() => installNavigator(undefined));

const webViewCookies = () => registry().find(WebViewCookiesKey) as FakeWebViewCookies;
/** The cookies the web view holds for the demo origin, as "name=value". */
const jar = () => (webViewCookies().cookies.get(ORIGIN) ?? []).map((cookie) => `${cookie.name}=${cookie.value}`);

/**
 * The login form posted as the frame would (a navigation of its own in the browser's history), then the page it lands
 * on (the redirect's target); the web view keeps the cookie the answer set.
 */
async function postLogin(path: string, login: string, password: string): Promise<string> {
  const url = new URL(path, ORIGIN);
  const reply = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ login, password }).toString(),
    redirect: "manual",
  });
  history.frameNavigation();
  const cookie = reply.headers.get("set-cookie");
  if (cookie) webViewCookies().receive(url.href, cookie);
  return new URL(reply.headers.get("location") ?? path, ORIGIN).href;
}

/** Waits until the road has opened its page and its binding has registered the page's controller. */
async function pageController<T>(type: new (...args: never[]) => T): Promise<T> {
  await vi.waitFor(() => expect(registry().tryFind(type)).toBeDefined());
  return registry().find(type);
}

describe("OpenID road on the demo server's login page", () => {
  it("signs in with the session the login page ended with, once the frame lands on a GLPI page", async () => {
    const { session, store } = setUpDemoSignIn();
    const road = runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    expect(page.startUrl).toBe(`${ORIGIN}/sso/openid/authorize?redirect_uri=${encodeURIComponent(`${ORIGIN}/`)}`);
    // The start page itself is on the server but names "redirect_uri": nothing is read yet.
    await page.pageFinished(await page.load());
    // The frame starts here: the history's length then is what the page steps back over at its close.
    page.webViewController.historyMark = history.length;
    expect(registry().tryFind(OpenIdLoginController)).toBe(page);
    const landing = await postLogin("/sso/openid/authorize", TECH.user, TECH.password);
    await page.pageFinished(landing);
    const answer = await road;
    expect([answer.statusCode, answer.text]).toEqual([200, "Ok"]);
    expect(session.userName).toBe(TECH.user);
    expect(jar()).toEqual([expect.stringMatching(/^glpi_[0-9a-f]+=/)]);
    expect(jar()[0]).toContain(session.sessionToken);
    // The page's token lived only until the road read it.
    expect(store.getString(OPEN_ID_TOKEN_KEY)).toBeUndefined();
    // The browser stepped back over the frame's own entry with the page: the address is the login's again.
    await vi.waitFor(() => expect(history.url).toBe("#/login"));
  });

  it.each([
    ["another origin's page", "https://idp.example/done"],
    ["a page the browser hides (another origin)", undefined],
    ["the server's page before any login", `${ORIGIN}/sso/signed-in`],
  ])("ignores %s and the page stays open", async (_, url) => {
    setUpDemoSignIn();
    void runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    await page.pageFinished(url);
    expect(registry().tryFind(OpenIdLoginController)).toBe(page);
  });

  it.each([
    // A substring test would take these for the server: its host is named in the address, not its origin.
    ["a page naming the server in its query", "http://evil.example/?demo.test"],
    ["a page on a host that begins with the server's", "http://demo.test.evil.example/"],
    ["the server's host under another scheme", "https://demo.test/"],
  ])("never reads the session of %s, though a session GLPI accepts is in its cookies", async (_, url) => {
    const { store } = setUpDemoSignIn();
    void runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    await postLogin("/sso/openid/authorize", TECH.user, TECH.password);
    webViewCookies().cookies.set(new URL(url).origin, webViewCookies().cookies.get(ORIGIN) ?? []);
    await page.pageFinished(url);
    expect(registry().tryFind(OpenIdLoginController)).toBe(page);
    expect(store.getString(OPEN_ID_TOKEN_KEY)).toBeUndefined();
  });

  it("drops a cookie GLPI does not accept as a session: nothing kept, the page stays open", async () => {
    const { store } = setUpDemoSignIn();
    void runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    webViewCookies().receive(`${ORIGIN}/`, `glpi_${"ab".repeat(16)}=not-a-session; path=/`);
    await page.pageFinished(`${ORIGIN}/sso/signed-in`);
    expect(sent.map((request) => request.path)).toContain("/apirest.php/getFullSession");
    expect(registry().tryFind(OpenIdLoginController)).toBe(page);
    expect(store.getString(OPEN_ID_TOKEN_KEY)).toBeUndefined();
  });

  it.each([
    ["under GLPI's own cookie name", (token: string) => `glpi_8f3a1c2b9d4e5f60718293a4b5c6d7e8=${token}`],
    ["under another GLPI-like name the page cannot remove", (token: string) => `glpi_${"c".repeat(32)}=${token}`],
    ["ahead of GLPI's, under a harmless name", (token: string) => `a=${token}`],
  ])("signs in as the user who logged in, never with another user's live session planted %s", async (name, planted) => {
    const { session } = setUpDemoSignIn();
    // Another user's session, live on the server, left in the page before the login starts.
    await postLogin("/sso/openid/authorize", "enduser", "demo-user");
    const enduserToken = jar()[0]?.split("=")[1] ?? "";
    webViewCookies().cookies.clear();
    webViewCookies().receive(`${ORIGIN}/`, "zorv_seen=1; path=/");
    webViewCookies().receive(`${ORIGIN}/`, `${planted(enduserToken)}; path=/`);
    if (name.includes("cannot remove")) webViewCookies().remove = async () => undefined;
    const road = runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    await page.pageFinished(await page.load());
    const landing = await postLogin("/sso/openid/authorize", TECH.user, TECH.password);
    await page.pageFinished(landing);
    expect((await road).statusCode).toBe(200);
    expect(session.userName).toBe(TECH.user);
    expect(session.sessionToken).not.toBe(enduserToken);
  });

  it("a harmless cookie ahead of GLPI's does not keep the login page waiting", async () => {
    const { session } = setUpDemoSignIn();
    webViewCookies().receive(`${ORIGIN}/`, "consent=yes; path=/");
    const road = runSignOnRoad("open_id");
    const page = await pageController(OpenIdLoginController);
    await page.pageFinished(await page.load());
    await page.pageFinished(await postLogin("/sso/openid/authorize", TECH.user, TECH.password));
    expect((await road).statusCode).toBe(200);
    expect(session.userName).toBe(TECH.user);
  });

  it.each([
    ["true", []],
    ["false", ["glpi_old=earlier"]],
  ])("a page opened with reset %s loads its address with the web view's cookies %j", async (reset, left) => {
    setUpDemoSignIn();
    webViewCookies().receive(`${ORIGIN}/`, "glpi_old=earlier; path=/");
    const page = new OpenIdLoginController({ url: `${ORIGIN}/sso/openid/authorize`, reset });
    expect(await page.load()).toBe(`${ORIGIN}/sso/openid/authorize`);
    expect(jar()).toEqual(left);
  });

  it("a wrong password keeps the login page on the form and sets no session", async () => {
    setUpDemoSignIn();
    const landing = await postLogin("/sso/openid/authorize", TECH.user, "nope");
    expect(landing).toBe(`${ORIGIN}/sso/openid/authorize`);
    expect(jar()).toEqual([]);
  });

  it("backing out of the page cancels: the stored pair goes and the answer says so", async () => {
    const { store, session } = setUpDemoSignIn();
    await store.storeSecureCredentials({ user: "logged", password: "open_id" });
    const road = runSignOnRoad("open_id");
    await pageController(OpenIdLoginController);
    const { goBack } = await import("../../core/navigation/app-navigator");
    goBack();
    const answer = await road;
    expect(answer.text).toBe(LOGIN_CANCELED_TEXT);
    expect(await store.readSecureCredentials()).toEqual({ user: "", password: "" });
    expect(session.sessionToken).toBe("");
  });
});

describe("SAML road", () => {
  it.each([
    // The quoted scheme's 8 characters give way to "https:"; a browser reads "https:/host" as "https://host".
    ['"https://idp.example/sso?SAMLRequest=x&RelayState=y"', "https:/idp.example/sso?SAMLRequest=x"],
    // The last marker goes, the first stays.
    ['"https://i.example/a&RelayState=1&relaystate=2"', "https:/i.example/a&RelayState=1"],
    ['"https:/', "https:"],
  ])("the start address of %s is %s", (reply, url) => {
    expect(samlStartUrl(reply)).toBe(url);
  });

  it("a reply shorter than the scheme fails the road's address", () => {
    expect(() => samlStartUrl('"http')).toThrow();
  });

  it("reads the first server page's session and ignores a second one", async () => {
    const { session } = setUpDemoSignIn();
    const road = runSignOnRoad("google_saml");
    const page = await pageController(SamlLoginController);
    // The demo's identity provider is this server over https (the in-process server knows itself as localhost).
    expect(new URL(page.startUrl).href).toBe("https://localhost/sso/saml/login?SAMLRequest=demo");
    const first = await postLogin("/sso/saml/login", TECH.user, TECH.password);
    const token = jar()[0]?.split("=")[1];
    await page.pageFinished(first);
    const answer = await road;
    expect(answer.statusCode).toBe(200);
    expect(session.sessionToken).toBe(token);
    expect(page.serverNavigationAllowed).toBe(false);
    await page.pageFinished(first);
    expect(registry().tryFind(SamlLoginController)).toBeUndefined();
  });
});

describe("account providers through the fake provider and the plugin's firebaseOauth", () => {
  function providers() {
    const setUp = setUpDemoSignIn();
    return { ...setUp, fake: setUp.platform.accountProviders };
  }

  const firebaseBodies = () =>
    sent.filter((request) => request.path.endsWith("/firebaseOauth")).map((request) => JSON.parse(request.body));

  it("Google: the account's token and profile names open the user's session", async () => {
    const { fake, session } = providers();
    fake.nextSignIn = { user: fakeProviderAccount(TECH_EMAIL, "Alex Morgan"), profile: { given_name: "Alex" } };
    const answer = await runSignOnRoad("google_sso");
    expect([answer.statusCode, answer.text]).toEqual([200, "Ok"]);
    expect(session.userName).toBe(TECH.user);
    // No "family_name" in the profile: the last name goes as "".
    expect(firebaseBodies()).toEqual([
      { email: TECH_EMAIL, token: `demo-firebase-id-token:${TECH_EMAIL}`, name: "Alex", lastname: "" },
    ]);
    expect(fake.history.calls).toEqual([{ method: "signInWithGoogleAccount", args: [false] }]);
  });

  it("Microsoft with a current Firebase user sends at once, without a provider screen, and its name as given", async () => {
    const { fake } = providers();
    fake.firebaseUser = fakeProviderAccount(TECH_EMAIL);
    const answer = await runSignOnRoad("microsoft_sso");
    expect(answer.statusCode).toBe(200);
    expect(fake.history.calls).toEqual([]);
    expect(firebaseBodies()[0]).toMatchObject({ name: "", lastname: "" });
  });

  it("Microsoft without a user asks the microsoft.com provider", async () => {
    const { fake } = providers();
    fake.nextSignIn = { user: fakeProviderAccount(TECH_EMAIL, "Alex"), profile: {} };
    expect((await runSignOnRoad("microsoft_sso")).statusCode).toBe(200);
    expect(fake.history.calls).toEqual([
      { method: "signInWithOAuthProvider", args: ["microsoft.com", ["email openid"], { tenant: "" }] },
    ]);
  });

  it.each([
    ["a token the plugin refuses", fakeProviderAccount(TECH_EMAIL, "", "forged"), 401, "ERROR_GLPI_LOGIN"],
    ["no token", fakeProviderAccount(TECH_EMAIL, "", ""), 600, "Token value is empty. Firebase error."],
    ["an address no user has", fakeProviderAccount("nobody@example.com"), 401, "ERROR_GLPI_LOGIN"],
  ])("Google with %s fails with %s", async (_, user, status, text) => {
    const { fake, session } = providers();
    fake.nextSignIn = { user, profile: {} };
    const answer = await runSignOnRoad("google_sso");
    expect(answer.statusCode).toBe(status);
    expect(answer.text).toContain(text);
    expect(session.sessionToken).toBe("");
  });

  it("a closed account picker gives no answer, and the road raises", async () => {
    const { fake } = providers();
    fake.nextSignIn = undefined;
    await expect(runSignOnRoad("google_sso")).rejects.toBeInstanceOf(NoProviderAnswer);
  });

  it("a second Google road while one runs gives none instead of a second picker", async () => {
    const { fake } = providers();
    let release = () => {};
    fake.gate = new Promise((done) => {
      release = done;
    });
    fake.nextSignIn = { user: fakeProviderAccount(TECH_EMAIL), profile: {} };
    const first = runSignOnRoad("google_sso");
    await expect(runSignOnRoad("google_sso")).rejects.toBeInstanceOf(NoProviderAnswer);
    release();
    expect((await first).statusCode).toBe(200);
    expect(fake.history.calls).toHaveLength(1);
  });

  it.each(["google_sso", "microsoft_sso"] as const)(
    "%s in a build without a Firebase project says the provider is not available",
    async (road) => {
      const { fake } = providers();
      fake.available = false;
      const answer = await runSignOnRoad(road);
      expect(answer.messageKey).toBe(PROVIDER_UNAVAILABLE_KEY);
      expect(firebaseBodies()).toEqual([]);
    },
  );

  it("Apple always fails and contacts no server", async () => {
    providers();
    const answer = await runSignOnRoad("apple_sso");
    expect([answer.statusCode, answer.text]).toEqual([600, APPLE_TEXT]);
    expect(sent).toEqual([]);
  });
});
