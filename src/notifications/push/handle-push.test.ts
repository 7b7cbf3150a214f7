/*
 * Runs push messages through choosePushHandler and handlePushMessage with fakes for the SQL store,
 * the preferences and the notifications. A test builds its own context with setUp, passes in a
 * message, and then checks what was left behind: stored rows, shown notifications, preference
 * values and the ordered list of page effects. Running the same message with inBackground false
 * and true shows which steps belong to the page alone. Contexts are not shared between tests, so
 * state from one case can't satisfy another.
 */
import { describe, expect, it } from "vitest";
import type { PreferenceValue, PushMessage } from "../../platform/services";
import { FakeLocalNotifications, FakePreferenceStorage, FakeSqlStore } from "../../platform/testing";
import { openNotificationStore, readAllNotifications, readDoNotDisturbGroups } from "../store";
import {
  choosePushHandler,
  type ForegroundPushEffects,
  handlePushMessage,
  type PushContext,
  PushFormatError,
  type PushHandlerName,
} from "./handle-push";

/**
 * Months count from zero, so 2 is March: noon local time on 30 March 2026, one minute after the
 * glpi_send in ordinary().
 */
const NOW = new Date(2026, 2, 30, 12, 0).getTime();
/**
 * The default signed-in user and the addressee in ordinary(). Other messages below spell it as the
 * text "7", so a change here must reach them too, or they would count as addressed to someone
 * else.
 */
const ME = 7;

/**
 * Overrides are spread last, so a test names only the fields it cares about; it can replace a
 * value but not remove a key. The message id stays "m-1" unless given, which makes two calls two
 * deliveries of the same message. There is no form_answers, which reads as "null" and leads to the
 * ordinary handler.
 */
function ordinary(data: Record<string, string> = {}, messageId = "m-1"): PushMessage {
  return {
    messageId,
    data: {
      event: "add_followup",
      user_id: String(ME),
      items_id: "42",
      entities_id: "3",
      glpi_send: "2026-03-30 11:59:00",
      title: "@1@New follow-up@2@ on ticket 42",
      body: "First line\n\nSecond &lt;b&gt; line\n\n-- \nThe service desk",
      ...data,
    },
  };
}

/**
 * Page effects that only write down their call, with the ids where they matter. The array is
 * filled in call order, so comparing it with toEqual checks the sequence as well as the set of
 * effects.
 */
function recorder() {
  const calls: string[] = [];
  const effects: ForegroundPushEffects = {
    applyTimerState: async (record) => void calls.push(`timer ${record.taskId}/${record.itemId}`),
    finishTimerCounter: () => void calls.push("counter finished"),
    finishWaypointTask: async (task, ticket) => void calls.push(`finish waypoint ${task}/${ticket}`),
    // Fails on purpose after recording itself. The end-of-route handler must swallow this and go
    // on; if the error got out, handlePushMessage would reject and "reload state" would be missing
    // from the list.
    reloadOpenTicketPage: async () => {
      calls.push("reload ticket");
      throw new Error("page gone");
    },
    reloadServerState: async () => void calls.push("reload state"),
    showTimerStoppedDialog: async () => void calls.push("stopped dialog"),
    refreshDoNotDisturbGroups: async () => void calls.push("refresh groups"),
  };
  return { calls, effects };
}

async function setUp(
  options: { inBackground?: boolean; user?: number | undefined; prefs?: Record<string, PreferenceValue> } = {},
) {
  const notifications = new FakeLocalNotifications();
  const preferences = new FakePreferenceStorage({ initial: options.prefs ?? {} });
  const store = await openNotificationStore(new FakeSqlStore());
  const { calls, effects } = recorder();
  const lines: string[] = [];
  // The test for "user" in options tells an explicit undefined, meaning signed out, from an option
  // left out, meaning ME; a ?? would turn both into ME. The page effects are passed in the
  // background too, so an empty call list there proves that the handlers go by inBackground and
  // not by the absence of effects.
  const context: PushContext = {
    inBackground: options.inBackground ?? false,
    store,
    preferences,
    notifications,
    signedInUserId: "user" in options ? options.user : ME,
    foreground: effects,
    log: (line) => lines.push(line),
    now: () => NOW,
  };
  return { context, notifications, preferences, store, calls, lines };
}

