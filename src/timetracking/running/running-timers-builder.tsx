/**
 * The page builder of "/timers", loaded with the page's code: it registers the list's controller in the route's scope,
 * and each opening reads the list afresh.
 */
import type { PageBuilder } from "../../core/navigation/types";
import { openItemPage } from "../counters/running-item";
import { entryItem } from "./running-timer-entries";
import { RunningTimersPage } from "./running-timers-page";
import { runningTimersList } from "./running-timers-services";

export const runningTimersBuilder: PageBuilder = () => {
  const list = runningTimersList();
  void list.loadRunningTimers();
  return (
    <RunningTimersPage
      list={list}
      onOpen={(entry) => {
        const item = entryItem(entry);
        void openItemPage(item.itemType, item.itemId);
      }}
    />
  );
};
