/*
 * These tests run the alerts controller against an in-memory environment. Raw reply records are
 * serialised and wrapped as an HTTP answer, so the parsing and the rule of who sees an alert run
 * for real, while preferences, pop-ups and the clock are replaced by values the test can inspect.
 * Each test builds its own environment, so no marks or counters carry over. The last group calls
 * the parser directly.
 */
import { describe, expect, it } from "vitest";
import { apiFailureResponse, apiResponseFromHttp } from "../../api/request/api-response";
import { parseServerAlert, type ServerAlert } from "./server-alert";
import { type AlertsEnvironment, ServerAlertsController } from "./server-alerts-controller";

/**
 * Local noon on 1 January 2027 (month 0 is January). It is built from local parts because the
 * alerts' date texts are read as local time too, so the exact-boundary cases hold in any time
 * zone. Its year is the "2027" expected in read marks.
 */
const NOW = new Date(2027, 0, 1, 12, 0).getTime();
/**
 * The three ids differ, so a target compared with the wrong kind of id cannot match by accident.
 */
const ME = { userId: 7, groupIds: [3], profileId: 4 };

/**
 * Builds the raw record of a reply, not a parsed alert. The defaults apply at NOW, so a case names
 * only the field it changes. The targets are written after the overriding fields, and each one
 * gets this alert's id last, so neither can be overridden.
 */
function alert(
  id: number,
  fields: Record<string, unknown> = {},
  targets: Record<string, unknown>[] = [{ all_items: 1 }],
) {
  return {
    id,
    name: `Alert ${id}`,
    message: "&lt;p&gt;Hello&lt;/p&gt;",
    date_start: "2026-12-01 00:00:00",
    date_end: "2027-12-31 23:59:59",
    display_dates: 0,
    background_color: "yellow",
    text_color: "black",
    emphasis_color: "red",
    icon: "settings",
    is_active: 1,
    is_deleted: 0,
    is_close_allowed: 1,
    type: 1,
    entities_id: 0,
    is_recursive: 1,
    ...fields,
    targets: targets.map((target) => ({
      id: null,
      itemtype: "Profile",
      items_id: null,
      all_items: 0,
      ...target,
      plugin_news_alerts_id: id,
    })),
  };
}

function setUp(
  reply: unknown[],
  stored: Record<string, string> = {},
  answer = apiResponseFromHttp(200, JSON.stringify(reply)),
) {
  // A Map keeps insertion order, and setting an existing key leaves it in place; the assertion on
  // the order of entries relies on this.
  const prefs = new Map(Object.entries(stored));
  const popups: number[] = [];
  const closers: Array<() => void> = [];
  let holdPopups = false;
  let shownWhenAsked = true;
  let fetches = 0;
  const env: AlertsEnvironment = {
    pluginAvailable: () => true,
    fetchAlerts: async () => {
      fetches += 1;
      // Yields once, so that a second load can begin while the first fetch is still pending.
      await Promise.resolve();
      return answer;
    },
    readText: (key) => prefs.get(key),
    writeText: async (key, value) => void prefs.set(key, value),
    audience: () => ME,
    now: () => NOW,
    showPopup: (shown: ServerAlert) => {
      popups.push(shown.id);
      // Read at each call, so holding or dropping affects only the pop-ups asked for afterwards.
      if (!holdPopups) return Promise.resolve(shownWhenAsked);
      // The pop-up stays open until the test runs its closer; the true it then gives means the
      // user saw it.
      return new Promise<boolean>((close) => closers.push(() => close(true)));
    },
    showList: async () => {},
    confirmRead: async () => true,
    closeTopDialog: () => {},
  };
  const controller = new ServerAlertsController(env);
  return {
    controller,
    prefs,
    popups,
    closers,
    hold: () => {
      holdPopups = true;
    },
    /** The pop-ups are dropped unseen (the user signed out before home came back in front). */
    dropPopups: () => {
      shownWhenAsked = false;
    },
    // A function, since a plain number would be copied here and stay 0.
    fetches: () => fetches,
  };
}

describe("which alerts apply to the user now", () => {
  // Both ends of the window are exclusive: an alert starting or ending exactly at NOW does not
  // apply. An undefined end date disappears in serialisation, which tests an absent key as opposed
  // to a null one. The entity target matches because an unknown item type is read as a profile,
  // and its id 4 is the user's profile.
  it.each([
    ["one within its window, for every profile", {}, [{ all_items: 1 }], true],
    ["one without an end date", { date_end: null }, [{ all_items: 1 }], true],
    ["one whose end date is missing", { date_end: undefined }, [{ all_items: 1 }], true],
    ["one whose end is GLPI's empty date", { date_end: "0000-00-00 00:00:00" }, [{ all_items: 1 }], true],
    ["one without a start date", { date_start: null }, [{ all_items: 1 }], true],
    ["one starting in the future", { date_start: "2027-01-02 00:00:00" }, [{ all_items: 1 }], false],
    ["one starting exactly now", { date_start: "2027-01-01 12:00:00" }, [{ all_items: 1 }], false],
    ["one ending exactly now", { date_end: "2027-01-01 12:00:00" }, [{ all_items: 1 }], false],
    ["one that has ended", { date_end: "2026-12-31 23:59:59" }, [{ all_items: 1 }], false],
    ["an inactive one", { is_active: 0 }, [{ all_items: 1 }], false],
    ["a deleted one", { is_deleted: 1 }, [{ all_items: 1 }], false],
    ["one for the user's profile", {}, [{ itemtype: "Profile", items_id: 4 }], true],
    ["one for another profile", {}, [{ itemtype: "Profile", items_id: 5 }], false],
    ["one for an entity, read as a profile target", {}, [{ itemtype: "Entity", items_id: 4 }], true],
    ["one for the user's group", {}, [{ itemtype: "Group", items_id: 3 }], true],
    ["one for another group", {}, [{ itemtype: "Group", items_id: 9 }], false],
    ["one for the user", {}, [{ itemtype: "User", items_id: 7 }], true],
    ["one for another user", {}, [{ itemtype: "User", items_id: 8 }], false],
    ["one without targets", {}, [], false],
  ])("%s: %s", async (_case, fields, targets, applies) => {
    const { controller, prefs } = setUp([alert(1, fields, targets)]);
    await controller.loadAlerts();
    expect(controller.shownAlerts.map((shown) => shown.id)).toEqual(applies ? [1] : []);
    expect(controller.available).toBe(applies);
    // An alert not shown is never popped, and its key stays unwritten.
    expect(prefs.has("NewsAlert_1")).toBe(applies);
  });
});

