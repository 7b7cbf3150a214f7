// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { LAUNCH_PAYLOAD_PARAMETER, takeLaunchPayload } from "./local-notifications";
import { applicationServerKey, WebPushMessaging } from "./push-messaging";
import {
  PendingShares,
  SHARE_MESSAGE_TYPE,
  type ShareIntakeWindow,
  sharedItemsOf,
  WebShareIntake,
} from "./share-intake";

/** An address bar and history the page's readers can change. */
function pageAt(href: string, document = { visibilityState: "visible", hasFocus: () => true }) {
  const page = {
    location: { href },
    history: {
      state: null,
      // Puts the new address into `location.href`, so a second take reads the page without the
      // parameter, as it would in a browser.
      replaceState: (_state: unknown, _unused: string, url: string) => {
        page.location.href = url;
      },
    },
    document,
  };
  return page;
}

describe("the push token is the subscription's JSON", () => {
  // Seven characters without padding, using `_` and `-` of the URL-safe base64 alphabet; the test
  // of the key's bytes expects five of them: 1, 2, 3, 0xff, 0xef.
  const KEY = "AQID_-8";
  const subscriptionJson = { endpoint: "https://push.example/abc", keys: { p256dh: "p", auth: "a" } };

  // An omitted permission counts as granted, while an omitted key reaches the constructor as
  // undefined, which is how the availability test gets "noPublicKey".
  function push(options: { existing?: boolean; permission?: NotificationPermission; key?: string; refuse?: boolean }) {
    // The spy counts a call even when it rejects, so a refused subscription still shows as one
    // attempt.
    const subscribe = vi.fn(async () => {
      if (options.refuse) throw new Error("no push service");
      return { toJSON: () => subscriptionJson };
    });
    const registration = {
      pushManager: {
        // Both paths give the same JSON, so the token alone can't tell a reused subscription from
        // a new one; the number of `subscribe` calls does.
        getSubscription: async () => (options.existing ? { toJSON: () => subscriptionJson } : null),
        subscribe,
      },
    };
    const workers = {
      getRegistration: async () => registration,
      addEventListener: () => undefined,
    } as unknown as ServiceWorkerContainer;
    const notificationApi = { permission: options.permission ?? "granted" } as unknown as typeof Notification;
    return { messaging: new WebPushMessaging(workers, notificationApi, options.key), subscribe };
  }

  // Each row gives the options, the expected token and the number of `subscribe` calls. An
  // existing subscription needs no key. A missing key or permission ends in null before the push
  // service is asked, whereas a refusal ends in null after one call, without rejecting.
  it.each([
    ["a device subscribed already", { existing: true }, JSON.stringify(subscriptionJson), 0],
    ["a new subscription with the build's key", { key: KEY }, JSON.stringify(subscriptionJson), 1],
    ["no key in the build", { key: "" }, null, 0],
    ["no notification permission yet", { key: KEY, permission: "default" as const }, null, 0],
    ["a push service that refuses", { key: KEY, refuse: true }, null, 1],
  ])("%s", async (_name, options, token, subscribes) => {
    const { messaging, subscribe } = push(options);
    expect(await messaging.getToken()).toBe(token);
    expect(subscribe).toHaveBeenCalledTimes(subscribes);
  });

  it("subscribes with the key's bytes, shown only to the user's eyes", async () => {
    const { messaging, subscribe } = push({ key: KEY });
    await messaging.getToken();
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const [options] = subscribe.mock.calls[0] as unknown as [PushSubscriptionOptionsInit];
    expect(options.userVisibleOnly).toBe(true);
    expect([...(options.applicationServerKey as Uint8Array)]).toEqual([1, 2, 3, 0xff, 0xef]);
    expect([...applicationServerKey("AAAA")]).toEqual([0, 0, 0]);
  });

  it("says whether pushes are on", () => {
    expect(push({ key: KEY }).messaging.availability).toBe("on");
    expect(push({}).messaging.availability).toBe("noPublicKey");
    // A key doesn't make up for a browser with neither service workers nor notifications.
    expect(new WebPushMessaging(undefined, undefined, KEY).availability).toBe("unsupported");
  });
});

