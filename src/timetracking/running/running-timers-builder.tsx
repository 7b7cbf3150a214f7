/**
 * The page builder of "/timers", loaded with the page's code: it registers the list's controller in the route's scope,
 * and each opening reads the list afresh.
 */
import { navigateToNamed } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { entryItemRoute } from "./running-timer-entries";
import { RunningTimersPage } from "./running-timers-page";
import { runningTimersList } from "./running-timers-services";

export const runningTimersBuilder: PageBuilder = () => {
  const list = runningTimersList();
  void list.loadRunningTimers();
  return <RunningTimersPage list={list} onOpen={(entry) => void navigateToNamed(entryItemRoute(entry))} />;
};
