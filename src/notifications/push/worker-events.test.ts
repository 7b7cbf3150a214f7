/*
 * Drives the worker's push and tap handling with fake windows, preferences and notifications, so
 * no service worker has to run. A case builds windows with windowAt, hands them to worker(), which
 * wires them and the fakes into workerEvents, then calls receivePush or openTap. The outcome is
 * read back from what the windows were posted, what went down the offer's port, what the store
 * holds, what was shown and which addresses were opened. Windows record for as long as they live,
 * so one shared by several workers collects the posts of them all.
 */
import { describe, expect, it } from "vitest";
import { StoredKeys } from "../../api/preferences/preference-keys";
import type { PreferenceValue, PushMessage } from "../../platform/services";
import { FakeLocalNotifications, FakePreferenceStorage, FakeSqlStore } from "../../platform/testing";
import { NOTIFICATION_TAP_TYPE } from "../../platform/web/local-notifications";
import { PUSH_MESSAGE_TYPE } from "../../platform/web/push-messaging";
import { type NotificationStore, openNotificationStore, readAllNotifications } from "../store";
import { readPushData, tapWindowAddress, type WorkerWindow, workerEvents } from "./worker-events";

/**
 * The path "/app/" decides which windows count as the app's: only that path and "/app/index.html"
 * match, and windowAt resolves its paths against this address.
 */
const SCOPE = "https://zorv.example/app/";
const ME = 7;

/**
 * The defaults make a push for the user whom worker() signs in. Every data value is a string,
 * numbers included, as a push's shape requires.
 */
function ordinary(messageId: string, ticketId = 42, userId = ME): PushMessage {
  return {
    messageId,
    data: {
      event: "add_followup",
      user_id: String(userId),
      items_id: String(ticketId),
      entities_id: "0",
      glpi_send: "2026-03-30 11:59:00",
      title: `@1@New follow-up@2@ on ticket ${ticketId}`,
      body: "A line",
    },
  };
}

type PageManner = "takes" | "declines" | "silent" | "late" | "gone";

/** A window of the origin; at the app's address with a page that answers an offer in its `manner`. */
function windowAt(path: string, manner: PageManner = "takes", options: { visible?: boolean; focused?: boolean } = {}) {
  // posts holds what was sent to the window itself, taken what came down the offer's port, so a
  // case can tell an offer from a delivered push.
  const posts: unknown[] = [];
  const taken: PushMessage[] = [];
  let focusCount = 0;
  const client: WorkerWindow & { posts: unknown[]; taken: PushMessage[]; focusCount: () => number } = {
    url: new URL(path, SCOPE).href,
    visibilityState: options.visible === false ? "hidden" : "visible",
    focused: options.focused ?? false,
    posts,
    taken,
    // A function rather than a value: a plain property would copy the count at creation and stay
    // 0.
    focusCount: () => focusCount,
    postMessage(message, transfer) {
      // Throws before recording, so a closed window ends with no posts; offerPush catches the
      // error and leaves the push to the worker.
      if (manner === "gone") throw new Error("the window has closed");
      posts.push(message);
      const port = transfer?.[0] as MessagePort | undefined;
      if (!port) return;
      // The handler is in place before "ready" goes out, because the push is sent as soon as that
      // answer arrives. Closing the port after the push is the page's side of the exchange.
      const take = () => {
        port.onmessage = (event) => {
          taken.push((event.data as { message: PushMessage }).message);
          port.close();
        };
        port.postMessage({ answer: "ready" });
      };
      // "late" answers after 50 ms, past the 30 ms that worker() allows, so the worker has already
      // given up. "silent" matches no branch and lets the wait run out.
      if (manner === "takes") take();
      else if (manner === "late") setTimeout(take, 50);
      else if (manner === "declines") {
        port.postMessage({ answer: "declined" });
        port.close();
      }
    },
    focus: async () => {
      focusCount += 1;
    },
  };
  return client;
}

/**
 * Without a session the stored session key is missing and signedInUserId gives undefined.
 * failingStore is how many calls to open the store reject before one succeeds.
 */
