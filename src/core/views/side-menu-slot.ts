/**
 * The side menu a page above the home page offers, filled by the app: the home page owns the menu, and a page of
 * another feature shows it without knowing whose it is. Empty while the home page is not open.
 */
import type { ReactNode } from "react";
import { serviceKey } from "../../platform/service-key";
import { registry } from "../registry/registry";

export interface SideMenu {
  /** Whether the menu button shows the unread-alerts dot. */
  readonly hasUnread: boolean;
  render(open: boolean, onClose: () => void): ReactNode;
}

export interface SideMenuSlot {
  /** The menu as it is now; undefined when there is none to open (the page then offers a back button). */
  current(): SideMenu | undefined;
}

export const SideMenuSlotKey = serviceKey<SideMenuSlot>("SideMenuSlot");

export function currentSideMenu(): SideMenu | undefined {
  return registry().tryFind(SideMenuSlotKey)?.current();
}
