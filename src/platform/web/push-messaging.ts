import type { PushHandler, PushMessage, PushMessaging } from "../services";

type Permission = "granted" | "denied" | "default";

/**
 * What the service worker posts to the app page in front when a push arrives: an offer with a message port, no
 * message yet. The page answers "ready" through the port when it has a handler to give the push to, and only then does
 * the worker send the push down the port; any other answer, or none in time, and the worker handles the push itself.
 * So each push is handled once, by the page or by the worker, however far the page's start has come.
 */
export const PUSH_MESSAGE_TYPE = "zorv-push";

/** The page's answers to an offer. */
export type PushOfferAnswer = "ready" | "declined";

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === "string")
  );
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Reads a push message from outside (a service worker's post); anything not of its shape is dropped. */
export function parsePushMessage(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (!isTextRecord(raw.data)) return null;
  const message: PushMessage = { data: { ...raw.data } };
  const messageId = optionalText(raw.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (typeof raw.sentTime === "number" && Number.isFinite(raw.sentTime)) message.sentTime = raw.sentTime;
  if (typeof raw.notification === "object" && raw.notification !== null) {
    const notification = raw.notification as Record<string, unknown>;
    message.notification = { title: optionalText(notification.title), body: optionalText(notification.body) };
  }
  return message;
}

function deliverTo(handler: PushHandler, message: PushMessage): void {
  try {
    void Promise.resolve(handler(message)).catch(() => undefined);
  } catch {
    // A handler that throws at once must not escape into the port's message event either.
  }
}

/** Whether this build and browser can receive pushes: no public key set, or no push in the browser, turns it off. */
export type PushAvailability = "on" | "noPublicKey" | "unsupported";

/** The push sender's public key (base64url, as VAPID keys are written) as the bytes the browser asks for. */
export function applicationServerKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(base64url.length / 4) * 4, "=");
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/**
 * Push through the browser's push service. The device token is the subscription's JSON (endpoint and keys: what a
 * sender needs); subscribing needs the build's public key (VITE_ZORV_PUSH_PUBLIC_KEY) and the notification
 * permission, so until both are there the page reports no token and works without pushes. Foreground messages come
 * from the service worker as offers of type "zorv-push" (see PUSH_MESSAGE_TYPE). The offers are answered from the
 * moment this object exists, which is before the page's first script has finished: a page still starting declines at
 * once, so the worker stores and shows the push without waiting.
 */
export class WebPushMessaging implements PushMessaging {
  private backgroundHandler: PushHandler | undefined;
  private presentation = { alert: true, badge: true, sound: true };
  private readonly foregroundHandlers = new Set<PushHandler>();

  constructor(
    private readonly serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly notificationApi: typeof Notification | undefined = globalThis.Notification,
    private readonly publicKey: string | undefined = import.meta.env.VITE_ZORV_PUSH_PUBLIC_KEY,
  ) {
    serviceWorkers?.addEventListener("message", (event: MessageEvent<unknown>) => this.answerOffer(event));
  }

  get availability(): PushAvailability {
    if (!this.serviceWorkers || !this.notificationApi) return "unsupported";
    return this.publicKey?.trim() ? "on" : "noPublicKey";
  }

  async getToken(): Promise<string | null> {
    const existing = await this.subscription();
    if (existing) return JSON.stringify(existing.toJSON());
    if (this.availability !== "on" || this.notificationApi?.permission !== "granted") return null;
    try {
      const registration = await this.serviceWorkers?.getRegistration();
      if (!registration?.pushManager) return null;
      const subscribed = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationServerKey(this.publicKey?.trim() ?? ""),
      });
      return JSON.stringify(subscribed.toJSON());
    } catch {
      // No push service reachable, or a key the service refuses: no token, and the client works without pushes.
      return null;
    }
  }

  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = { ...options };
  }

  get presentationOptions(): { alert: boolean; badge: boolean; sound: boolean } {
    return { ...this.presentation };
  }

  async requestPermission(): Promise<Permission> {
    // Without the Notification API the browser can show nothing: that reads as refused.
    if (!this.notificationApi) return "denied";
    return this.notificationApi.requestPermission();
  }

  onForegroundMessage(handler: PushHandler): () => void {
    this.foregroundHandlers.add(handler);
    return () => {
      this.foregroundHandlers.delete(handler);
    };
  }

  private answerOffer(event: MessageEvent<unknown>): void {
    const data = event.data as { type?: unknown } | null;
    const port = event.ports?.[0];
    if (data?.type !== PUSH_MESSAGE_TYPE || !port) return;
    const answer = (said: PushOfferAnswer) => port.postMessage({ answer: said });
    if (this.foregroundHandlers.size === 0) {
      answer("declined");
      port.close();
      return;
    }
    // The handlers that said yes get the push, even if one unsubscribes before it comes down the port.
    const handlers = [...this.foregroundHandlers];
    port.onmessage = (delivery: MessageEvent<unknown>) => {
      port.close();
      const message = parsePushMessage((delivery.data as { message?: unknown } | null)?.message);
      if (message) for (const handler of handlers) deliverTo(handler, message);
    };
    answer("ready");
  }

  async registerBackgroundHandler(handler: PushHandler): Promise<void> {
    // Background pushes are the service worker's: it runs this handler's module itself. The page keeps the first one.
    this.backgroundHandler ??= handler;
  }

  get registeredBackgroundHandler(): PushHandler | undefined {
    return this.backgroundHandler;
  }

  async deleteToken(): Promise<void> {
    await (await this.subscription())?.unsubscribe();
  }

  private async subscription(): Promise<PushSubscription | null> {
    try {
      // getRegistration, not ready: ready never settles when no worker is registered.
      const registration = await this.serviceWorkers?.getRegistration();
      return (await registration?.pushManager?.getSubscription()) ?? null;
    } catch {
      return null;
    }
  }
}
