/** Who hears of the held-back groups' changes: the "/dnd" page tells, the app's wiring listens. */
import { serviceKey } from "../../platform/service-key";
import type { NotificationGroup } from "../store";

/** Who hears that the held-back groups changed (the home screen's list, through the app). */
export interface HeldBackListener {
  groupsChanged(groups: readonly NotificationGroup[]): void;
}
export const HeldBackListenerKey = serviceKey<HeldBackListener>("HeldBackListener");
