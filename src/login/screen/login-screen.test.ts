import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { ApiResponse, apiFailureResponse, apiNoAnswerResponse, apiOkResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { PLUGIN_MISSING_PLUGIN, signInFailureResponse } from "../../api/signin/sign-in";
import { defaultSignInServices, SignInServicesKey } from "../../api/signin/sign-in-context";
import { defaultServerRecord } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { TERMS_DIALOG_NAME } from "../terms";
import { LoginController, SIGN_IN_EXIT_AFTER_MS } from "./login-controller";
import { runLoginReadySteps } from "./login-ready";
import { finishSignIn, loginWithDemoAccount, signInFailureTexts, submitCredentialLogin } from "./sign-in-actions";
import { serverVersionNoticeContent } from "./version-notice";

const signIn = vi.hoisted(() => ({ withCredentials: vi.fn() }));
vi.mock("../../api/signin/sign-in", async (original) => ({
  ...(await original<typeof import("../../api/signin/sign-in")>()),
  signInWithCredentials: signIn.withCredentials,
}));

async function setUp(initial: Record<string, number | boolean> = {}) {
  const services = freshRegistry();
  await installTestLanguage(services);
  const secure = new FakeSecureStorage();
  const preferences = new PreferencesStore(new FakePreferenceStorage({ initial }), secure, false);
  services.putDependency(preferences);
  const session = services.putDependency(new SessionController());
  return { preferences, secure, session, services, controller: new LoginController(preferences) };
}

describe("the credentials form", () => {
  beforeEach(() => freshRegistry());

  it.each([
    { user: "", password: "", userError: "field_not_empty", passwordError: "field_not_empty", valid: false },
    { user: "tech", password: "", userError: undefined, passwordError: "field_not_empty", valid: false },
    { user: "", password: "x", userError: "field_not_empty", passwordError: undefined, valid: false },
    // A password of one space is the user's to try: GLPI decides.
    { user: "tech", password: " ", userError: undefined, passwordError: undefined, valid: true },
  ])(
    "user $user / password '$password' → valid $valid",
    async ({ user, password, userError, passwordError, valid }) => {
      const { controller } = await setUp();
      controller.userField.setValue(user);
      controller.passwordField.setValue(password);
      expect(controller.validateForm()).toBe(valid);
      expect([controller.userError.value, controller.passwordError.value]).toEqual([userError, passwordError]);
    },
  );

  it("starts hidden and idle, reads the terms flag, and writes the preferences version once", async () => {
    const fresh = await setUp();
    expect([fresh.controller.obscurePassword.value, fresh.controller.busy.value]).toEqual([true, false]);
    expect(fresh.controller.termsAccepted.value).toBe(false);
    expect(fresh.preferences.getInt("PREFERENCES_VERSION")).toBe(10);
    const accepted = await setUp({ terms_service: true, PREFERENCES_VERSION: 10 });
    expect(accepted.controller.termsAccepted.value).toBe(true);
  });

  it("does not flip password visibility while a sign-in runs", async () => {
    const { controller } = await setUp();
    controller.togglePasswordVisibility();
    expect(controller.obscurePassword.value).toBe(false);
    controller.busy.setValue(true);
    controller.togglePasswordVisibility();
    expect(controller.obscurePassword.value).toBe(false);
  });
});

describe("the sign-in outcome", () => {
  beforeEach(() => freshRegistry());
  const pair = { user: "tech", password: "demo-tech" };

  it("lets a pending version notice win over success: nothing is stored and the notice code is reset", async () => {
    const { controller, session, preferences } = await setUp();
    session.update({ serverVersionNotice: 2 });
    await finishSignIn(controller, session, pair, apiOkResponse());
    expect(preferences.hasStoredCredentials).toBe(false);
    expect(session.serverVersionNotice).toBe(0);
  });

  it("keeps the pair after a success", async () => {
    const { controller, session, preferences, secure } = await setUp();
    controller.ensureFormKey();
    await finishSignIn(controller, session, pair, apiOkResponse());
    expect(preferences.hasStoredCredentials).toBe(true);
    expect(secure.entries.size).toBeGreaterThan(0);
    expect(controller.formKey).toBeUndefined();
  });

  it.each([
    new ApiResponse(401, '["ERROR_GLPI_LOGIN","Incorrect username or password"]'),
    apiFailureResponse("Failed to fetch"),
  ])("stores nothing after a failure ($statusCode)", async (result) => {
    const { controller, session, preferences } = await setUp();
    await finishSignIn(controller, session, pair, result);
    expect(preferences.hasStoredCredentials).toBe(false);
  });
});

describe("what a failed sign-in without a GLPI pair says", () => {
  beforeEach(() => freshRegistry());

  it.each([
    [
      "no answer, in the user's language",
      "de-DE",
      () => apiNoAnswerResponse("request_unreachable"),
      ["Fehler", "Der Server ist nicht erreichbar."],
    ],
    [
      "a timed-out request",
      "en-GB",
      () => apiNoAnswerResponse("request_timed_out"),
      ["Error", "The server did not answer in time."],
    ],
    [
      "a proxy's error page, its markup out of sight",
      "en-GB",
      () => new ApiResponse(502, "<html><body><h1>502 Bad Gateway</h1></body></html>"),
      ["Error 502", "The server answered with an error."],
    ],
    [
      "a parser's failure",
      "en-GB",
      () => signInFailureResponse(new SyntaxError("Unexpected token < in JSON at position 0")),
      ["Error", "Unreadable answer"],
    ],
    [
      "the missing plugin, in its own words",
      "en-GB",
      () => apiFailureResponse(PLUGIN_MISSING_PLUGIN),
      ["Error", PLUGIN_MISSING_PLUGIN],
    ],
  ])("%s", async (_, tag, result, texts) => {
    const services = freshRegistry();
    await installTestLanguage(services, tag);
    expect(signInFailureTexts(result())).toEqual(texts);
  });
});

describe("the busy state's way out", () => {
  afterEach(() => {
    vi.useRealTimers();
    signIn.withCredentials.mockReset();
  });

  it('offers "exit" on the eleventh second; after it the form is usable and a late success is dropped', async () => {
    const { controller, preferences } = await setUp({ terms_service: true, PREFERENCES_VERSION: 10 });
    vi.useFakeTimers();
    let answer: (response: ApiResponse) => void = () => {};
    signIn.withCredentials.mockImplementation(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    controller.userField.setValue("tech");
    controller.passwordField.setValue("demo-tech");
    const running = submitCredentialLogin(controller);
    expect(controller.busy.value).toBe(true);
    vi.advanceTimersByTime(SIGN_IN_EXIT_AFTER_MS - 1);
    expect(controller.exitOffered.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.exitOffered.value).toBe(true);

    controller.abandonSignIn();
    expect([controller.busy.value, controller.exitOffered.value]).toEqual([false, false]);
    const signal = signIn.withCredentials.mock.calls[0]?.[1]?.signal as AbortSignal;
    expect(signal.aborted).toBe(true);

    answer(apiOkResponse());
    await running;
    expect(preferences.hasStoredCredentials).toBe(false);
    expect(controller.busy.value).toBe(false);
  });

  it("closing the page ends the busy state and its exit timer; the fields take nothing more", async () => {
    const { controller } = await setUp({ terms_service: true, PREFERENCES_VERSION: 10 });
    vi.useFakeTimers();
    controller.userField.setValue("tech");
    controller.beginSignIn();
    const heard: string[] = [];
    controller.passwordField.subscribe((value) => heard.push(value));
    controller.onClose();
    vi.advanceTimersByTime(SIGN_IN_EXIT_AFTER_MS);
    controller.passwordField.setValue("typed after");
    expect([controller.busy.value, controller.exitOffered.value, controller.passwordField.value, heard]).toEqual([
      false,
      false,
      "",
      [],
    ]);
  });

  it("a new sign-in after the exit keeps its busy state when the abandoned one ends", async () => {
    const { controller } = await setUp({ terms_service: true, PREFERENCES_VERSION: 10 });
    const answers: Array<(response: ApiResponse) => void> = [];
    signIn.withCredentials.mockImplementation(() => new Promise<ApiResponse>((resolve) => answers.push(resolve)));
    controller.userField.setValue("tech");
    controller.passwordField.setValue("demo-tech");
    const first = submitCredentialLogin(controller);
    controller.abandonSignIn();
    const second = submitCredentialLogin(controller);
    answers[0]?.(apiFailureResponse("late"));
    await first;
    expect(controller.busy.value).toBe(true);
    answers[1]?.(new ApiResponse(401, '["ERROR_GLPI_LOGIN","Incorrect username or password"]'));
    await second;
    expect(controller.busy.value).toBe(false);
  });
});

describe("server version notices", () => {
  beforeEach(() => freshRegistry());

  it.each([
    { code: 0, style: undefined, includes: undefined },
    { code: 1, style: "notice", includes: "<strong>we will no longer support GLPI 9.5</strong>" },
    { code: 2, style: "notice", includes: "<strong>GLPI 10.0.3 (Zorv Essentials 2.1.1)</strong>" },
    { code: 3, style: "error", includes: "Unknown GLPI version detected<br><br><strong>GLPI 8.&lt;b&gt;</strong>" },
    { code: 4, style: "error", includes: "<p>Zorv Essentials is outdated." },
    { code: 7, style: undefined, includes: undefined },
  ])("code $code shows $style", async ({ code, style, includes }) => {
    await setUp();
    const content = serverVersionNoticeContent(code, "8.<b>");
    expect(content?.style).toBe(style);
    if (includes !== undefined) expect(content?.html).toContain(includes);
  });
});

describe("the page-ready steps", () => {
  afterEach(() => installNavigator(undefined));

  it("asks for the terms first, then opens the recovery page with the pending token, once", async () => {
    const { controller, session } = await setUp({ PREFERENCES_VERSION: 10 });
    session.update({ pendingRecoveryToken: "reset-token-1" });
    const opened: unknown[] = [];
    const page = (name: string): RouteEntry => ({
      name,
      pageBuilder: (context) => {
        opened.push(context.arguments);
        return null;
      },
      binding: undefined,
      dialogStyleEntrance: false,
    });
    const navigator = new Navigator({ routes: [page("/login"), page("/lostpassword")], initialRoute: "/login" });
    installNavigator(navigator);
    const ready = runLoginReadySteps(controller);
    await vi.waitFor(() => expect(navigator.top?.name).toBe(TERMS_DIALOG_NAME));
    navigator.closeDialogsOnTop();
    await ready;
    expect(navigator.currentRouteName).toBe("/lostpassword");
    expect(opened.at(-1)).toEqual({ token: "reset-token-1" });
    expect(session.pendingRecoveryToken).toBeUndefined();

    navigator.pop();
    controller.termsAccepted.setValue(true);
    await runLoginReadySteps(controller);
    expect(navigator.currentRouteName).toBe("/login");
  });
});

describe("the settings button's demonstration sign-in", () => {
  afterEach(() => {
    installNavigator(undefined);
    signIn.withCredentials.mockReset();
  });

  async function onLoginWithSettingsOpen() {
    const fixture = await setUp({ terms_service: true, PREFERENCES_VERSION: 10 });
    fixture.services.putDependency(
      {
        ...defaultSignInServices((prepared) => sendWithSessionRenewal(prepared)),
        demoAccount: () => ({ login: "demo", password: "demo-pw", server: defaultServerRecord() }),
      },
      { as: SignInServicesKey },
    );
    const page = (name: string): RouteEntry => ({
      name,
      pageBuilder: () => null,
      binding: undefined,
      dialogStyleEntrance: false,
    });
    const navigator = new Navigator({
      routes: [page("/login"), page("/settings"), page("/main")],
      initialRoute: "/login",
    });
    installNavigator(navigator);
    const running = loginWithDemoAccount(fixture.controller);
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe("/settings"));
    return { ...fixture, navigator, running };
  }

  it("does nothing when settings closes without a value", async () => {
    const { navigator, running, controller } = await onLoginWithSettingsOpen();
    navigator.pop();
    await running;
    expect(signIn.withCredentials).not.toHaveBeenCalled();
    expect(navigator.currentRouteName).toBe("/login");
    expect(controller.busy.value).toBe(false);
  });

  it("signs in with the build's demonstration account when settings closes with a value, busy meanwhile", async () => {
    const { navigator, running, controller, preferences } = await onLoginWithSettingsOpen();
    let busyDuringSignIn: boolean | undefined;
    signIn.withCredentials.mockImplementation(async () => {
      busyDuringSignIn = controller.busy.value;
      return apiOkResponse();
    });
    navigator.pop(true);
    await running;
    expect(signIn.withCredentials).toHaveBeenCalledWith({ user: "demo", password: "demo-pw" }, expect.anything());
    expect(busyDuringSignIn).toBe(true);
    expect(controller.busy.value).toBe(false);
    expect(preferences.hasStoredCredentials).toBe(true);
    await vi.waitFor(() => expect(navigator.currentRouteName).toBe("/main"));
  });
});
