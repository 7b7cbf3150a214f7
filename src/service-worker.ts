/// <reference lib="webworker" />
/**
 * The installed app's service worker: it keeps the app shell (and the SQL engine, the translations) for an offline
 * start, it is the background entry point of push messages, it routes a tap on a notification to the right page, and
 * it receives the files other apps share into the app.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, Route, registerRoute } from "workbox-routing";
import { StoredKeys } from "./api/preferences/preference-keys";
import { handlePushMessage } from "./notifications/push/handle-push";
import { parseNotificationPayload, routeAddressOf } from "./notifications/push/payload-routing";
import { markTicketNotificationsOpened, type NotificationStore, openNotificationStore } from "./notifications/store";
import type { PushMessage } from "./platform/services";
import { createIndexedDbPreferences } from "./platform/web/indexeddb-preferences";
import { IndexedDbSqlFiles } from "./platform/web/indexeddb-sql-files";
import {
  LAUNCH_PAYLOAD_PARAMETER,
  NOTIFICATION_TAP_TYPE,
  WebLocalNotifications,
} from "./platform/web/local-notifications";
import type { CachedPreferenceStorage } from "./platform/web/preference-cache";
import { PUSH_MESSAGE_TYPE, parsePushMessage } from "./platform/web/push-messaging";
import { randomUuid } from "./platform/web/random-id";
import { PendingShares, readSharePost, SHARE_MESSAGE_TYPE, SHARE_PARAMETER } from "./platform/web/share-intake";
import { SharedFileSqlStore } from "./platform/web/shared-sql-store";
import { createSqlJsLoader } from "./platform/web/sql-wasm";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

/** A new build's worker takes over at once, so no page keeps running on the shell of the build before. */
self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

// The share target is a POST; it must be answered before the precache's GET routes see the request.
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === "POST" && url.pathname.endsWith("/share-target")) {
    event.respondWith(receiveShare(event.request));
  }
});

