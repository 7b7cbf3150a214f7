/// <reference lib="webworker" />
/**
 * The installed app's service worker: it keeps the app shell (and the SQL engine, the translations) for an offline
 * start, it is the background entry point of push messages, it routes a tap on a notification to the right page, and
 * it receives the files other apps share into the app.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, Route, registerRoute } from "workbox-routing";
import { readPushData, workerEvents } from "./notifications/push/worker-events";
import { type NotificationStore, openNotificationStore } from "./notifications/store";
import { createIndexedDbPreferences } from "./platform/web/indexeddb-preferences";
import { IndexedDbSqlFiles } from "./platform/web/indexeddb-sql-files";
import { WebLocalNotifications } from "./platform/web/local-notifications";
import type { CachedPreferenceStorage } from "./platform/web/preference-cache";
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

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

const events = workerEvents(
  {
    get scope() {
      return self.registration.scope;
    },
    windows,
    openWindow: (url) => self.clients.openWindow(url),
  },
  { preferences: workerPreferences, store: notificationStore, notifications: workerNotifications },
);

// ---------------------------------------------------------------------------------------------------------------------
// Pushes and taps

self.addEventListener("push", (event) => {
  const message = readPushData(event.data);
  if (message) event.waitUntil(events.receivePush(message));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  event.waitUntil(events.openTap(typeof data?.payload === "string" ? data.payload : undefined));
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
    await events.reportFailure("share", failure);
  }
  return Response.redirect(app.href, 303);
}
