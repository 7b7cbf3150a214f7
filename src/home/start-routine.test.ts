/*
 * Drives the home screen's start routine, its share offer, the go-to-number prompt, both ways of
 * signing out and the self-service counters against a recorded environment. Each case arranges the
 * session, store and registered services first, then runs the code and reads back what it left:
 * `log` holds the dialogs and navigations, `sent` the requests, and `steps` the names the routine
 * reports as each step begins. Services are looked up by key in the registry, so a recorder has to
 * be registered before the step that looks it up. The connection state is the exception to this
 * isolation: test and routine reach the same one through `connectionState()`, so its cases depend
 * on when an outcome is recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoredKeys } from "../api/preferences/preference-keys";
import { ApiResponse, apiFailureResponse } from "../api/request/api-response";
import { VAULT_KEYS } from "../api/signin/reconnection-refresh";
import { RunningTimerController } from "../api/timers/running-timer-controller";
import { connectionState } from "../api/transport/connection-state";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { SecureStorageKey, SessionBroadcastKey } from "../platform/services";
import type { FakeSessionBroadcast } from "../platform/testing";
import { pluginMap, recordedHome, TEST_SERVER } from "./home.fixture";
import { HomeController } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";
import { openTicketByNumber } from "./open-ticket-by-number";
import { SAVED_SEARCH_KEYS } from "./profile-switch";
import { refreshSelfServiceCounters } from "./self-service-counters";
import {
  ChangelogViewerKey,
  type HandoverStatus,
  HandoverStatusKey,
  HomeAlertsKey,
  NewTicketFlowKey,
  NotificationPermissionsKey,
  type ShareChoice,
  ShareChoiceAskerKey,
  VaultPairingKey,
} from "./services/home-services";
import { signOutFromMenu } from "./sign-out";
import { APP_VERSION_KEY, changelogDue, offerShareOnHome, startHomeController } from "./start-routine";

/**
 * Gives every request the same body, whatever it asks for. With `totals(3)` each of the four
 * counter searches reads 3, hence the `[3, 3, 3, 3]` expected further down.
 */
const totals = (total: number) => async () => new ApiResponse(200, JSON.stringify({ totalcount: total, count: 0 }));

/**
 * Builds a signed-in home whose entities are already restored, so the routine skips reading them
 * from the store. Forms are on unless `formcreator` is explicitly false; leaving the option out
 * keeps the plugin. `central` picks the technician interface, which decides between the
 * server-state read and the stored do-not-disturb choice.
 */
function setUp(options: { central: boolean; formcreator?: boolean; route?: string; askNumber?: string }) {
  const setup = recordedHome(totals(3), { route: options.route, askNumber: options.askNumber });
  setup.session.update({
    isCentralInterface: options.central,
    entitiesRestored: true,
    userId: 7,
    plugins: pluginMap(options.formcreator === false ? {} : { formcreator: [1, "2.13.9"] }),
  });
  // Replaced without ceremony: the stand-ins are permanent and a test swaps them for recorders.
  const replace = <T>(key: Parameters<typeof setup.registry.delete>[0], value: T) => {
    // The old entry must go before the new one is put, and `force` is what lets a permanent one be
    // deleted. Since services are found at the moment of use, a swap made before the start reaches
    // the routine.
    setup.registry.delete(key, { force: true });
    setup.registry.putDependency(value, { as: key as never, permanent: true });
  };
  return { ...setup, home: new HomeController(), replace };
}

afterEach(() => overrideBuildSettingsForTest(undefined));

/** A handover status whose clearing lands in `log`. */
function handoverStatusRecorder(log: string[]): HandoverStatus {
  return {
    userRights: true,
    refreshHandoverStatus: async () => {},
    // `void` drops the new length that `push` returns, so the method answers nothing, as the
    // interface asks.
    clearHandoverStatus: () => void log.push("handover status cleared"),
  };
}

const sharedPhoto = { value: new File(["a"], "photo.png", { type: "image/png" }), kind: "image" as const };