describe("choosePushHandler", () => {
  // The two columns differ for one word only. "forgotten_vivovavoze_token" is not in the exact set
  // used in front, so it falls to the default branch and is ordinary, while behind it matches
  // because it contains "vivovavoze". An absent form_answers and the text "null" must give the
  // same handler.
  const cases: Array<[string, Record<string, string>, PushHandlerName, PushHandlerName]> = [
    // event, other data, in front, behind
    ["vivovavoze", {}, "timerEvent", "timerEvent"],
    ["vivovavoze_ticket", {}, "timerEvent", "timerEvent"],
    ["vivovavoze_change", {}, "timerEvent", "timerEvent"],
    ["vivovavoze_project", {}, "timerEvent", "timerEvent"],
    ["forgotten_vivovavoze_token", {}, "ordinary", "timerEvent"],
    ["forgotten_dud_token", {}, "ordinary", "ordinary"],
    ["endwaypoint", {}, "endOfRoute", "endOfRoute"],
    ["stoptimer", {}, "timerPrompt", "timerPrompt"],
    ["timerstoped", {}, "timerStopped", "timerStopped"],
    ["password", {}, "vaultAccess", "vaultAccess"],
    ["add_followup", { form_answers: "null" }, "ordinary", "ordinary"],
    ["add_followup", {}, "ordinary", "ordinary"],
    ["formcreator", { form_answers: "12" }, "formsToValidate", "formsToValidate"],
  ];
  it.each(cases)("%s %j goes to %s in front and %s behind", (event, data, front, behind) => {
    const message = { data: { event, ...data } };
    expect([choosePushHandler(message, false), choosePushHandler(message, true)]).toEqual([front, behind]);
  });
});

