/*
 * Covers the start page's decision, the retry after a failed start, and the opening of the route
 * an address names. The decision runs against steps that only log, so the order of pause,
 * preparation and navigation can be compared as one list. The retry goes through the real sign-in
 * code and the harness's server, with just its final step, home or sign-out, replaced. The address
 * cases drive a real `Navigator` and read its stack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { signInHarness } from "../../api/signin/sign-in.fixture";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry";
import { holdLaunchScreen } from "../../core/startup/launch-overlay";
import { StartUpController } from "../../core/startup/start-up-controller";
import { FakeLaunchScreen, FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { openAddressRouteOnHome, retryAfterStartError, runStartPage, type StartPageSteps } from "./start-page";

/** Steps that record what the decision asked for instead of navigating. */
function recordingSteps() {
  const calls: string[] = [];
  // Keeps the callbacks handed to each dialog, so a case can press retry or sign-out itself.
  const dialogs: Array<{ retry: () => void; message: string; logout: (() => void) | undefined }> = [];
  const steps: StartPageSteps = {
    // Resolves without waiting but logs the length asked for, which lets the one-second pause be
    // checked without spending it.
    pause: async (ms) => {
      calls.push(`pause ${ms}`);
    },
    prepareLogin: () => calls.push("prepare login"),
    openHome: () => calls.push("home"),
    openLogin: () => calls.push("login"),
    showErrorDialog: (retry, message, logout) => {
      calls.push("dialog");
      dialogs.push({ retry, message, logout });
    },
    retry: async () => {
      calls.push("retry");
    },
    signOut: async () => {
      calls.push("sign-out");
    },
    // Does the controller half of `dismissStartError` and leaves out its `goBack`, as no page was
    // opened here.
    dismiss: (controller) => {
      calls.push("dismiss");
      controller.clearStartError();
    },
  };
  return { steps, calls, dialogs };
}

function setUp(credentialsStored: boolean) {
  const services = freshRegistry();
  // `runStartPage` finds this store through the registry and reads `hasStoredCredentials` from it,
  // so it must be registered before the decision runs.
  services.putDependency(new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), credentialsStored));
  const startUp = services.putDependency(new StartUpController(), { permanent: true });
  const screen = new FakeLaunchScreen();
  // Held first, so that the failure case can observe `hideLoadingOverlay` releasing it.
  holdLaunchScreen(screen);
  return { startUp, screen };
}

describe("the start decision", () => {
  beforeEach(() => freshRegistry());

  it.each([
    { stored: true, page: "home", next: ["home"] },
    // The login page is prepared once the pause has begun, and opens only when it is over.
    { stored: false, page: "login", next: ["prepare login", "login"] },
  ])("goes to $page one second later when credentials stored is $stored", async ({ stored, next }) => {
    const { startUp } = setUp(stored);
    const { steps, calls } = recordingSteps();
    await runStartPage(startUp, steps);
    expect(calls).toEqual(["pause 1000", ...next]);
  });

  it("shows a recorded failure with retry and sign-out, releases the launch screen and clears the flag", async () => {
    const { startUp, screen } = setUp(true);
    startUp.recordStartError("[Entity] broken entity");
    const { steps, calls, dialogs } = recordingSteps();
    await runStartPage(startUp, steps);
    // No pause is logged: a pending error returns before the timed decision, even though
    // credentials are stored.
    expect(calls).toEqual(["dialog"]);
    expect(screen.released).toBe(true);
    expect(startUp.startErrorPending.value).toBe(false);
    expect(dialogs[0]?.message).toBe("[Entity] broken entity");
    dialogs[0]?.logout?.();
    dialogs[0]?.retry();
    await Promise.resolve();
    expect(calls).toEqual(["dialog", "sign-out", "retry"]);
  });

  it("offers only a retry that closes the dialog when the failure has no message; nothing navigates", async () => {
    const { startUp } = setUp(true);
    startUp.recordStartError("");
    const { steps, calls, dialogs } = recordingSteps();
    await runStartPage(startUp, steps);
    // An empty message selects the branch that passes no sign-out and ties retry to `dismiss`
    // instead of a new sign-in.
    expect(dialogs[0]?.logout).toBeUndefined();
    dialogs[0]?.retry();
    expect(calls).toEqual(["dialog", "dismiss"]);
    // A later build of the start page goes the normal way.
    await runStartPage(startUp, steps);
    // The slice skips `dialog` and `dismiss` from the first run. That run also reset the pending
    // flag, so this one reaches the pause.
    expect(calls.slice(2)).toEqual(["pause 1000", "home"]);
  });
});