describe("start routine", () => {
  // A name is reported before its step decides whether there is work, so the full list appears
  // even for this technician, for whom the self-service list is skipped. A missing name means the
  // routine returned early.
  it("runs its steps in their order", async () => {
    const { home, env } = setUp({ central: true });
    const steps: string[] = [];
    await startHomeController(home, env, (step) => steps.push(step));
    expect(steps).toEqual([
      "entities",
      "forms",
      "userState",
      "forgottenTimers",
      "redirect",
      "permissions",
      "doNotDisturbInbox",
      "selfServiceList",
      "share",
      "alerts",
      "handover",
      "counters",
      "changelog",
      "update",
    ]);
  });

  // The list request is awaited before the counters start, which is why it can be checked at index
  // 0. Exactly four more requests prove that switching the tab in the forms step does not load the
  // counters a second time.
  it("a self-service user with forms lands on the SELFSERVICE tab; the counters load once, in their step", async () => {
    const { home, env, sent } = setUp({ central: false });
    await startHomeController(home, env);
    expect(home.currentTab).toBe("SELFSERVICE");
    expect(home.selfServiceAtStart).toBe(true);
    // The self-service list's FAQ articles, then the four counters.
    expect(sent[0]).toMatch(/^GET \/apirest\.php\/KnowbaseItem\?.*range=0-1000/);
    expect(sent.slice(1)).toHaveLength(4);
    expect(home.statusCounters).toEqual([3, 3, 3, 3]);
  });

  // Without the forms plugin the routine never sets a tab, so the controller keeps the one it
  // starts with. The counters step still runs, but it sends nothing away from the SELFSERVICE tab.
  it("without forms every user stays on the MENU tab and no counter is asked", async () => {
    const { home, env, sent } = setUp({ central: false, formcreator: false });
    await startHomeController(home, env);
    expect(home.currentTab).toBe("MENU");
    expect(sent).toEqual([]);
  });

  // A rejected read is caught in `reloadExtendedState`, which closes the overlays before it shows
  // the dialog and then returns normally. That is why the last step is still reached.
  it("a failed server-state reload shows the exception and the routine goes on", async () => {
    const setup = recordedHome(totals(0), { fetchExtendedUserState: async () => Promise.reject(new Error("bad")) });
    setup.session.update({ isCentralInterface: true, entitiesRestored: true });
    const steps: string[] = [];
    await startHomeController(new HomeController(), setup.env, (step) => steps.push(step));
    expect(setup.log).toEqual(expect.arrayContaining(["hideOverlay", "closeLoading", "exception bad"]));
    expect(steps.at(-1)).toBe("update");
  });

  // Here the read resolves, so no exception is caught; the missing answer is only visible in the
  // connection state. It is recorded after the routine took its `settled` mark, so `noAnswerSince`
  // finds it and the connection error is shown.
  it("an unreachable server at start: the connection error is shown, and the routine goes on", async () => {
    const setup = recordedHome(totals(0), {
      fetchExtendedUserState: async () => connectionState().recordNoAnswer("request_unreachable"),
    });
    setup.session.update({ isCentralInterface: true, entitiesRestored: true });
    const steps: string[] = [];
    await startHomeController(new HomeController(), setup.env, (step) => steps.push(step));
    expect(setup.log).toEqual(expect.arrayContaining(["hideOverlay", "httpError 600"]));
    expect(steps.at(-1)).toBe("update");
  });

  it.each([
    ["answered", () => connectionState().recordAnswer()],
    ["sent nothing, after an earlier request failed", () => undefined],
  ])("no connection error when the server state was %s", async (_, reload) => {
    connectionState().recordNoAnswer("request_timed_out");
    const setup = recordedHome(totals(0), { fetchExtendedUserState: async () => reload() });
    // This failure comes before the routine takes its `settled` mark, so it belongs to an earlier
    // request and must not be reported. Only a missing answer recorded during the state read
    // itself may raise the dialog.
    connectionState().recordNoAnswer("request_timed_out");
    setup.session.update({ isCentralInterface: true, entitiesRestored: true });
    await startHomeController(new HomeController(), setup.env);
    expect(setup.log.filter((line) => line.startsWith("httpError"))).toEqual([]);
  });

  it("alerts, handovers and counters go out together: none waits for another's answer", async () => {
    const { home, env, session, replace } = setUp({ central: false });
    // `news` lets the alerts start, `formcreator` puts the user on the tab whose counters load,
    // and the set as a whole satisfies `handoverPluginsReady`. If one of these gates stayed shut,
    // its load would never start and the test would say nothing about the three running together.
    session.update({
      plugins: pluginMap({
        formcreator: [1, "2.13.9"],
        news: [1, "1.0"],
        zorvextended: [1, "2.9.0"],
        handover: [1, "2.4.0"],
        zorvsign: [1, "1.1.0"],
      }),
    });
    const started: string[] = [];
    const release: Array<() => void> = [];
    // Notes that the load has begun and keeps its `resolve`, so the load stays unanswered until
    // the test lets it go.
    const held = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        release.push(resolve);
      });
    replace(HomeAlertsKey, {
      available: true,
      hasUnread: false,
      loadAlerts: held("alerts"),
      openAlerts: async () => {},
    });
    replace(HandoverStatusKey, { userRights: true, refreshHandoverStatus: held("handover") });
    const done = startHomeController(home, env);
    // A zero timeout runs after the queued promise steps, which gives the routine time to reach
    // its wait for the three loads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Had the routine awaited each load in turn, only "alerts" would be here, because that one is
    // still held. The counters are filled at the same moment, so they waited for neither of the
    // two.
    expect(started).toEqual(["alerts", "handover"]);
    expect(home.statusCounters).toEqual([3, 3, 3, 3]);
    // The routine waits for all three to settle, so `done` would never resolve while either load
    // is held.
    for (const go of release) go();
    await done;
  });

  it.each<[string, "alerts" | "handover" | "counters"]>([
    ["the alerts", "alerts"],
    ["the handovers", "handover"],
    ["the counters", "counters"],
  ])(
    "a load of %s that raises is shown, and the change log still shows and the version is stored",
    async (_, which) => {
      const { home, env, session, replace, store, log } = setUp({ central: false });
      session.update({
        plugins: pluginMap({
          formcreator: [1, "2.13.9"],
          news: [1, "1.0"],
          zorvextended: [1, "2.9.0"],
          handover: [1, "2.4.0"],
          zorvsign: [1, "1.1.0"],
        }),
      });
      // Only the load named by the row throws; the others finish normally. In the counters row
      // neither of these two throws, and the failure comes from the replaced `send` instead.
      const load = (name: string) => async () => {
        if (name === which) throw new Error(`${name} broke`);
      };
      replace(HomeAlertsKey, {
        available: true,
        hasUnread: false,
        loadAlerts: load("alerts"),
        openAlerts: async () => {},
      });
      replace(HandoverStatusKey, { userRights: true, refreshHandoverStatus: load("handover") });
      // The counters' searches raise through the sender: a transport that throws, not a refused answer.
      const failingEnv =
        which === "counters"
          ? {
              ...env,
              send: async () => {
                throw new Error("counters broke");
              },
            }
          : env;
      const opened: string[] = [];
      replace(ChangelogViewerKey, { showChangelog: async (path: string) => void opened.push(path) });
      const steps: string[] = [];
      await startHomeController(home, failingEnv, (step) => steps.push(step));
      expect(log).toContain(`exception ${which} broke`);
      // The store starts without a version, which counts as "1.0.0"; "1.0" differs from "2.7", so
      // the change log is due. One opening, the stored version and the last step together show
      // that the failed load cut nothing off.
      expect([opened.length, store.getString(APP_VERSION_KEY), steps.at(-1)]).toEqual([1, "2.7.0", "update"]);
    },
  );

  // An item without a type counts as a ticket; any type other than "Ticket" takes the changes
  // branch. The launch id is cleared before navigating, so the same tap is not followed again at
  // the next start.
  it.each<[string, number, string | undefined, string]>([
    ["a ticket", 42, undefined, 'navigate /menu_tickets {"ticket_redirect":42}'],
    ["a change", 42, "Change", 'navigate /menu_changes {"change_redirect":42}'],
  ])("a pending redirect to %s opens its list", async (_, id, itemType, expected) => {
    const { home, env, log, session } = setUp({ central: true });
    session.setLaunchItem({ id, itemType });
    await startHomeController(home, env);
    expect(log).toContain(expected);
    expect(session.launchItemId).toBeUndefined();
  });

  // -10 is one of the prompt ids: there is no item behind it, but it still has to leave the
  // session, or it would be met again by the next start.
  it("a timer prompt id is cleared and opens nothing", async () => {
    const { home, env, log, session } = setUp({ central: true });
    session.setLaunchItem({ id: -10, itemType: undefined });
    await startHomeController(home, env);
    expect(session.launchItemId).toBeUndefined();
    expect(log.some((line) => line.startsWith("navigate"))).toBe(false);
  });

  // -26 is a vault id, so the answer of `completePendingPairing` decides whether the routine goes
  // on, and false makes it return inside the redirect step. The version stays unwritten, so the
  // change log is still due at the next start.
  it("a vault pairing the user cancels ends the routine before the counters and the change log", async () => {
    const { home, env, session, replace, sent, store } = setUp({ central: false });
    replace(VaultPairingKey, { completePendingPairing: async () => false });
    session.setLaunchItem({ id: -26, itemType: undefined });
    const steps: string[] = [];
    await startHomeController(home, env, (step) => steps.push(step));
    expect(steps.at(-1)).toBe("redirect");
    expect(sent).toEqual([]);
    expect(store.getString(APP_VERSION_KEY)).toBeUndefined();
  });

  type Setup = ReturnType<typeof setUp>;
  // An arrangement prepares the setup so that one step calls `wait` at the point where the user
  // would have to act. What it returns is spread over the environment; undefined changes nothing,
  // for rows that only swap a service or set the session.
  type Arrange = (setup: Setup, wait: () => Promise<void>) => Partial<HomeEnvironment> | undefined;
  // Answering false after the wait ends the routine there, so no later step can add a second entry
  // to what was seen.
  const vaultTap =
    (id: number): Arrange =>
    ({ replace, session }, wait) => {
      replace(VaultPairingKey, {
        completePendingPairing: async () => {
          await wait();
          return false;
        },
      });
      session.setLaunchItem({ id, itemType: undefined });
      return undefined;
    };
  // The two dialogs report under these fixed names rather than the row's own. If one of them opens
  // in a row about something else, its name does not match that row and the comparison fails.
  const FAILED_READ = "the exception dialog of a failed state read";
  const NO_ANSWER = "the connection error of a state read without answer";
  // Each row: what waits, whether the user is a technician, and the arrangement that makes that step wait for the user
  // (`wait`), which hands back its overrides of the environment.
  it.each<[string, boolean, Arrange]>([
    ["the forgotten-timer prompt the state read brings", true, (_, wait) => ({ fetchExtendedUserState: wait })],
    [FAILED_READ, true, () => ({ fetchExtendedUserState: async () => Promise.reject(new Error("bad")) })],
    [
      NO_ANSWER,
      true,
      () => ({ fetchExtendedUserState: async () => connectionState().recordNoAnswer("request_unreachable") }),
    ],
    ["the PIN page of a vault request", true, vaultTap(-13)],
    ["the PIN page of a vault pairing", false, vaultTap(-26)],
    [
      "the permission request",
      true,
      ({ replace }, wait) => {
        replace(NotificationPermissionsKey, { requestIfDenied: wait });
        return undefined;
      },
    ],
    [
      "the share choice",
      false,
      ({ replace, session }, wait) => {
        // Dismissed, once the user had the choice in front of them.
        replace(ShareChoiceAskerKey, { ask: async (): Promise<ShareChoice> => void (await wait()) });
        // Right 1 lacks the create bit, yet the choice is still asked: the bit only decides
        // whether a new ticket is offered. `pendingShare` is what makes the routine ask at all.
        session.update({ pendingShare: true, ticketRight: 1, sharedFiles: [sharedPhoto] });
        return undefined;
      },
    ],
    [
      "the change log",
      true,
      ({ replace }, wait) => {
        replace(ChangelogViewerKey, { showChangelog: wait });
        return undefined;
      },
    ],
  ])("the launch screen is released before %s", async (what, central, arrange) => {
    // Under the launch screen nothing can be seen nor tapped. Closing the overlay releases it as well.
    const setup = setUp({ central });
    let released = false;
    const seen: string[] = [];
    // Reads `released` when the step asks, not when the row is arranged, so the entry tells
    // whether the screen had lifted by then. The change log row, for example, must give "the
    // change log: seen".
    const ask = async (asked: string) => void seen.push(`${asked}: ${released ? "seen" : "covered"}`);
    const release = () => {
      released = true;
    };
    // The row's overrides come after the recorded environment so that they win, and `dialogs`
    // comes last so that its release and failure recorders stay in place for every row.
    const env: HomeEnvironment = {
      ...setup.env,
      ...arrange(setup, () => ask(what)),
      dialogs: {
        ...setup.env.dialogs,
        releaseLaunchScreen: release,
        hideOverlay: release,
        showException: () => ask(FAILED_READ),
        showHttpError: () => ask(NO_ANSWER),
      },
    };
    await startHomeController(setup.home, env);
    // Comparing the whole list checks two things: the step waited with the screen lifted, and it
    // was the only recorded wait in that start.
    expect(seen).toEqual([`${what}: seen`]);
  });

  it.each<[string | undefined, boolean]>([
    ["2.7.3", false],
    ["2.7.0", false],
    ["2.6.9", true],
    [undefined, true],
  ])("a stored version %s shows the change log: %s", async (stored, shown) => {
    // Only the first two parts count: "2.7.3" gives "2.7" and is not due, "2.6.9" gives "2.6" and
    // is, and a missing version is read as "1.0.0".
    expect(changelogDue(stored)).toBe(shown);
    const { home, env, store, replace } = setUp({ central: true });
    const opened: string[] = [];
    replace(ChangelogViewerKey, { showChangelog: async (path: string) => void opened.push(path) });
    if (stored !== undefined) await store.setString(APP_VERSION_KEY, stored);
    await startHomeController(home, env);
    expect(opened).toHaveLength(shown ? 1 : 0);
    // The version is written whether or not the change log was shown, so even a stored "2.7.3"
    // becomes "2.7.0".
    expect(store.getString(APP_VERSION_KEY)).toBe("2.7.0");
  });

  it("a page opened by its address at sign-in is not covered: the change log waits for home, and a home closed first keeps the old version", async () => {
    const shownOver = async (close: boolean) => {
      // Starting on "/ticket/5" means home is not on top, so the change log step has to wait until
      // the route changes or home closes.
      const { home, env, store, replace, route } = setUp({ central: true, route: "/ticket/5" });
      const opened: string[] = [];
      replace(ChangelogViewerKey, { showChangelog: async () => void opened.push(route.current ?? "") });
      const steps: string[] = [];
      const done = startHomeController(home, env, (step) => steps.push(step));
      await vi.waitFor(() => expect(steps.at(-1)).toBe("changelog"));
      expect(opened).toEqual([]);
      // Closing home runs the close step the routine added for this wait, which then ends with
      // false. The routine returns before writing the version, so nothing is stored and
      // "changelog" stays the last step.
      if (close) home.onClose();
      else route.show("/main");
      await done;
      return { opened, stored: store.getString(APP_VERSION_KEY), last: steps.at(-1) };
    };
    expect(await shownOver(false)).toEqual({ opened: ["/main"], stored: "2.7.0", last: "update" });
    expect(await shownOver(true)).toEqual({ opened: [], stored: undefined, last: "changelog" });
  });

  // The asker answers 2 in both rows, even where a new ticket is not allowed, so the routine's own
  // check of the right is tested too. Right 1 fails it and the share simply ends; 1 | 4 = 5
  // passes.
  it.each<[string, number, boolean]>([
    ["read alone does not open a new ticket", 1, false],
    ["the create bit opens it", 1 | 4, true],
  ])("shared content for a new ticket: %s", async (_, right, opens) => {
    const { home, env, session, replace } = setUp({ central: true });
    let opened = 0;
    replace(ShareChoiceAskerKey, { ask: async (): Promise<ShareChoice> => 2 });
    replace(NewTicketFlowKey, { openNewTicketFlow: async () => void opened++ });
    // The empty file list shows that the offer depends on `pendingShare` alone, not on how many
    // files wait.
    session.update({ pendingShare: true, ticketRight: right, sharedFiles: [] });
    await startHomeController(home, env);
    expect(opened).toBe(opens ? 1 : 0);
    expect(session.pendingShare).toBe(false);
    // The mode is "withNewTicket" only while the flow runs; once the flow is over, `endShare` sets
    // it back.
    if (opens) expect(session.shareMode).toBe("noShare");
  });

  it("the share choice offers a new ticket only with the create bit", async () => {
    const offered = async (right: number) => {
      const { home, env, session, replace } = setUp({ central: true });
      const asked: boolean[] = [];
      // Records whether a new ticket was offered and answers undefined, which counts as dismissing
      // the choice. 1 | 2 = 3 lacks the create bit and records false; 1 | 4 = 5 records true.
      replace(ShareChoiceAskerKey, { ask: async (offer: boolean): Promise<ShareChoice> => void asked.push(offer) });
      session.update({ pendingShare: true, ticketRight: right, sharedFiles: [sharedPhoto] });
      await startHomeController(home, env);
      return { asked, files: session.sharedFiles, mode: session.shareMode };
    };
    // Dismissed: the files leave the session.
    expect(await offered(1 | 2)).toEqual({ asked: [false], files: [], mode: "noShare" });
    expect(await offered(1 | 4)).toEqual({ asked: [true], files: [], mode: "noShare" });
  });

  it.each<[string, 4 | 6, string | undefined, string | undefined]>([
    ["a follow-up", 4, "12", "withTicketAsFollowup"],
    ["a task", 6, "12", "withTicketAsTask"],
    ["no number given", 4, undefined, undefined],
  ])("shared content for %s keeps its files until the ticket's pages are left", async (_, choice, number, mode) => {
    const { home, env, session, replace, log } = setUp({ central: true, askNumber: number });
    let leave = () => {};
    // A promise's executor runs at once, so `leave` is already the real resolver on the next line.
    // Until it is called, the ticket's pages count as open.
    const left = new Promise<undefined>((resolve) => {
      leave = () => resolve(undefined);
    });
    const navigate: typeof env.navigation.navigate = (name, options) => {
      // The original call is still made so that the navigation reaches the log, but its result is
      // dropped: the caller gets `left`, which settles only when the test says so.
      void env.navigation.navigate(name, options);
      return left;
    };
    const shared = { ...env, navigation: { ...env.navigation, navigate } };
    replace(ShareChoiceAskerKey, { ask: async (): Promise<ShareChoice> => choice });
    session.update({ pendingShare: true, ticketRight: 1 | 4, sharedFiles: [sharedPhoto] });
    const steps: string[] = [];
    await startHomeController(home, shared, (step) => steps.push(step));
    // The start does not wait for the user at the ticket.
    expect(steps.at(-1)).toBe("update");
    // Without a number no ticket is opened, so there is no page to wait for and the share ends at
    // once.
    if (mode === undefined) {
      expect(log.some((line) => line.startsWith("navigate /menu_tickets"))).toBe(false);
      expect([session.sharedFiles, session.shareMode]).toEqual([[], "noShare"]);
      return;
    }
    expect(log).toContain('navigate /menu_tickets {"ticket_redirect":12}');
    expect([session.sharedFiles, session.shareMode]).toEqual([[sharedPhoto], mode]);
    leave();
    // The share ends in promise callbacks that run after `leave()` returns, so the check has to be
    // retried rather than made straight away.
    await vi.waitFor(() => expect([session.sharedFiles, session.shareMode]).toEqual([[], "noShare"]));
  });

  it("a share while the client runs is offered once home is on top, once; a home closed first offers none", async () => {
    const offered = async (close: boolean) => {
      const { home, env, session, replace, route } = setUp({ central: true, route: "/ticket/5" });
      let asked = 0;
      replace(ShareChoiceAskerKey, { ask: async (): Promise<ShareChoice> => void asked++ });
      session.update({ pendingShare: true, ticketRight: 1 | 4, sharedFiles: [sharedPhoto] });
      // Both offers wait for home together. The first to go on clears `pendingShare` before its
      // first await, so the second finds nothing pending and the user is asked once.
      const first = offerShareOnHome(home, env);
      const second = offerShareOnHome(home, env);
      await Promise.resolve();
      const before = asked;
      if (close) home.onClose();
      else route.show("/main");
      await Promise.all([first, second]);
      return { before, asked, pending: session.pendingShare };
    };
    expect(await offered(false)).toEqual({ before: 0, asked: 1, pending: false });
    // When home closes first, both waits end with false before the session is touched.
    // `pendingShare` stays true, which keeps the files for the next start.
    expect(await offered(true)).toEqual({ before: 0, asked: 0, pending: true });
  });

  it("a share that arrives while the earlier one's ticket is open is left for its own offer", async () => {
    const { home, env, session, replace } = setUp({ central: true, askNumber: "12" });
    let leave = () => {};
    const left = new Promise<undefined>((resolve) => {
      leave = () => resolve(undefined);
    });
    const shared = { ...env, navigation: { ...env.navigation, navigate: () => left } };
    replace(ShareChoiceAskerKey, { ask: async (): Promise<ShareChoice> => 4 });
    session.update({ pendingShare: true, ticketRight: 1 | 4, sharedFiles: [sharedPhoto] });
    await startHomeController(home, shared);
    // The editor took the first share; a second one waits.
    const later = [{ value: new File(["b"], "later.png", { type: "image/png" }), kind: "image" as const }];
    session.update({ sharedFiles: [], shareMode: "noShare" });
    // This is a different list from the one the first offer holds. `endShare` compares lists by
    // identity and leaves a non-empty foreign list alone, so the late clean-up of the first share
    // must not remove these files.
    session.update({ sharedFiles: later, pendingShare: true });
    leave();
    // Every step queued on the leaving has run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([session.sharedFiles, session.pendingShare]).toEqual([later, true]);
  });
});

