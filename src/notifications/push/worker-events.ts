/**
 * The service worker's part in pushes and taps, kept apart from its global scope so it runs against a stand-in:
 * src/service-worker.ts hands in `self`'s windows and the stores it opens once per worker life.
 *
 * A push goes to the app page the user is looking at only when that page takes it (the offer of PUSH_MESSAGE_TYPE);
 * otherwise the worker stores and shows it itself, so each push is handled exactly once, by one of the two.
 */
import { StoredKeys } from "../../api/preferences/preference-keys";
import type { LocalNotifications, PreferenceStorage, PushMessage } from "../../platform/services";
import { LAUNCH_PAYLOAD_PARAMETER, NOTIFICATION_TAP_TYPE } from "../../platform/web/local-notifications";
import { PUSH_MESSAGE_TYPE, type PushOfferAnswer, parsePushMessage } from "../../platform/web/push-messaging";
import { markTicketNotificationsOpened, type NotificationStore } from "../store";
import { handlePushMessage } from "./handle-push";
import { parseNotificationPayload, routeAddressOf } from "./payload-routing";

/** The parts of a window client the worker uses. */
export interface WorkerWindow {
  readonly url: string;
  readonly visibilityState: string;
  readonly focused: boolean;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

/** The parts of the worker's global scope the handlers use. */
export interface WorkerScope {
  /** The registration's scope: the app shell's own address. */
  readonly scope: string;
  /** The origin's open windows, controlled or not. */
  windows(): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** What the worker opens once per life and shares with the page (the notification file, the preferences). */
export interface WorkerStores {
  preferences(): PreferenceStorage;
  store(): Promise<NotificationStore>;
  notifications(): LocalNotifications;
}

/**
 * How long the page in front has to answer an offer. A page that runs the app answers within a few milliseconds, even
 * while it starts; one that does not answer (a frozen tab, a shell whose script never ran) leaves the push to the worker.
 */
export const PUSH_OFFER_WAIT_MS = 1000;

/** Tries of a background handling whose store write failed before the failure is reported. */
const PUSH_ATTEMPTS = 2;

/** Reads a push's data as the push event carries it; anything unreadable or not of a push's shape is null. */
export function readPushData(data: { json(): unknown } | null | undefined): PushMessage | null {
  if (!data) return null;
  try {
    return parsePushMessage(data.json());
  } catch {
    return null;
  }
}

/**
 * The signed-in user, read from the non-secret stored session ("USER_ZORV_KEY", which sign-out removes): never from
 * the credentials.
 */
export function signedInUserId(prefs: Pick<PreferenceStorage, "getString">): number | undefined {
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

/**
 * A window of the app itself (its shell's address), not another page of the origin such as a server's reply. That a
 * page at this address really runs the app is proven by its answer to an offer.
 */
export function isAppWindow(client: Pick<WorkerWindow, "url">, scope: string): boolean {
  const path = new URL(client.url).pathname;
  const scopePath = new URL(scope).pathname;
  return path === scopePath || path === `${scopePath}index.html`;
}

/**
 * Offers `message` to `client`; true when the page said it takes it and the push went down the port. Whatever else
 * happens (no answer in `waitMs`, a refusal, a window that is gone) the push was never sent and is the worker's.
 */
async function offerPush(client: WorkerWindow, message: PushMessage, waitMs: number): Promise<boolean> {
  const channel = new MessageChannel();
  const { port1 } = channel;
  try {
    const answer = new Promise<PushOfferAnswer | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), waitMs);
      port1.onmessage = (event: MessageEvent<unknown>) => {
        clearTimeout(timer);
        const said = (event.data as { answer?: unknown } | null)?.answer;
        resolve(said === "ready" || said === "declined" ? said : undefined);
      };
    });
    client.postMessage({ type: PUSH_MESSAGE_TYPE }, [channel.port2]);
    if ((await answer) !== "ready") {
      port1.close();
      return false;
    }
    port1.onmessage = null;
    // The page closes the channel once the push is down it.
    port1.postMessage({ message });
    return true;
  } catch {
    port1.close();
    return false;
  }
}

export interface WorkerEvents {
  /** Queues a push behind the ones before it; settles when it is handled (or its failure reported). */
  receivePush(message: PushMessage): Promise<void>;
  /** A tap on one of the worker's notifications. */
  openTap(payload: string | undefined): Promise<void>;
  /** A failure the user cannot see from here goes to the open pages; its text names the failure, never a message. */
  reportFailure(what: string, failure: unknown): Promise<void>;
}

export function workerEvents(
  scope: WorkerScope,
  stores: WorkerStores,
  options: { offerWaitMs?: number } = {},
): WorkerEvents {
  const offerWaitMs = options.offerWaitMs ?? PUSH_OFFER_WAIT_MS;
  /** Pushes are handled one after the other, in the order they arrive, each stored before the next starts. */
  let pushQueue: Promise<void> = Promise.resolve();

  const appWindows = async () => (await scope.windows()).filter((client) => isAppWindow(client, scope.scope));

  async function reportFailure(what: string, failure: unknown): Promise<void> {
    const reason = failure instanceof Error ? failure.name : "Error";
    for (const client of await scope.windows()) client.postMessage({ type: "zorv-worker-failure", what, reason });
  }

  async function handleInBackground(message: PushMessage): Promise<void> {
    const prefs = stores.preferences();
    await prefs.load();
    let last: unknown;
    for (let attempt = 0; attempt < PUSH_ATTEMPTS; attempt += 1) {
      try {
        await handlePushMessage(message, {
          inBackground: true,
          store: await stores.store(),
          preferences: prefs,
          notifications: stores.notifications(),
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

  async function deliverPush(message: PushMessage): Promise<void> {
    // The app page the user is looking at handles the message in front (dialogs, timer state) if it takes it.
    const visible = (await appWindows()).find((client) => client.visibilityState === "visible");
    if (visible && (await offerPush(visible, message, offerWaitMs))) return;
    await handleInBackground(message);
  }

  function receivePush(message: PushMessage): Promise<void> {
    const delivered = pushQueue.then(() => deliverPush(message)).catch((failure) => reportFailure("push", failure));
    pushQueue = delivered;
    return delivered;
  }

  async function openTap(payload: string | undefined): Promise<void> {
    const open = await appWindows();
    const client = open.find((candidate) => candidate.focused) ?? open[0];
    if (client) {
      await client.focus().catch(() => client);
      client.postMessage({ type: NOTIFICATION_TAP_TYPE, payload });
      return;
    }
    // No page runs to mark the record opened: the worker does, before the page it opens reads the store.
    const target = parseNotificationPayload(payload);
    if (target.kind === "record") {
      try {
        await markTicketNotificationsOpened(await stores.store(), target.ticketId);
      } catch (failure) {
        await reportFailure("tap", failure);
      }
    }
    await scope.openWindow(tapWindowAddress(scope.scope, payload));
  }

  return { receivePush, openTap, reportFailure };
}
