import type { LocalNotification, LocalNotifications } from "../services";
import { plainNotificationText } from "./notification-text";

type Permission = "granted" | "denied" | "default";

/** What the service worker posts to its pages when the user taps a notification it showed. */
export const NOTIFICATION_TAP_TYPE = "zorv-notification-tap";
/** The address parameter of a window the worker opens for a tap whose payload names no page of its own. */
export const LAUNCH_PAYLOAD_PARAMETER = "zorv-notification";

/**
 * The payload of the notification whose tap opened this page, taken out of the address so a reload does not open it
 * again; undefined when the page was opened otherwise.
 */
export function takeLaunchPayload(
  page: Pick<Window, "location" | "history"> | undefined = globalThis.window,
): string | undefined {
  if (!page) return undefined;
  const address = new URL(page.location.href);
  const payload = address.searchParams.get(LAUNCH_PAYLOAD_PARAMETER);
  if (payload === null) return undefined;
  address.searchParams.delete(LAUNCH_PAYLOAD_PARAMETER);
  page.history.replaceState(page.history.state, "", address.href);
  return payload;
}

/**
 * Notifications through the service worker when one is registered (phone browsers allow no other kind), else through
 * the page's Notification API; without permission or without the API nothing is shown.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;
  private readonly pageNotifications = new Map<number, Notification>();
  private listening = false;

  constructor(
    private readonly notificationApi: typeof Notification | undefined = globalThis.Notification,
    private readonly serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    if (this.listening || !this.serviceWorkers) return;
    this.listening = true;
    this.serviceWorkers.addEventListener("message", (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== NOTIFICATION_TAP_TYPE) return;
      this.onTap?.(typeof data.payload === "string" ? data.payload : undefined);
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    if ((await this.permission()) !== "granted" || !this.notificationApi) return;
    // Browsers show notification texts plain: a formatted text shows as the phone would render it, not as marked up.
    const text = notification.formattedText ? plainNotificationText : (plain: string) => plain;
    const title = text(notification.title);
    const options: NotificationOptions & { timestamp?: number } = {
      body: text(notification.body),
      tag: String(notification.id),
      data: { payload: notification.payload },
      silent: notification.silent ?? false,
      requireInteraction: notification.ongoing ?? false,
    };
    // Chromium shows it as the notification's time; other browsers ignore it. Icon names and colours are the
    // phone's resources: a browser has neither.
    if (notification.timestamp !== undefined) options.timestamp = notification.timestamp;
    const registration = await this.registration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    this.pageNotifications.get(notification.id)?.close();
    let shown: Notification;
    try {
      shown = new this.notificationApi(title, options);
    } catch {
      // Phone browsers refuse page notifications ("Illegal constructor") when no service worker is registered.
      return;
    }
    shown.onclick = () => {
      shown.close();
      this.pageNotifications.delete(notification.id);
      this.onTap?.(notification.payload);
    };
    shown.onclose = () => {
      if (this.pageNotifications.get(notification.id) === shown) this.pageNotifications.delete(notification.id);
    };
    this.pageNotifications.set(notification.id, shown);
  }

  async activeIds(): Promise<readonly number[]> {
    const ids = new Set(this.pageNotifications.keys());
    const registration = await this.registration();
    for (const shown of (await registration?.getNotifications()) ?? []) {
      if (/^-?\d+$/.test(shown.tag)) ids.add(Number(shown.tag));
    }
    return [...ids];
  }

  async cancel(id: number): Promise<void> {
    this.pageNotifications.get(id)?.close();
    this.pageNotifications.delete(id);
    const registration = await this.registration();
    for (const shown of (await registration?.getNotifications({ tag: String(id) })) ?? []) shown.close();
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.pageNotifications.values()) shown.close();
    this.pageNotifications.clear();
    const registration = await this.registration();
    for (const shown of (await registration?.getNotifications()) ?? []) shown.close();
  }

  async permission(): Promise<Permission> {
    return this.notificationApi?.permission ?? "denied";
  }

  async requestPermission(): Promise<Permission> {
    if (!this.notificationApi) return "denied";
    return this.notificationApi.requestPermission();
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      return await this.serviceWorkers?.getRegistration();
    } catch {
      return undefined;
    }
  }
}