describe("go to number", () => {
  // Where the number leads depends on the current page: from "/main" it travels as an argument to
  // the ticket list, while the list itself opens the ticket directly. Blanks around the number are
  // dropped, and "/settings" does nothing with it.
  it.each<[string, string | undefined, string | undefined]>([
    ["/main", "15", 'navigate /menu_tickets {"ticket_redirect":15}'],
    ["/menu_tickets", " 15 ", "openTicket 15"],
    ["/main", undefined, undefined],
    ["/settings", "15", undefined],
  ])("on %s with %j", async (route, answer, expected) => {
    const { env, log } = setUp({ central: true, route, askNumber: answer });
    await openTicketByNumber(env);
    // Comparing the whole filtered list, rather than looking for one line, also catches a second
    // navigation or one that should not have happened.
    expect(log.filter((line) => /^(navigate|openTicket)/.test(line))).toEqual(expected ? [expected] : []);
  });
});

describe("sign-out", () => {
  it("ends on /login with everything of the user removed, even with the server unreachable", async () => {
    const { env, session, store, log, sent, registry } = recordedHome(async () => apiFailureResponse("offline"));
    // The host differs from the default one, so the later check can tell that the server choice
    // really went back.
    session.update({ userId: 9, userName: "tech", usesOwnServer: true, serverRecord: { ...TEST_SERVER, host: "own" } });
    await store.storeSessionToken("secret");
    await store.setString(StoredKeys.fullSession, "{}");
    for (const key of [...SAVED_SEARCH_KEYS, ...VAULT_KEYS]) await store.setString(key, "x");
    await store.storeSecureCredentials({ user: "tech", password: "pw" });
    const secure = registry.find(SecureStorageKey);
    // The vault keys are put in both stores, here and in the plain one above, because
    // `clearVaultKeys` has to remove each key from both.
    for (const key of VAULT_KEYS) await secure.write(key, "vault secret");
    registry.putDependency(handoverStatusRecorder(log), { as: HandoverStatusKey, permanent: true });

    await signOutFromMenu(env, { signOutOfProvider: async () => Promise.reject(new Error("provider down")) });
    // The sign-out does not wait for the vault keys to be removed, so `signOutFromMenu` may return
    // while deletions are still under way. This gives them time to finish before the stores are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(sent).toEqual(["GET /apirest.php/killSession"]);
    expect(log[0]).toBe("loading loading");
    expect(log.at(-1)).toBe("replaceStack /login");
    expect(log).toContain("closeLoading");
    expect(session.userId).toBe(0);
    expect(session.usesOwnServer).toBe(false);
    expect(session.serverRecord.host).toBe(TEST_SERVER.host);
    for (const key of [StoredKeys.fullSession, ...SAVED_SEARCH_KEYS, ...VAULT_KEYS]) {
      expect(store.getString(key), key).toBeUndefined();
    }
    expect(await store.readSessionToken()).toBeUndefined();
    for (const key of VAULT_KEYS) expect(await secure.read(key), key).toBeUndefined();
    expect(store.hasStoredCredentials).toBe(false);
    expect(await store.readSecureCredentials()).toEqual({ user: "", password: "" });
    // What was read of this user's handovers goes too: the next user may be another server's user 9.
    expect(log).toContain("handover status cleared");
  });
});