describe("the retry after a start failure", () => {
  afterEach(() => overrideBuildSettingsForTest(undefined));

  // The stored password decides `answer.success`: the harness accepts `secret` and the retry goes
  // home, while `changed-since` is refused and falls to `signOut`.
  it.each([
    { password: "secret", outcome: "home" },
    { password: "changed-since", outcome: "sign-out" },
  ])("ends the old session and signs in again with the stored pair: $outcome", async ({ password, outcome }) => {
    const { registry, store, server } = signInHarness();
    await store.storeSecureCredentials({ user: "tech", password });
    const startUp = registry.putDependency(new StartUpController(), { permanent: true });
    startUp.recordStartError("[Entity] broken entity");
    const calls: string[] = [];
    await retryAfterStartError(startUp, {
      openHome: () => calls.push("home"),
      signOut: async () => {
        calls.push("sign-out");
      },
    });
    expect(calls).toEqual([outcome]);
    // Order matters here: the old server session is ended before a new one is requested. Later
    // requests are left open by the slice.
    expect(server.seen.map((request) => request.path).slice(0, 2)).toEqual(["killSession", "initSession"]);
    expect(startUp.startErrorPending.value).toBe(false);
    // The pair is put back whatever the outcome: the sign-out is what clears it.
    expect((await store.readSecureCredentials()).password).toBe(password);
  });
});

describe("the route a reloaded or shared address names", () => {
  // The navigator matches only these, so `#/nowhere` fails the match, while `/login` or `/main`
  // would match and are held back by `START_ROUTES` instead.
  const routeNames = ["/prep_page", "/login", "/lostpassword", "/main", "/menu_tickets", "/ticket/:ticketid"];
  const routes: RouteEntry[] = routeNames.map((name) => ({
    name,
    pageBuilder: () => name,
    dialogStyleEntrance: false,
  }));
  // Starts waiting while the start page is still shown, so the first change to `/main` is one the
  // listener hears.
  const startAt = (address: string) => {
    freshRegistry();
    const nav = new Navigator({ routes, initialRoute: "/prep_page", onFailure: () => {} });
    openAddressRouteOnHome(nav, address);
    return nav;
  };
  const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);

  // For `#/ticket/5?tab=2` the `#` is removed and the path is checked against the start routes,
  // but the full name with its query is what opens.
  it.each([
    ["#/menu_tickets", ["/main", "/menu_tickets"]],
    ["#/ticket/5?tab=2", ["/main", "/ticket/5?tab=2"]],
    ["#/login", ["/main"]],
    ["#/lostpassword", ["/main"]],
    ["#/main", ["/main"]],
    ["#/prep_page", ["/main"]],
    ["#/nowhere", ["/main"]],
    ["", ["/main"]],
  ])("%s opens above the home page once the decision goes home", async (address, stack) => {
    const nav = startAt(address);
    expect(names(nav)).toEqual(["/prep_page"]);
    nav.replaceWithNamed("/main");
    // `runOnHome` queues the opening as a microtask; without this wait the stack would still hold
    // `/main` alone.
    await Promise.resolve();
    expect(names(nav)).toEqual(stack);
  });

  it("waits through the login page for the sign-in to land on home, and opens only once", async () => {
    const nav = startAt("#/ticket/5");
    nav.replaceWithNamed("/login");
    await Promise.resolve();
    // `/login` is not the home route, so the listener stays registered and nothing opens yet.
    expect(names(nav)).toEqual(["/login"]);
    nav.replaceWithNamed("/main");
    await Promise.resolve();
    expect(names(nav)).toEqual(["/main", "/ticket/5"]);
    // Signed out and in again: the address has had its turn.
    nav.popUntil(() => false);
    nav.replaceWithNamed("/login");
    nav.replaceWithNamed("/main");
    await Promise.resolve();
    // The listener removed itself at the first arrival on home, so this second one adds nothing
    // above it.
    expect(names(nav)).toEqual(["/main"]);
  });
});
