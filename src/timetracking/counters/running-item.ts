/**
 * The way from a counter to the timer that runs elsewhere: the pages' route names as item pages, and the
 * "there_is_active_counter" link that closes the sheet it sits on and brings the running timer's item up. Over an
 * item page of the same type that page closes with the running item's id, which its opener opens next (on the
 * running item's own page there is nothing more to open); elsewhere a leg's link opens the item and the task timer's
 * link the timer page.
 */

import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TimerKind } from "../../api/timers/task-timer-state";
import { currentRouteName, goBack, navigateToNamed } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import type { RunningItemLink } from "./counter-panels";

export const TIMER_PAGE_ROUTE = "/vivovavozeFlow";

/** The running timer as the links read it. */
export interface RunningTimerFacts {
  readonly taskId: number;
  readonly itemId: number;
  readonly itemType: string;
  readonly name: string;
  readonly timerKind: TimerKind;
}

export type ItemPageType = "Ticket" | "Change";

/** The item page a route name shows, or undefined for any other page. */
export function itemPageOf(route: string | undefined): { itemType: ItemPageType; itemId: number } | undefined {
  const match = /^\/(ticket|change)\/(\d+)(?:[/?#]|$)/.exec(route ?? "");
  if (match === null) return undefined;
  return { itemType: match[1] === "change" ? "Change" : "Ticket", itemId: Number(match[2]) };
}

export function runningItemTypeOf(timer: Pick<RunningTimerFacts, "itemType">): ItemPageType | "Project" {
  if (timer.itemType === "Change" || timer.itemType === "Project") return timer.itemType;
  return "Ticket";
}

export function itemRouteOf(itemType: ItemPageType, itemId: number): string {
  return `/${itemType.toLowerCase()}/${itemId}`;
}

/**
 * Opens an item page; a page that closes with another item's id (the running-timer bar over it pointed at the
 * running timer's item) opens that item next, for as long as pages hand ids back.
 */
export async function openItemPage(
  itemType: ItemPageType,
  itemId: number,
  navigate: (name: string) => Promise<unknown> | undefined = (name) => navigateToNamed(name),
): Promise<void> {
  let id = itemId;
  for (;;) {
    const result = await navigate(itemRouteOf(itemType, id));
    if (typeof result !== "number" || !Number.isInteger(result) || result <= 0) return;
    id = result;
  }
}

export interface TimerPageOpening {
  readonly arguments: readonly [number, number, string, string];
  readonly parameters: Readonly<Record<string, string>>;
}

/** The timer page of the running task, its task in the address so a reload finds it again. */
export function timerPageOpening(timer: RunningTimerFacts): TimerPageOpening {
  const itemType = runningItemTypeOf(timer);
  return {
    parameters: { item: String(timer.itemId), task: String(timer.taskId), itemtype: itemType },
    arguments: [timer.itemId, timer.taskId, itemType, ""],
  };
}

export type RunningItemStep =
  | { readonly kind: "stay" }
  | { readonly kind: "closePageWith"; readonly itemId: number }
  | { readonly kind: "openItem"; readonly itemType: ItemPageType; readonly itemId: number }
  | { readonly kind: "openTimerPage" };

/** What follows the sheet's closing, from the page it uncovered. */
export function runningItemStep(
  timer: RunningTimerFacts,
  link: RunningItemLink,
  route: string | undefined,
): RunningItemStep {
  const itemType = runningItemTypeOf(timer);
  const page = itemPageOf(route);
  if (page !== undefined && page.itemType === itemType) {
    return page.itemId === timer.itemId ? { kind: "stay" } : { kind: "closePageWith", itemId: timer.itemId };
  }
  if (link === "taskTimer" || itemType === "Project") return { kind: "openTimerPage" };
  return { kind: "openItem", itemType, itemId: timer.itemId };
}

export interface RunningItemPorts {
  readonly running: () => RunningTimerFacts;
  readonly closeTop: () => void;
  readonly routeName: () => string | undefined;
  readonly closePageWith: (itemId: number) => void;
  readonly navigate: (name: string, options?: TimerPageOpening) => Promise<unknown> | undefined;
}

export async function openRunningTimerItem(link: RunningItemLink, ports: RunningItemPorts): Promise<void> {
  const timer = ports.running();
  ports.closeTop();
  // No timer runs any more (it ended while the sheet was up): closing the sheet is all there is to do.
  if (timer.taskId === 0) return;
  const step = runningItemStep(timer, link, ports.routeName());
  switch (step.kind) {
    case "stay":
      return;
    case "closePageWith":
      ports.closePageWith(step.itemId);
      return;
    case "openItem":
      await openItemPage(step.itemType, step.itemId, (name) => ports.navigate(name));
      return;
    case "openTimerPage":
      await ports.navigate(TIMER_PAGE_ROUTE, timerPageOpening(timer));
      return;
  }
}

/** The link as the sheets wire it: the running timer of the registry and the app's navigator. */
export function openRunningTimerItemHere(link: RunningItemLink, closeTop: () => void): Promise<void> {
  return openRunningTimerItem(link, {
    running: () => {
      const timers = registry().tryFind(RunningTimerController);
      return {
        taskId: timers?.taskId ?? 0,
        itemId: timers?.itemId ?? 0,
        itemType: timers?.itemType ?? "Ticket",
        name: timers?.name ?? "",
        timerKind: timers?.timerKind ?? 0,
      };
    },
    closeTop,
    routeName: currentRouteName,
    closePageWith: (itemId) => goBack({ result: itemId }),
    navigate: (name, options) => navigateToNamed(name, options),
  });
}