describe("a sign-out in another page of the client", () => {
  it("ends this page's session while home is open: login in place of everything, a word on why", async () => {
    const { env, session, log, registry } = recordedHome(totals(0));
    const timers = registry.putDependency(new RunningTimerController(), { permanent: true });
    // Gives the attendance a known value first, so that "unknown" at the end shows it was
    // forgotten.
    timers.setAttendance(true, false);
    session.update({ entitiesRestored: true, userId: 7 });
    const home = new HomeController();
    await startHomeController(home, { ...env, timers });
    // Registering this after the start is early enough, because the listener looks the service up
    // when the message arrives.
    registry.putDependency(handoverStatusRecorder(log), { as: HandoverStatusKey, permanent: true });
    const broadcast = registry.find(SessionBroadcastKey) as FakeSessionBroadcast;
    // The listener has no await in it, so its effects can be checked on the very next line. It
    // acts only while this page still has a session token.
    broadcast.deliver("signedOut");
    expect(session).toMatchObject({ sessionToken: "", userId: 0 });
    expect(timers.attendanceState).toBe("unknown");
    // The order matters: the login page replaces the stack before the snackbar is shown, so the
    // reason appears over the login page and not over a screen about to vanish.
    expect(log.slice(-4)).toEqual([
      "handover status cleared",
      "closeLoading",
      "replaceStack /login",
      "snackbar logout | session_ended_elsewhere",
    ]);

    // Once home has closed, nothing listens any more.
    home.onClose();
    // The start routine handed the function that stops listening to the controller as a close
    // step, and `onClose` runs it.
    expect(broadcast.listenerCount).toBe(0);
  });
});