// Translation files carry the build's hash as "?v=": the precached copy is that build's.
/** This build's files with their revisions: a new build lists new revisions, so its worker replaces this one. */
const PRECACHE = self.__WB_MANIFEST;
precacheAndRoute(PRECACHE, { ignoreURLParametersMatching: [/^v$/] });
cleanupOutdatedCaches();
// Any address of the app opens the precached shell; the server's interfaces and test controls go to the network, and
// so does every page a frame opens: the single-sign-on logins show the server's own pages in one.
const shell = new NavigationRoute(createHandlerBoundToURL("index.html"), {
  denylist: [/apirest\.php/, /\/plugins\//, /\/front\//, /\/__control\//, /\/share-target/],
});
registerRoute(
  new Route(
    (options) =>
      options.request.destination !== "iframe" && options.request.destination !== "frame" && shell.match(options),
    shell.handler,
  ),
);

// ---------------------------------------------------------------------------------------------------------------------
// The stores the page uses too, opened once per worker life.

/** The SQL engine's WebAssembly of this build, as the precache lists it; offline it comes from the precache. */
function engineFile(): string {
  for (const entry of PRECACHE) {
    const url = typeof entry === "string" ? entry : entry.url;
    if (/sql-wasm[^/]*\.wasm$/.test(url)) return url;
  }
  return "assets/sql-wasm-browser.wasm";
}

const loadSqlJs = createSqlJsLoader({
  fetchWasm: async () => (await matchPrecache(engineFile())) ?? fetch(engineFile(), { credentials: "same-origin" }),
  init: async (config) => {
    const { default: initSqlJs } = await import("sql.js");
    return initSqlJs(config);
  },
});

let preferences: CachedPreferenceStorage | undefined;
let store: Promise<NotificationStore> | undefined;

function workerPreferences(): CachedPreferenceStorage {
  preferences ??= createIndexedDbPreferences(indexedDB);
  return preferences;
}

function notificationStore(): Promise<NotificationStore> {
  if (!store) {
    const opening = openNotificationStore(new SharedFileSqlStore(loadSqlJs, new IndexedDbSqlFiles(indexedDB)));
    store = opening;
    opening.catch(() => {
      if (store === opening) store = undefined;
    });
  }
  return store;
}

/** Notifications shown by this worker's registration (a worker has no page notifications). */
function workerNotifications(): WebLocalNotifications {
  const container = {
    getRegistration: async () => self.registration,
    addEventListener: () => undefined,
  } as unknown as ServiceWorkerContainer;
  return new WebLocalNotifications(globalThis.Notification, container);
}

/**
 * The signed-in user, read from the non-secret stored session ("USER_ZORV_KEY", which sign-out removes): never from
 * the credentials.
 */
function signedInUserId(prefs: CachedPreferenceStorage): number | undefined {
  const text = prefs.getString(StoredKeys.fullSession);
  if (!text) return undefined;
  try {
    const decoded = JSON.parse(text) as { session?: { glpiID?: unknown } } | null;
    const id = decoded?.session?.glpiID;
    return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** A failure the user cannot see from here goes to the open pages; its text names the failure, never the message. */
async function reportFailure(what: string, failure: unknown): Promise<void> {
  const reason = failure instanceof Error ? failure.name : "Error";
  for (const client of await windows()) client.postMessage({ type: "zorv-worker-failure", what, reason });
}

// ---------------------------------------------------------------------------------------------------------------------
// Push messages

/** Pushes are handled one after the other, in the order they arrive, each stored before the next starts. */
let pushQueue: Promise<void> = Promise.resolve();

/** Tries of a background handling whose store write failed before the failure is reported. */
const PUSH_ATTEMPTS = 2;

async function handleInBackground(message: PushMessage): Promise<void> {
  const prefs = workerPreferences();
  await prefs.load();
  let last: unknown;
  for (let attempt = 0; attempt < PUSH_ATTEMPTS; attempt += 1) {
    try {
      await handlePushMessage(message, {
        inBackground: true,
        store: await notificationStore(),
        preferences: prefs,
        notifications: workerNotifications(),
        signedInUserId: signedInUserId(prefs),
      });
      return;
    } catch (failure) {
      last = failure;
      // A malformed message stays malformed; only a store that failed is worth another try.
      if (failure instanceof Error && failure.name === "PushFormatError") break;
    }
  }
  await reportFailure("push", last);
}

/** A window of the app itself (its shell's address), not another page of the origin such as a server's reply. */
function isAppWindow(client: WindowClient): boolean {
  const path = new URL(client.url).pathname;
  const scope = new URL(self.registration.scope).pathname;
  return path === scope || path === `${scope}index.html`;
}

async function deliverPush(message: PushMessage): Promise<void> {
  // An app page the user is looking at handles the message in front (dialogs, timer state); otherwise the worker does.
  const visible = (await windows()).find((client) => client.visibilityState === "visible" && isAppWindow(client));
  if (visible) {
    visible.postMessage({ type: PUSH_MESSAGE_TYPE, message });
    return;
  }
  await handleInBackground(message);
}

function readPush(data: PushMessageData | null): PushMessage | null {
  if (!data) return null;
  try {
    return parsePushMessage(data.json());
  } catch {
    return null;
  }
}

self.addEventListener("push", (event) => {
  const message = readPush(event.data);
  if (!message) return;
  const delivered = pushQueue.then(() => deliverPush(message)).catch((failure) => reportFailure("push", failure));
  pushQueue = delivered;
  event.waitUntil(delivered);
});

// ---------------------------------------------------------------------------------------------------------------------
// Taps

/**
 * The address of a window opened for a tap: the page the payload names (the app opens it after its start page), or
 * the start with the payload for the launch reading when it names none (a vault request, a form, a timer prompt).
 */
export function tapWindowAddress(scope: string, payload: string | undefined): string {
  const address = routeAddressOf(parseNotificationPayload(payload));
  const url = new URL(scope);
  if (address !== "") {
    url.hash = address;
  } else if (payload) {
    url.searchParams.set(LAUNCH_PAYLOAD_PARAMETER, payload);
  }
  return url.href;
}

async function openTap(payload: string | undefined): Promise<void> {
  const open = (await windows()).filter(isAppWindow);
  const client = open.find((candidate) => candidate.focused) ?? open[0];
  if (client) {
    await client.focus().catch(() => client);
    client.postMessage({ type: NOTIFICATION_TAP_TYPE, payload });
    return;
  }
  // No page runs to mark the record opened: the worker does, before the page it opens reads the store.
  const target = parseNotificationPayload(payload);
  if (target.kind === "record") {
    await markTicketNotificationsOpened(await notificationStore(), target.ticketId).catch((failure) =>
      reportFailure("tap", failure),
    );
  }
  await self.clients.openWindow(tapWindowAddress(self.registration.scope, payload));
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  event.waitUntil(openTap(typeof data?.payload === "string" ? data.payload : undefined));
});

// ---------------------------------------------------------------------------------------------------------------------
// Files shared into the app

async function receiveShare(request: Request): Promise<Response> {
  const app = new URL(self.registration.scope);
  try {
    const id = randomUuid();
    await new PendingShares(indexedDB).keep(id, await readSharePost(request));
    for (const client of await windows()) client.postMessage({ type: SHARE_MESSAGE_TYPE, id });
    app.searchParams.set(SHARE_PARAMETER, id);
  } catch (failure) {
    await reportFailure("share", failure);
  }
  return Response.redirect(app.href, 303);
}
