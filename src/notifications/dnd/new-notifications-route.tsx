/** The "/dnd" row, whose page's code loads with its first opening, and who hears of the held-back groups' changes. */

import { lazyPage } from "../../core/navigation/lazy-page";
import type { RouteEntry } from "../../core/navigation/types";

export { type HeldBackListener, HeldBackListenerKey } from "./held-back-listener";

const page = lazyPage(async () => (await import("./new-notifications-page")).NewNotificationsPage);

export const newNotificationsRoute: RouteEntry = {
  name: "/dnd",
  pageBuilder: () => page.element({}),
  preload: page.preload,
  binding: undefined,
  dialogStyleEntrance: false,
};
