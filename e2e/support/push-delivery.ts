import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import type { DemoPushPayload } from "./demo-server";

/**
 * Delivers pushes to the app's registration as the push service would, through Chromium's DevTools protocol. Waits
 * until the installed app's worker controls the page, so the registration exists.
 */
export async function pushDelivery(page: Page, context: BrowserContext, origin: string) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  const cdp: CDPSession = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((registration) => registration.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const id = await registrationId;
  return (payload: DemoPushPayload) =>
    cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: id, data: JSON.stringify(payload) });
}
