/** The "/dnd" row, whose page's code loads with its first opening, and who hears of the held-back groups' changes. */

import { lazyPage } from "../../core/navigation/lazy-page";
import type { RouteEntry } from "../../core/navigation/types";
import { serviceKey } from "../../platform/service-key";
import type { NotificationGroup } from "../store";

/** Who hears that the held-back groups changed (the home screen's list, through the app). */
export interface HeldBackListener {
  groupsChanged(groups: readonly NotificationGroup[]): void;
}
export const HeldBackListenerKey = serviceKey<HeldBackListener>("HeldBackListener");

const page = lazyPage(async () => (await import("./new-notifications-page")).NewNotificationsPage);

export const newNotificationsRoute: RouteEntry = {
  name: "/dnd",
  pageBuilder: () => page.element({}),
  preload: page.preload,
  binding: undefined,
  dialogStyleEntrance: false,
};
