import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, apiFailureResponse, apiOkResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { HomeLifecycleKey } from "../api/screen-ports";
import { registry } from "../core/registry/registry";
import { RecoverPasswordController, sendRecoveryMail } from "./recover-password-dialog";
import { closeSettings, openSettings } from "./settings.fixture";
import { renewUserSession } from "./settings-actions";

afterEach(() => {
  vi.useRealTimers();
  closeSettings();
});

const sectionTitles = () => screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
const entry = (id: string) => document.querySelector<HTMLElement>(`[data-settings-entry="${id}"]`);
const subtitle = (id: string) => entry(id)?.querySelector('[data-testid="settings-entry-subtitle"]')?.textContent;

describe("the settings page", () => {
  it.each([
    { from: "/login", signedIn: false, offered: true },
    { from: "/main", signedIn: false, offered: false },
    { from: "/login", signedIn: true, offered: false },
  ])("opened from $from, signed in $signedIn: demonstration offered $offered", async ({ from, signedIn, offered }) => {
    const opened = await openSettings({ from, signedIn });
    await screen.findByTestId("settings-page");
    expect(entry("demoSignIn") !== null).toBe(offered);
    if (!offered) return;
    fireEvent.click(within(entry("demoSignIn") as HTMLElement).getByRole("button"));
    // The login page below signs in with the demonstration account when the page closes with a value.
    await expect(opened.result).resolves.toBe(true);
  });

  it("follows the vault pairing state and names the language 'system default' until one is chosen", async () => {
    const { session } = await openSettings({ vaultState: -1 });
    await screen.findByTestId("settings-page");
    expect(sectionTitles()).toEqual(["Password", "Preferences", "Diagnosis", "About"]);
    expect(subtitle("language")).toBe("System default");
    act(() => session.update({ vaultTokenState: 2 }));
    expect(sectionTitles()).toEqual(["Password", "Preferences", "Security", "Diagnosis", "About"]);
    expect(subtitle("vaultPairing")).toBe("Another device is paired with passwords on GLPI.");
  });

  it.each([
    { stored: {} as Record<string, string>, shown: "xxx-xxxxxxxxxxxxx-xxxx", copied: "" },
    { stored: { ZORV_CRASHLYTICS_ID: "3378c765-1de1" }, shown: "3378c765-1de1", copied: "3378c765-1de1" },
  ])("shows the installation id $shown and copies '$copied'", async ({ stored, shown, copied }) => {
    const opened = await openSettings({ stored });
    await screen.findByTestId("settings-page");
    expect(subtitle("installationId")).toBe(shown);
    fireEvent.click(within(entry("installationId") as HTMLElement).getByRole("button"));
    await waitFor(() => expect(opened.copied).toEqual([copied]));
  });

  it("the do-not-disturb switch forces the choice under both keys and tells the home screen at once", async () => {
    const home: boolean[] = [];
    // The attendance state left "quiet", not forced: the switch starts on.
    const { store } = await openSettings({ stored: { dud_dont_disturb: 1 } });
    registry().putDependency({ setDoNotDisturb: (on: boolean) => home.push(on) }, { as: HomeLifecycleKey });
    await screen.findByTestId("settings-page");
    const toggle = screen.getByRole("switch", { name: "Do not disturb" });
    expect([toggle.getAttribute("aria-checked"), subtitle("doNotDisturb")]).toEqual(["true", "Enabled"]);
    fireEvent.click(toggle);
    expect([store.getInt("dud_dont_disturb"), store.getInt("dud_dont_disturb_force"), home]).toEqual([2, 2, [false]]);
    expect(subtitle("doNotDisturb")).toBe("Disabled");
    fireEvent.click(toggle);
    expect([store.getInt("dud_dont_disturb"), store.getInt("dud_dont_disturb_force"), home]).toEqual([
      1,
      1,
      [false, true],
    ]);
  });

  it("the version icon opens the about page; its second long press switches debug mode on, the first does nothing", async () => {
    const { nav, session } = await openSettings();
    await screen.findByTestId("settings-page");
    vi.useFakeTimers();
    const icon = screen.getByTestId("version-icon");
    const longPress = () => {
      fireEvent.pointerDown(icon);
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(icon);
      fireEvent.click(icon);
    };
    longPress();
    expect([session.debugMode, nav.snackbar.isOpen]).toEqual([false, false]);
    expect(nav.currentRouteName).toBe("/settings");
    longPress();
    expect(sectionTitles().at(-1)).toBe("Debug");
    expect(screen.getByText("Debug mode activated")).toBeInTheDocument();
    // The home screen's new-notifications control reads this switch from the session.
    fireEvent.click(screen.getByRole("switch", { name: "DND Screen" }));
    expect(session.doNotDisturbScreen).toBe(true);
    expect(nav.currentRouteName).toBe("/settings");
    fireEvent.click(icon);
    expect(nav.currentRouteName).toBe("/about");
  });
});

