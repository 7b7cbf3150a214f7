import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { type BuildSettings, readBuildSettings } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry";
import { AppFrame } from "../../core/views/app-frame";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { ADVISE_KEY, readTermsAccepted, TERMS_SERVICE_KEY, TermsAcceptanceKey } from "./terms-acceptance";
import { showTermsOfServiceDialog } from "./terms-dialog";
import { firstStartStep, runTermsFirstStartStep, serviceFormsNoticeHtml } from "./terms-flow";
import { splitTermsText } from "./terms-text";

let nav: Navigator;
let preferences: FakePreferenceStorage;
let store: PreferencesStore;
let marked: number;

async function setUp(initial: Record<string, boolean> = {}) {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  preferences = new FakePreferenceStorage({ initial });
  store = services.putDependency(new PreferencesStore(preferences, new FakeSecureStorage(), false));
  const session = new SessionController();
  session.update({ privacyPolicyUrl: "https://brinko.example/privacy" });
  services.putDependency(session);
  marked = 0;
  services.putDependency({ markTermsAccepted: () => marked++ }, { as: TermsAcceptanceKey });
  nav = new Navigator({
    routes: [{ name: "/login", pageBuilder: () => <p>login</p>, dialogStyleEntrance: false }],
    initialRoute: "/login",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
}

const openDialogs = () => nav.stack.filter((entry) => entry.kind === "dialog").map((entry) => entry.name);

beforeEach(() => setUp());
afterEach(() => installNavigator(undefined));

describe("the terms text", () => {
  it("alternates plain words and links at every '@'", () => {
    expect(splitTermsText("Accept the @terms@ and the @policy@.")).toEqual([
      { text: "Accept the ", link: false },
      { text: "terms", link: true },
      { text: " and the ", link: false },
      { text: "policy", link: true },
      { text: ".", link: false },
    ]);
  });

  it("keeps every word of a text with fewer marks", () => {
    expect(splitTermsText("@Terms@ apply")).toEqual([
      { text: "Terms", link: true },
      { text: " apply", link: false },
    ]);
    expect(splitTermsText("No marks")).toEqual([{ text: "No marks", link: false }]);
  });

  it("has its four marks in every translation", () => {
    const folder = resolve(process.cwd(), "src/i18n/l10n/asset");
    const short = readdirSync(folder)
      .filter((name) => name.endsWith(".arb"))
      .filter((name) => {
        const table = JSON.parse(readFileSync(resolve(folder, name), "utf8")) as Record<string, string>;
        return table.terms_service_text?.split("@").length !== 5;
      });
    expect(short).toEqual([]);
  });
});

describe("the terms dialog", () => {
  it("links both link pieces to the privacy policy and is not closed by a tap outside or Escape", async () => {
    act(() => {
      void showTermsOfServiceDialog();
    });
    const shown = await screen.findByTestId("terms-dialog");
    expect(within(shown).getByRole("heading")).toHaveTextContent("Information");
    const links = within(shown).getAllByRole("link");
    expect(links.map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["terms of service", "https://brinko.example/privacy"],
      ["privacy policy", "https://brinko.example/privacy"],
    ]);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop) fireEvent.click(backdrop);
    expect(openDialogs()).toEqual(["terms_service"]);
  });

  it("accepting stores the flag and tells the sign-in page", async () => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showTermsOfServiceDialog();
    });
    fireEvent.click(await screen.findByRole("button", { name: "ACCEPT" }));
    await expect(result).resolves.toBe(true);
    expect(readTermsAccepted(store)).toBe(true);
    expect(preferences.device.pairs.get(TERMS_SERVICE_KEY)).toBe(true);
    expect(marked).toBe(1);
  });

  it("refusing changes nothing", async () => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showTermsOfServiceDialog();
    });
    fireEvent.click(await screen.findByRole("button", { name: "REFUSE" }));
    await expect(result).resolves.toBe(false);
    expect(readTermsAccepted(store)).toBe(false);
    expect(marked).toBe(0);
    expect(openDialogs()).toEqual([]);
  });
});

describe("the first-start steps", () => {
  it.each([
    [false, false, "terms"],
    [false, true, "terms"],
    [true, true, "advise-then-update"],
    [true, false, "update"],
  ] as const)("terms accepted %s, advise %s → %s", (accepted, advise, step) => {
    expect(firstStartStep(accepted, advise)).toBe(step);
  });

  it("asks for the terms on a first start, and no update check runs", async () => {
    const checkForAppUpdate = vi.fn(async () => {});
    act(() => {
      void runTermsFirstStartStep({ termsAccepted: readTermsAccepted(store), checkForAppUpdate });
    });
    expect(await screen.findByTestId("terms-dialog")).toBeInTheDocument();
    expect(checkForAppUpdate).not.toHaveBeenCalled();
  });

  it("shows the service-forms notice once, removes 'advise', then checks for an update", async () => {
    cleanup();
    await setUp({ [TERMS_SERVICE_KEY]: true, [ADVISE_KEY]: true });
    const checkForAppUpdate = vi.fn(async () => {});
    let done: Promise<void> | undefined;
    act(() => {
      done = runTermsFirstStartStep({ termsAccepted: readTermsAccepted(store), checkForAppUpdate });
    });
    const notice = await screen.findByTestId("message-dialog");
    expect(notice).toHaveTextContent("The incomplete integration with Formcreator");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(checkForAppUpdate).not.toHaveBeenCalled();

    fireEvent.click(within(notice).getByRole("button", { name: "Accept" }));
    await act(async () => {
      await done;
    });
    expect(preferences.getBool(ADVISE_KEY)).toBeUndefined();
    expect(checkForAppUpdate).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(openDialogs()).toEqual([]));
  });
});

describe("the service-forms notice text", () => {
  const settings = (extra: Partial<BuildSettings>): BuildSettings => ({
    ...readBuildSettings({}, window.location),
    ...extra,
  });
  const disabled =
    "<p>The incomplete integration with <b>Formcreator</b>, which was accidentally introduced in the latest version of Zorv, has been disabled.</p>";

  it.each([
    ["a build's own text wins", { serviceFormsNotice: "<p>Ours</p>" }, "<p>Ours</p>"],
    ["no article address: nothing to visit", {}, disabled],
    ["an address that is no web address is not linked", { serviceFormsArticleUrl: "javascript:alert(1)" }, disabled],
    [
      "the article is linked from the second paragraph",
      { serviceFormsArticleUrl: "https://maker.example/a?x=1&y=2" },
      `${disabled}<p>Visit the <a href="https://maker.example/a?x=1&amp;y=2">following link</a> to learn more about this issue.</p>`,
    ],
  ])("%s", (_name, extra, html) => {
    expect(serviceFormsNoticeHtml(settings(extra))).toBe(html);
  });
});
