/*
 * Checks that drawing the login screen unseen leaves only its style rules in the document. Each
 * start case fills a new registry, runs the rehearsal, compares page, preferences and rules with
 * what was there before, then renders the screen for real and expects no further rule. The style
 * tags are shared by the cases, so their order matters; a last case covers an empty registry.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry";
import { lightTheme } from "../../core/theme/theme";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { LoginController } from "./login-controller";
import { LoginScreenView } from "./login-page";
import { rehearseLoginScreen } from "./login-rehearsal";

/**
 * Emotion writes rules as text nodes outside its production mode, so joining the tags' text gives
 * every rule made so far.
 */
const styleRules = () =>
  [...document.querySelectorAll("style[data-emotion]")].map((element) => element.textContent ?? "").join("\n");

describe("the login screen's rehearsal under the launch screen", () => {
  afterEach(() => freshRegistry());

  // In this order: the toolkit's rules, once made, stay for the file's later cases.
  it.each([
    { start: "later start", stored: { terms_service: true }, makes: ["MuiCard"], notYet: ["MuiDialog-paper"] },
    { start: "first start", stored: {}, makes: ["MuiDialog-paper"], notYet: [] },
  ])("at a $start makes the screen's style rules and leaves nothing else behind", async ({ stored, makes, notYet }) => {
    const services = freshRegistry();
    await installTestLanguage(services);
    // No preferences version yet: the real login controller writes one and signs out.
    const storage = new FakePreferenceStorage({ initial: stored as Record<string, boolean> });
    // Registered by class, because the rehearsal looks both objects up in the registry and returns
    // early if either is absent.
    const preferences = services.putDependency(new PreferencesStore(storage, new FakeSecureStorage(), false));
    const session = services.putDependency(new SessionController());
    const bodyBefore = document.body.innerHTML;
    const rulesBefore = styleRules();

    rehearseLoginScreen();

    expect(document.body.innerHTML).toBe(bodyBefore);
    // An open Material UI dialog locks scrolling through the body's inline style, so a leftover
    // lock would show here.
    expect(document.body.getAttribute("style") ?? "").toBe("");
    expect(preferences.getInt("PREFERENCES_VERSION")).toBeUndefined();
    // Rules are appended, so cutting off the earlier length leaves the new ones. The first start
    // lists no MuiCard because the case before already made it.
    const made = styleRules().slice(rulesBefore.length);
    for (const name of makes) expect(made).toContain(name);
    for (const name of notYet) expect(made).not.toContain(name);

    // The screen's real drawing then finds every rule it needs already there.
    const rulesRehearsed = styleRules();
    const view = render(
      <ThemeProvider theme={lightTheme}>
        <LoginScreenView controller={new LoginController(preferences)} session={session} />
      </ThemeProvider>,
    );
    expect(view.getByTestId("login-page")).toBeTruthy();
    expect(styleRules()).toBe(rulesRehearsed);
    view.unmount();
  });

  it("does nothing before the preferences and the session are registered", () => {
    freshRegistry();
    expect(() => rehearseLoginScreen()).not.toThrow();
    expect(document.body.innerHTML).toBe("");
  });
});