describe("an ordinary message", () => {
  it("is stored with its cleaned texts and shown on its ticket's id with the record as payload", async () => {
    const { context, notifications, store } = await setUp();
    expect(await handlePushMessage(ordinary(), context)).toBe("ordinary");
    const [record] = await readAllNotifications(store);
    expect(record).toMatchObject({
      uuid: "m-1",
      toUserId: ME,
      ticketId: 42,
      entitiesId: 3,
      title: "<b>New follow-up</b> on ticket 42",
      content: "First line\nSecond <b> line",
    });
    expect(notifications.shown).toHaveLength(1);
    const shown = notifications.shown[0];
    expect(shown).toMatchObject({ id: 42, channelId: "default_channel", title: "New follow-up on ticket 42" });
    expect(JSON.parse(shown?.payload ?? "")).toMatchObject({ uuid: "m-1", ticket_id: 42, open_date: null });
  });

  // The last row has the user's own switch at 2, off, and the forced value at 1, on: the forced
  // value wins. The first two rows are stopped by mayShow, the last two by the earlier
  // do-not-disturb return, and all four come after the save.
  it.each([
    ["signed out", { user: undefined }, {}],
    ["for another user", {}, { user_id: "99" }],
    ["in do-not-disturb", { prefs: { dud_dont_disturb: 1 } }, {}],
    ["in do-not-disturb forced by attendance", { prefs: { dud_dont_disturb: 2, dud_dont_disturb_force: 1 } }, {}],
  ])("%s is stored but not shown, in front and behind", async (_case, options, data) => {
    // A new context for each pass matters: both messages carry the id "m-1", so with a shared
    // store the row of the first pass would satisfy the count even if the second stored nothing.
    for (const inBackground of [false, true]) {
      const { context, notifications, store } = await setUp({ ...options, inBackground });
      await handlePushMessage(ordinary(data), context);
      expect(await readAllNotifications(store)).toHaveLength(1);
      expect(notifications.shown).toEqual([]);
    }
  });

  it("in do-not-disturb is listed in the groups, refreshed in front only", async () => {
    const front = await setUp({ prefs: { dud_dont_disturb: 1 } });
    await handlePushMessage(ordinary(), front.context);
    expect(front.calls).toEqual(["refresh groups"]);
    expect((await readDoNotDisturbGroups(front.store, ME)).map((group) => group.ticketId)).toEqual([42]);

    const behind = await setUp({ prefs: { dud_dont_disturb: 1 }, inBackground: true });
    await handlePushMessage(ordinary(), behind.context);
    expect(behind.calls).toEqual([]);
  });

  it("sees a do-not-disturb switch the other context wrote after this one loaded", async () => {
    const { context, notifications, preferences } = await setUp();
    // Written straight to the device copy, past the storage object, as another context would do
    // it. The handler sees it through reload(), which both handlePushMessage and isDoNotDisturbOn
    // call, so this test passes while at least one of them does.
    preferences.device.pairs.set("dud_dont_disturb", 1);
    await handlePushMessage(ordinary(), context);
    expect(notifications.shown).toEqual([]);
  });

  // Both deliveries have the id "m-1", which becomes the record's uuid, and the second replaces
  // the first. A message without an id gets a new uuid each time and would not merge.
  it("arriving twice keeps one row, the later", async () => {
    const { context, store } = await setUp();
    await handlePushMessage(ordinary({ title: "first" }), context);
    await handlePushMessage(ordinary({ title: "second" }), context);
    expect((await readAllNotifications(store)).map((record) => record.title)).toEqual(["second"]);
  });

  // ticket_id counts only for a PlanningRecall that has one; otherwise items_id is the ticket. In
  // the last row the store keeps 1234567890 while the notification id is cut to 23456789. Ticket
  // 1234567891 would get the same notification id, so the full ticket number has to come from the
  // payload.
  it.each([
    ["a PlanningRecall takes its ticket_id", { event: "PlanningRecall", ticket_id: "5" }, 5, 5],
    ["a PlanningRecall without ticket_id takes items_id", { event: "PlanningRecall" }, 42, 42],
    ["a ten-digit ticket shows under its second to ninth digits", { items_id: "1234567890" }, 1234567890, 23456789],
  ])("%s", async (_case, data, ticketId, notificationId) => {
    const { context, notifications, store } = await setUp();
    await handlePushMessage(ordinary(data), context);
    expect((await readAllNotifications(store))[0]?.ticketId).toBe(ticketId);
    expect(notifications.shown[0]?.id).toBe(notificationId);
  });

  // The record is built in full before the save, so one unreadable id rejects the message with
  // nothing written. The rejection is awaited first, so the checks after it see the final state.
  it.each(["user_id", "entities_id", "items_id"])("without a whole %s fails and stores nothing", async (key) => {
    const { context, notifications, store } = await setUp();
    await expect(handlePushMessage(ordinary({ [key]: "abc" }), context)).rejects.toBeInstanceOf(PushFormatError);
    expect(await readAllNotifications(store)).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });
});

