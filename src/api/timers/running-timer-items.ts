/**
 * What the running-timer banner asks of the item pages, without time tracking importing them: a tap over the timer's
 * own item page first brings the page's processings (where the task's card is) into view, and a project task's
 * timer, which has no page in the client, has its task's name told. The app fills the port; without it the banner
 * goes straight to the timer page, and a project task's tap shows nothing.
 */
import { serviceKey } from "../../platform/service-key";

export interface RunningTimerItems {
  /**
   * Shows the processings of the item page on top when it is `itemType`'s page of `itemId` and shows another section;
   * true when it switched, false when they were already shown or no such page is up.
   */
  showProcessings(itemType: "Ticket" | "Change", itemId: number): Promise<boolean>;
  /** Tells the project task's name, or the failed read of it. */
  showProjectTask(taskId: number): Promise<void>;
}

export const RunningTimerItemsKey = serviceKey<RunningTimerItems>("RunningTimerItems");