async function worker(windows: WorkerWindow[], options: { session?: boolean; failingStore?: number } = {}) {
  const initial: Record<string, PreferenceValue> =
    options.session === false ? {} : { [StoredKeys.fullSession]: JSON.stringify({ session: { glpiID: ME } }) };
  const preferences = new FakePreferenceStorage({ initial });
  const notifications = new FakeLocalNotifications();
  const store = await openNotificationStore(new FakeSqlStore());
  let failures = options.failingStore ?? 0;
  const opened: string[] = [];
  const events = workerEvents(
    {
      scope: SCOPE,
      windows: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
    {
      preferences: () => preferences,
      store: async (): Promise<NotificationStore> => {
        // Each attempt at handling a push opens the store anew, so 1 fails the first try and lets
        // the second through, while 2 uses up both.
        if (failures > 0) {
          failures -= 1;
          throw new Error("no file");
        }
        return store;
      },
      notifications: () => notifications,
    },
    { offerWaitMs: 30 },
  );
  // Reads the store directly instead of through the failing accessor, so looking at the records
  // does not use up a planned failure.
  const stored = async () => (await readAllNotifications(store)).map((record) => record.uuid);
  return { events, notifications, store, stored, opened };
}

describe("a push reaching the service worker", () => {
  // Columns: the window's situation, who must end up handling the push, its path, its manner and
  // whether it is visible.
  it.each([
    ["an app page in front that takes it", "page", "/app/", "takes", true],
    ["the app's index address", "page", "/app/index.html", "takes", true],
    ["an app page that declines it (still starting)", "worker", "/app/", "declines", true],
    ["an app page that never answers", "worker", "/app/", "silent", true],
    ["an app page that says yes after the wait", "worker", "/app/", "late", true],
    ["an app page that has closed", "worker", "/app/", "gone", true],
    ["an app page behind other windows", "worker", "/app/", "takes", false],
    ["a server's reply in a tab of the origin", "worker", "/app/apirest.php/getFullSession", "takes", true],
  ] as const)("with %s is handled by the %s, once", async (_name, by, path, manner, visible) => {
    const page = windowAt(path, manner, { visible });
    const { events, notifications, stored } = await worker([page]);
    await events.receivePush(ordinary("m-1"));
    // The push taken goes down the port after the worker is done with it; a late yes is answered after the wait.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Both sides are checked for every row: a push handled by the page must leave the worker's
    // store and notifications empty, and the reverse, which catches a push handled twice as well
    // as one lost.
    expect(page.taken.map((message) => message.messageId)).toEqual(by === "page" ? ["m-1"] : []);
    expect(await stored()).toEqual(by === "worker" ? ["m-1"] : []);
    expect(notifications.shown).toHaveLength(by === "worker" ? 1 : 0);
    const offers = page.posts.filter((post) => (post as { type?: unknown }).type === PUSH_MESSAGE_TYPE);
    // Only a visible window at the app's address is offered the push, and the offer carries no message of its own.
    expect(offers).toEqual(
      visible && !path.includes("apirest") && manner !== "gone" ? [{ type: PUSH_MESSAGE_TYPE }] : [],
    );
  });

  // The four calls start without waiting for each other, and each push makes its own round trip to
  // the declining page before it is stored. The queue keeps these from overlapping; the second "b"
  // adds no record, leaving a, b, c.
  it("stores a burst in the order it came, a second delivery of one message once, while the page declines", async () => {
    const { events, stored } = await worker([windowAt("/app/", "declines")]);
    await Promise.all(["a", "b", "b", "c"].map((id) => events.receivePush(ordinary(id))));
    expect(await stored()).toEqual(["a", "b", "c"]);
  });

  // Storing does not depend on the user, showing does: a push for user 8 while 7 is signed in is
  // kept but raises no notification.
  it.each([
    ["addressed to the signed-in user", true, ME, 1],
    ["addressed to another user", true, ME + 1, 0],
    ["with nobody signed in", false, ME, 0],
  ])("with no page open, %s, is stored and shown %i time(s)", async (_name, session, userId, shown) => {
    const { events, notifications, stored } = await worker([], { session });
    await events.receivePush(ordinary("m-1", 42, userId));
    expect(await stored()).toEqual(["m-1"]);
    expect(notifications.shown).toHaveLength(shown);
  });

  // All three workers post to the same page, so its failures add up in order: none from the first,
  // whose second try succeeds, then "Error" and "PushFormatError". The filter drops the offers the
  // page received in between.
  it("tries a failed store once more, then tells the open pages the failure's name; a malformed push once", async () => {
    const page = windowAt("/app/", "declines");
    const failing = await worker([page], { failingStore: 1 });
    await failing.events.receivePush(ordinary("m-1"));
    expect(await failing.stored()).toEqual(["m-1"]);

    const broken = await worker([page], { failingStore: 2 });
    await broken.events.receivePush(ordinary("m-2"));
    expect(await broken.stored()).toEqual([]);
    const malformed = await worker([page]);
    await malformed.events.receivePush({ messageId: "m-3", data: { event: "add_followup", user_id: "x" } });
    const failures = page.posts.filter((post) => (post as { type?: unknown }).type === "zorv-worker-failure");
    expect(failures).toEqual([
      { type: "zorv-worker-failure", what: "push", reason: "Error" },
      { type: "zorv-worker-failure", what: "push", reason: "PushFormatError" },
    ]);
  });

  it("reads the push's data, and nothing from data that is not JSON of a push's shape", () => {
    expect(readPushData({ json: () => ({ messageId: "m", data: { event: "x" } }) })).toEqual({
      messageId: "m",
      data: { event: "x" },
    });
    // Three ways to be unreadable: no data at all, a json() that throws, and parsed data without a
    // messageId whose value is a number.
    const unreadable = [
      null,
      {
        json: () => {
          throw new SyntaxError("not JSON");
        },
      },
      { json: () => ({ data: { count: 1 } }) },
    ];
    for (const data of unreadable) expect(readPushData(data)).toBeNull();
  });
});

describe("a tap on one of the worker's notifications", () => {
  /** The payload the worker's own notification of an ordinary push carries. */
  async function shownPayload(ticketId: number): Promise<string> {
    // A separate worker with no windows makes the payload, so the cases tap what a real
    // notification carries while their own stores stay untouched.
    const { events, notifications } = await worker([]);
    await events.receivePush(ordinary("m-1", ticketId));
    return notifications.shown[0]?.payload ?? "";
  }

  it("goes to the focused app window, else the first, and never to another page of the origin", async () => {
    const payload = await shownPayload(42);
    // Focused, yet outside the app's address: windows are filtered by address before focus is
    // considered, so it must receive nothing.
    const reply = windowAt("/app/apirest.php/x", "takes", { focused: true });
    const first = windowAt("/app/");
    const focused = windowAt("/app/", "takes", { focused: true });
    // The focused app window comes last, so simply taking the first app window would fail here.
    const { events, opened, stored } = await worker([reply, first, focused]);
    await events.openTap(payload);
    expect(focused.posts).toEqual([{ type: NOTIFICATION_TAP_TYPE, payload }]);
    expect(focused.focusCount()).toBe(1);
    expect([reply.posts, first.posts, opened]).toEqual([[], [], []]);

    const alone = windowAt("/app/index.html");
    const second = await worker([reply, alone]);
    await second.events.openTap(payload);
    expect(alone.posts).toEqual([{ type: NOTIFICATION_TAP_TYPE, payload }]);
    expect(await stored()).toEqual([]);
  });

  it("with no app window open marks the ticket's records opened and opens the ticket's address", async () => {
    const payload = await shownPayload(42);
    // The only open window is another page of the origin, so the pushes are stored by the worker
    // and the tap has to open a window.
    const { events, store, opened } = await worker([windowAt("/app/front/ticket.php")]);
    await events.receivePush(ordinary("m-1", 42));
    await events.receivePush(ordinary("m-2", 43));
    await events.openTap(payload);
    expect(opened).toEqual([`${SCOPE}#/ticket/42`]);
    // openDate is reduced to whether it is set, since its value is not fixed here. Only ticket
    // 42's record may change; ticket 43's shows that the marking goes by ticket.
    const openDates = (await readAllNotifications(store)).map((record) => [record.uuid, Boolean(record.openDate)]);
    expect(openDates).toEqual([
      ["m-1", true],
      ["m-2", false],
    ]);
  });

  // A payload that names a page becomes the address's hash; one that names none travels whole in
  // the query for the app to read at launch; without a payload the scope stays as it is.
  it.each([
    ["an item link", JSON.stringify({ itemtype: "Ticket", id: 9 }), "#/ticket/9"],
    ["a vault request, naming no page", JSON.stringify({ event: "passwords", token: "t" }), "?zorv-notification="],
    ["no payload", undefined, ""],
  ])("opens a new window for %s at the right address", (_name, payload, part) => {
    const address = tapWindowAddress(SCOPE, payload);
    expect(address.startsWith(SCOPE)).toBe(true);
    // An empty part needs exact equality, because any address contains the empty string and
    // toContain would prove nothing.
    if (part === "") expect(address).toBe(SCOPE);
    else expect(address).toContain(part);
  });
});