describe("the cache clean-up", () => {
  const ok = apiOkResponse();
  const refused = new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","session expired"]');

  it.each([
    { name: "a renewed full session shows nothing", kill: ok, full: ok, shown: [] },
    {
      name: "the end of the session is not waited on for its answer",
      kill: apiFailureResponse("x"),
      full: ok,
      shown: [],
    },
    { name: "a failed full session is shown", kill: ok, full: refused, shown: [401] },
  ])("$name", async ({ kill, full, shown }) => {
    const sent: string[] = [];
    const errors: number[] = [];
    const answer = (name: string, response: ApiResponse) => async (prepared: PreparedRequest) => {
      sent.push(`${name} ${prepared.transport.uri?.pathname.split("/").at(-1)}`);
      return response;
    };
    await openSettings();
    await renewUserSession({
      send: answer("bare", kill),
      sendRenewing: answer("renewing", full),
      showError: async (response) => void errors.push(response.statusCode),
    });
    expect([sent, errors]).toEqual([["bare killSession", "renewing getFullSession"], shown]);
  });
});

describe("the password recovery dialog", () => {
  it("sends only a valid address, closes on GLPI's message and shows it", async () => {
    await openSettings({ signedIn: false });
    const controller = new RecoverPasswordController();
    const sent: string[] = [];
    const close = vi.fn();
    const send = async (prepared: PreparedRequest) => {
      sent.push(String(prepared.transport.body));
      return new ApiResponse(200, '["An e-mail <b>was</b> sent"]');
    };
    controller.setEmail("tech@brinko");
    await sendRecoveryMail(controller, close, send);
    expect([controller.addressValid, sent]).toEqual([false, []]);
    controller.setEmail("tech@brinko.example");
    act(() => void sendRecoveryMail(controller, close, send));
    const shown = await screen.findByTestId("message-dialog");
    expect([sent, close.mock.calls.length]).toEqual([['{"email":"tech@brinko.example"}'], 1]);
    expect(within(shown).getByTestId("message-dialog-text").innerHTML).toBe("An e-mail &lt;b&gt;was&lt;/b&gt; sent");
  });

  it.each([
    ["a refusal", () => new ApiResponse(400, '["ERROR","Unknown e-mail"]')],
    ["a success that carries no message", () => new ApiResponse(200, "<html>proxy</html>")],
  ])("%s is shown and the dialog stays with the address", async (_, reply) => {
    await openSettings({ signedIn: false });
    const controller = new RecoverPasswordController();
    controller.setEmail("tech@brinko.example");
    const close = vi.fn();
    act(() => void sendRecoveryMail(controller, close, async () => reply()));
    const shown = await screen.findByTestId("message-dialog");
    expect(shown).toHaveAttribute("data-kind", "ERROR");
    expect([close.mock.calls.length, controller.email, controller.sending]).toEqual([0, "tech@brinko.example", false]);
  });
});
