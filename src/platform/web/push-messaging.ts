import type { PushHandler, PushMessage, PushMessaging } from "../services";

type Permission = "granted" | "denied" | "default";

/** What the service worker posts to its pages for a push that arrives while one of them is open. */
export const PUSH_MESSAGE_TYPE = "zorv-push";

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

/**
 * Push through the browser's push service. The token is the endpoint of an existing subscription: subscribing needs
 * the push sender's public key, which this build does not have, so a page that was never subscribed reports none.
 * Foreground messages come from the service worker as posts of type "zorv-push".
 */
export class WebPushMessaging implements PushMessaging {
  private backgroundHandler: PushHandler | undefined;
  private presentation = { alert: true, badge: true, sound: true };

  constructor(
    private readonly serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly notificationApi: typeof Notification | undefined = globalThis.Notification,
  ) {}

  async getToken(): Promise<string | null> {
    const subscription = await this.subscription();
    return subscription?.endpoint ?? null;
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
    const workers = this.serviceWorkers;
    if (!workers) return () => {};
    const listener = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; message?: unknown } | null;
      if (data?.type !== PUSH_MESSAGE_TYPE) return;
      const message = parsePushMessage(data.message);
      if (!message) return;
      try {
        void Promise.resolve(handler(message)).catch(() => undefined);
      } catch {
        // A handler that throws at once must not escape into the worker's message event either.
      }
    };
    workers.addEventListener("message", listener);
    return () => workers.removeEventListener("message", listener);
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