describe("self-service counters", () => {
  it("take each status's total on the SELFSERVICE tab; a failed search keeps the last counts", async () => {
    // The sender reads this variable at each request, so reassigning it later changes the answers
    // without building a new environment.
    let answer = (status: number) => new ApiResponse(200, JSON.stringify({ totalcount: status * 10, count: 0 }));
    const { env, sent } = recordedHome(async (prepared) => {
      // The status is the value of the first search criterion, read after decoding because
      // brackets may be percent-encoded in an address. Status 2 then answers 20, so each counter
      // shows which search filled it.
      const status = Number(
        /criteria\[0\]\[value\]=(\d)/.exec(decodeURIComponent(prepared.transport.uri?.search ?? ""))?.[1],
      );
      return answer(status);
    });
    const home = new HomeController();
    await refreshSelfServiceCounters(home, env);
    expect(sent).toEqual([]);
    home.setTab("SELFSERVICE");
    await refreshSelfServiceCounters(home, env);
    expect(home.statusCounters).toEqual([10, 20, 30, 40]);
    // Status 3 fails while the other three would now answer 1. The counts stay at [10, 20, 30, 40]
    // instead of becoming [1, 1, 30, 1]: one failed search discards the whole round.
    answer = (status) => (status === 3 ? new ApiResponse(500, "down") : new ApiResponse(200, '{"totalcount": 1}'));
    await refreshSelfServiceCounters(home, env);
    expect(home.statusCounters).toEqual([10, 20, 30, 40]);
  });
});