describe("the timer messages", () => {
  // With no user_id the message counts as addressed to nobody else. item_id becomes the record's
  // task and ticket_id its item, hence "timer 11/42" below.
  const started = { event: "vivovavoze", started: "1", item_id: "11", ticket_id: "42", time: "60", title: "Fix" };

  it("a started timer shows the running notification, and in front goes into the timer mirror", async () => {
    for (const inBackground of [false, true]) {
      const { context, notifications, calls } = await setUp({ inBackground });
      await handlePushMessage({ data: started }, context);
      expect(notifications.shown.map((shown) => [shown.id, shown.ongoing])).toEqual([[-2, true]]);
      expect(calls).toEqual(inBackground ? [] : ["timer 11/42"]);
    }
  });

  // With started at "0" the handler returns before it reads item_id, ticket_id or time, so their
  // absence is no format error. "timer 0/0" is the idle record.
  it("a stopped timer cancels -2 and -3 and idles the mirror in front", async () => {
    const { context, notifications, calls } = await setUp();
    await handlePushMessage({ data: { event: "vivovavoze_ticket", started: "0" } }, context);
    expect(notifications.history.callsOf("cancel")).toEqual([[-2], [-3]]);
    expect(calls).toEqual(["timer 0/0"]);
  });

  it("the end of a waypoint route finishes the task in front and keeps the last task behind", async () => {
    const data = { event: "endwaypoint", task_id: "11", ticket_id: "42", type: "1", driver: "<i>Ana</i>" };
    const front = await setUp();
    await handlePushMessage({ data }, front.context);
    // The order is part of the check: the counter and the mirror are settled before the task is
    // finished, and the server state is reloaded last, even though the ticket reload before it
    // throws.
    expect(front.calls).toEqual([
      "counter finished",
      "timer 0/0",
      "finish waypoint 11/42",
      "reload ticket",
      "reload state",
    ]);
    // The driver's name comes from the message and the body is shown as formatted text, so its
    // tags must arrive escaped. The payload is the bare ticket id, not JSON.
    expect(front.notifications.shown[0]).toMatchObject({
      id: -2,
      channelId: "vivovavoze_channel",
      body: "&lt;i&gt;Ana&lt;/i&gt; ha detenido la ruta en la que estabas",
      payload: "42",
    });

    const behind = await setUp({ inBackground: true });
    await handlePushMessage({ data }, behind.context);
    expect(behind.calls).toEqual([]);
    // The ticket comes first and the task second, the reverse of the "11/42" order in the recorded
    // effects. A type other than 1 overwrites the pair with zeros, so the earlier task doesn't
    // linger.
    expect(behind.preferences.getStringList("WAYPOINT_LAST_TASK_ID")).toEqual(["42", "11"]);
    await handlePushMessage({ data: { ...data, type: "2" } }, behind.context);
    expect(behind.preferences.getStringList("WAYPOINT_LAST_TASK_ID")).toEqual(["0", "0"]);
  });

  // Three plugins, but two token keys: Waypoint shares the Vivovavoze key and differs only in its
  // notification id and label.
  it.each([
    ["PluginDudDud", "forgotten_dud_token", -4, "DUD"],
    ["PluginVivovavozeTask", "forgotten_vivovavoze_token", -3, "Vivovavoze"],
    ["PluginWaypointWaypoint", "forgotten_vivovavoze_token", -6, "Waypoint"],
  ])("a %s prompt behind stores its token under %s and asks on %i", async (itemtype, key, id, label) => {
    const { context, notifications, preferences } = await setUp({
      inBackground: true,
      prefs: { LANG_CODE: "de", LANG_COUNTRY: "DE" },
    });
    await handlePushMessage({ data: { event: "stoptimer", itemtype, token: "secret-1", user_id: "7" } }, context);
    expect(preferences.getString(key)).toBe("secret-1");
    expect(notifications.shown[0]).toMatchObject({
      id,
      channelId: "stoptimer_channel",
      title: `<strong>${label}</strong>`,
      body: "Bist du noch da? Zur Bestätigung drücken",
    });
    // The message has no items_id, so the payload carries the four-letter text "null", not a JSON
    // null.
    expect(JSON.parse(notifications.shown[0]?.payload ?? "")).toEqual({
      itemType: itemtype,
      user_id: "7",
      items_id: "null",
      event: "stoptimer",
      token: "secret-1",
    });
  });

  // In front the handler returns before it stores a token or shows anything; the prompt is left to
  // the state reload.
  it("a prompt in front only reloads the server state", async () => {
    const { context, notifications, preferences, calls } = await setUp();
    await handlePushMessage({ data: { event: "stoptimer", itemtype: "PluginDudDud", token: "t" } }, context);
    expect(calls).toEqual(["reload state"]);
    expect(notifications.shown).toEqual([]);
    expect(preferences.getString("forgotten_dud_token")).toBeUndefined();
  });

  it.each([
    ["PluginDudDud", "forgotten_vivovavoze_token"],
    ["PluginVivovavozeTask", "forgotten_dud_token"],
    // A waypoint stop never ends the working day's token.
    ["PluginWaypointWaypoint", "forgotten_dud_token"],
  ])("a stopped %s removes its own token only, keeping %s, in front and behind", async (itemtype, kept) => {
    const prefs = { forgotten_dud_token: "d", forgotten_vivovavoze_token: "v" };
    for (const inBackground of [false, true]) {
      const { context, preferences } = await setUp({ inBackground, prefs });
      await handlePushMessage({ data: { event: "timerstoped", itemtype } }, context);
      // Lists the tokens that survived. Removing too much would give an empty list and removing
      // nothing would give both keys, so one comparison catches either mistake.
      expect(Object.keys(prefs).filter((key) => preferences.getString(key) !== undefined)).toEqual([kept]);
    }
  });

  it("a stopped timer shows the dialog in front and the notification in the phone's language", async () => {
    const { context, notifications, calls } = await setUp({ prefs: { LANG_CODE: "es", LANG_COUNTRY: "ES" } });
    await handlePushMessage({ data: { event: "timerstoped", itemtype: "PluginDudDud" } }, context);
    expect(calls).toEqual(["reload state", "stopped dialog"]);
    expect(notifications.shown[0]).toMatchObject({ id: -4, body: "Tu temporizador se detuvo debido a inactividad" });
    expect(notifications.shown[0]?.payload).toBeUndefined();
  });
});