describe("files shared into the installed app", () => {
  const photo = new File(["jpeg"], "photo.jpg", { type: "image/jpeg" });
  const report = new File(["pdf"], "report.PDF", { type: "application/pdf" });

  it("the page opened for a share takes it once, and the address forgets it", async () => {
    // A new factory is an empty in-memory IndexedDB, so no share carries over from another test.
    const shares = new PendingShares(new IDBFactory());
    await shares.keep("s1", { files: [photo, report], text: "see", url: "https://x.example/" });
    // The address has a query and a hash route: only the share parameter may go, and `#/main` has
    // to survive.
    const page = pageAt("https://app.example/?zorv-share=s1#/main");
    const intake = new WebShareIntake(shares, undefined, page as unknown as ShareIntakeWindow);
    const items = await intake.initialShare();
    // Files come first in the order they were shared, then the text, then the link. A file is
    // compared by its name, the other items by their string.
    expect(items.map((item) => [item.kind, typeof item.value === "string" ? item.value : item.value.name])).toEqual([
      ["image", "photo.jpg"],
      ["file", "report.PDF"],
      ["text", "see"],
      ["link", "https://x.example/"],
    ]);
    expect(page.location.href).toBe("https://app.example/#/main");
    // Taking removes the share from the store, so the intake's own take leaves nothing for this
    // one.
    expect(await shares.take("s1")).toBeUndefined();
    expect(await new WebShareIntake(shares, undefined, pageAt("https://app.example/")).initialShare()).toEqual([]);
  });

  it.each([
    ["the page in front takes a share announced while it runs", "visible", true, 1],
    ["a page in the background leaves it to the share's own page", "hidden", false, 0],
  ])("%s", async (_name, visibilityState, focused, taken) => {
    const shares = new PendingShares(new IDBFactory());
    await shares.keep("s2", { files: [photo] });
    const workers = new EventTarget() as unknown as ServiceWorkerContainer;
    const page = pageAt("https://app.example/", { visibilityState, hasFocus: () => focused });
    const received: unknown[] = [];
    const intake = new WebShareIntake(shares, workers, page as unknown as ShareIntakeWindow);
    intake.onShare((items) => received.push(items));
    // The event goes to a bare `EventTarget`, which is enough because the intake only has to hear
    // a message with this type and the share's id.
    workers.dispatchEvent(new MessageEvent("message", { data: { type: SHARE_MESSAGE_TYPE, id: "s2" } }));
    // The intake works asynchronously after the event, so the check is retried until it passes.
    // For the background page the check itself takes the share: finding it proves that the intake
    // left it in the store, and one success ends the retries.
    await vi.waitFor(async () => {
      if (taken === 1) expect(received).toHaveLength(1);
      else expect(await shares.take("s2")).toBeDefined();
    });
    expect(received).toHaveLength(taken);
  });

  it("a share of a link alone is a link item, left for the intake to refuse", () => {
    expect(sharedItemsOf({ files: [], url: "https://x.example/" })).toEqual([
      { value: "https://x.example/", kind: "link" },
    ]);
  });
});

describe("takeLaunchPayload", () => {
  it("reads the payload of the tap that opened the page once", () => {
    // Quotes, braces and commas make the encoding matter: `searchParams.get` has to give back
    // exactly this text.
    const payload = '{"event":"passwords","token":"t"}';
    const page = pageAt(`https://app.example/?${LAUNCH_PAYLOAD_PARAMETER}=${encodeURIComponent(payload)}`);
    const window = page as unknown as Pick<Window, "location" | "history">;
    expect(takeLaunchPayload(window)).toBe(payload);
    expect(page.location.href).toBe("https://app.example/");
    // The first take replaced the address, so the parameter is gone and the lookup now finds null,
    // which is returned as undefined.
    expect(takeLaunchPayload(window)).toBeUndefined();
  });
});
