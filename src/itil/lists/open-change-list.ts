/**
 * The open change list as the home routines reach it, under a key of its own so that start-up can find it without the
 * change list's code, which arrives with the list's route.
 */
import { serviceKey } from "../../platform/service-key";
import type { StandardListView } from "../search/list-view";

export interface OpenChangeList {
  /** The list loaded again with its active filters. */
  fetch(): Promise<void>;
  /** The view afresh, without the last profile's filters; false when it was shown already and nothing was loaded. */
  switchView(view: StandardListView): Promise<boolean>;
}

export const OpenChangeListKey = serviceKey<OpenChangeList>("OpenChangeList");