describe("the vault and form messages", () => {
  it("a vault request shows on its channel with the token in the payload", async () => {
    const { context, notifications } = await setUp({ inBackground: true });
    await handlePushMessage({ data: { event: "password", token: "vault-9", user_id: "7" } }, context);
    expect(notifications.shown[0]).toMatchObject({ id: -13, channelId: "paswswords_channel" });
    // The incoming event word is "password" but the payload says "passwords"; code that reads the
    // payload has to match the plural.
    expect(JSON.parse(notifications.shown[0]?.payload ?? "")).toEqual({ event: "passwords", token: "vault-9" });
  });

  // No language is stored, so languageOf gives "_" and the title is the English one. The absent
  // requester_id again reads as the text "null".
  it("forms to validate show on -5 with the form's ids", async () => {
    const { context, notifications } = await setUp();
    await handlePushMessage(
      { data: { event: "formcreator", id: "3", form_answers: "12", plugin_formcreator_forms_id: "4" } },
      context,
    );
    expect(notifications.shown[0]).toMatchObject({ id: -5, title: "<strong>Form Validation</strong>" });
    expect(JSON.parse(notifications.shown[0]?.payload ?? "")).toEqual({
      id: "3",
      form_answers: "12",
      plugin_formcreator_forms_id: "4",
      requester_id: "null",
    });
  });

  // The rows carry the fields their handlers read to act, so it is the user_id of 99 against 7
  // that stops them. The token check matters for the stoptimer row behind, where the handler would
  // otherwise store "t" before showing its prompt.
  it.each([
    ["password", { token: "vault-9" }],
    ["formcreator", { form_answers: "12" }],
    ["stoptimer", { itemtype: "PluginDudDud", token: "t" }],
    ["vivovavoze", { started: "1", item_id: "1", ticket_id: "2", time: "3" }],
  ])("a %s message for another user shows nothing and stores no token", async (event, data) => {
    for (const inBackground of [false, true]) {
      const { context, notifications, preferences, calls } = await setUp({ inBackground });
      await handlePushMessage({ data: { event, user_id: "99", ...data } }, context);
      expect(notifications.shown).toEqual([]);
      expect(calls).toEqual([]);
      expect(preferences.getString("forgotten_dud_token")).toBeUndefined();
    }
  });
});

describe("the diagnostic line", () => {
  // The keys appear in the order of the message's data, and the whole line is compared, so any
  // added text fails the test.
  it("names the event and the keys, never a value", async () => {
    const { context, lines } = await setUp({ inBackground: true });
    await handlePushMessage({ data: { event: "password", token: "vault-secret", user_id: "7" } }, context);
    expect(lines).toEqual(["Message received on background: password (keys: event, token, user_id)"]);
    expect(lines.join()).not.toContain("vault-secret");
  });
});