describe("the pop-ups and the read marks", () => {
  // A stored "0" means popped but not read: alert 2 is not popped again, yet the unread state
  // stays true.
  it("pops each new alert once, in the server's order, and stores 0 after it closed", async () => {
    const { controller, prefs, popups } = setUp([alert(1), alert(2), alert(3)], { NewsAlert_2: "0" });
    await controller.loadAlerts();
    expect(popups).toEqual([1, 3]);
    expect([...prefs.entries()]).toEqual([
      ["NewsAlert_2", "0"],
      ["NewsAlert_1", "0"],
      ["NewsAlert_3", "0"],
    ]);
    expect(controller.hasUnread).toBe(true);
    await controller.loadAlerts();
    expect(popups).toEqual([1, 3]);
  });

  it("an alert whose pop-up was never shown stays unmarked and pops up at the next selection", async () => {
    const { controller, prefs, popups, dropPopups } = setUp([alert(1)]);
    dropPopups();
    await controller.loadAlerts();
    expect(prefs.has("NewsAlert_1")).toBe(false);
    await controller.selectShownAlerts();
    expect(popups).toEqual([1, 1]);
  });

  it("is single-flight: loads started together fetch once and list and pop each alert once", async () => {
    const { controller, popups, fetches } = setUp([alert(1), alert(2)]);
    await Promise.all([controller.loadAlerts(), controller.loadAlerts()]);
    expect(fetches()).toBe(1);
    expect(controller.shownAlerts.map((shown) => shown.id)).toEqual([1, 2]);
    expect(popups).toEqual([1, 2]);
  });

  it("a selection while a pop-up is open adds no second pop-up and writes no 0 for what it meets", async () => {
    const { controller, popups, closers, prefs, hold } = setUp([alert(1), alert(2)]);
    hold();
    await controller.fetchServerAlerts();
    // Not awaited, because it cannot finish until both pop-ups are closed.
    const first = controller.selectShownAlerts();
    await Promise.resolve();
    // Marking the open pop-up's alert read runs a selection of its own while the pop-up is still open.
    await controller.markAlertRead(1);
    expect(popups).toEqual([1]);
    expect(prefs.get("NewsAlert_1")).toBe("2027");
    expect(prefs.has("NewsAlert_2")).toBe(false);
    closers.shift()?.();
    // These turns let the selection resume and open alert 2, which queues its closer. Without them
    // the next shift could find an empty queue and do nothing, leaving the final await hanging.
    await Promise.resolve();
    await Promise.resolve();
    closers.shift()?.();
    await first;
    expect(popups).toEqual([1, 2]);
    // Closing the pop-up must not overwrite the read mark with "0".
    expect(prefs.get("NewsAlert_1")).toBe("2027");
    expect(prefs.get("NewsAlert_2")).toBe("0");
  });

  // Only a mark of the current year counts as read here, so "2026" lights the dot again.
  it.each([
    ["every shown alert read this year", { NewsAlert_1: "2027", NewsAlert_2: "2027" }, false],
    ["one only popped", { NewsAlert_1: "2027", NewsAlert_2: "0" }, true],
    ["one read last year", { NewsAlert_1: "2027", NewsAlert_2: "2026" }, true],
  ])("with %s the dot is %s", async (_case, stored, unread) => {
    const { controller } = setUp([alert(1), alert(2)], stored);
    await controller.loadAlerts();
    expect(controller.hasUnread).toBe(unread);
  });

  // Unlike the dot, the closed state accepts any earlier year: "2026" still hides the close
  // control.
  it("an alert read in an earlier year stays closed; one only popped keeps its close control", async () => {
    const { controller } = setUp([alert(1), alert(2)], { NewsAlert_1: "2026", NewsAlert_2: "0" });
    await controller.loadAlerts();
    expect([controller.isAlertClosed(1), controller.isAlertClosed(2)]).toEqual([true, false]);
  });

  it("an unsuccessful reply lists nothing; a malformed alert fails the load", async () => {
    const failed = setUp([alert(1)], {}, apiFailureResponse("down"));
    await failed.controller.loadAlerts();
    expect([failed.controller.available, failed.popups]).toEqual([false, []]);

    // The id is a string here, and the parser takes only whole numbers without converting, so the
    // whole load rejects, naming the field.
    const { controller } = setUp([alert(1, { id: "1" })]);
    await expect(controller.loadAlerts()).rejects.toThrow('"id"');
  });
});

describe("parseServerAlert", () => {
  it("reads unknown icons and colours as none and black, and turns the escaped brackets back", () => {
    const read = parseServerAlert(alert(1, { icon: "info", background_color: "green" }));
    expect([read.icon, read.backgroundColor, read.message]).toEqual(["none", "black", "<p>Hello</p>"]);
  });
});
