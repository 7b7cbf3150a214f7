/**
 * The bar above the pages while a timer of the user's runs: its kind's icon, the running time and the item it runs
 * on. A tap goes to the timer: over the timer's own item page it brings that page's processings into view (and once
 * they are shown, opens the task's timer page); over another item page that page closes with the timer's item, which
 * its opener opens next; elsewhere a task timer opens its timer page and a leg its item. A project task's timer has
 * no page in the client: its task's name is told in a dialog.
 */
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { RunningTimerItemsKey } from "../../api/timers/running-timer-items";
import { formatElapsedHms, type TimerKind } from "../../api/timers/task-timer-state";
import { showExceptionDialog } from "../../core/dialogs/error-dialogs";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, goBack, navigateToNamed, replaceWithNamed } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { BannerBar } from "../../core/views/banner-bar";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import {
  type ItemPageType,
  itemPageOf,
  openItemPage,
  type RunningTimerFacts,
  runningItemTypeOf,
  TIMER_PAGE_ROUTE,
  type TimerPageOpening,
  timerPageOpening,
} from "../counters/running-item";
import { reloadUserState } from "../server-state/user-state-on-demand";
import { reportUserStateFailure } from "../server-state/user-state-services";
import { VEHICLE_GLYPH, WAYPOINT_GLYPH } from "../vehicles/vehicle-look";

export type { RunningTimerFacts } from "../counters/running-item";

function onOwnItemPage(timer: RunningTimerFacts, route: string | undefined): boolean {
  const page = itemPageOf(route);
  return page !== undefined && page.itemType === runningItemTypeOf(timer) && page.itemId === timer.itemId;
}

/** The bar's title: the item's number and name, or "tap_task" over the item's own page. */
export function runningBannerTitle(timer: RunningTimerFacts, route: string | undefined): string {
  if (onOwnItemPage(timer, route)) return translateKey("tap_task");
  return `#${timer.itemId} ${timer.name}`;
}

export type RunningBannerTap =
  /** Over the timer's item page: its processings come into view, or, when shown, the task's timer page opens. */
  | { readonly kind: "focusTask" }
  /** Over another item page of the same type: that page closes with the timer's item for its opener to open. */
  | { readonly kind: "returnWithItem"; readonly itemId: number }
  | { readonly kind: "openItem"; readonly itemType: ItemPageType; readonly itemId: number }
  | { readonly kind: "openTimerPage"; readonly replace: boolean }
  | { readonly kind: "showProjectTask" }
  /** Over the timer page itself: it is the timer already, and a second one would need a second back. */
  | { readonly kind: "none" };

export function runningBannerTap(timer: RunningTimerFacts, route: string | undefined): RunningBannerTap {
  const itemType = runningItemTypeOf(timer);
  if (itemType === "Project") return { kind: "showProjectTask" };
  if (route === TIMER_PAGE_ROUTE || (route ?? "").startsWith(`${TIMER_PAGE_ROUTE}?`)) return { kind: "none" };
  const page = itemPageOf(route);
  if (page !== undefined && page.itemType === itemType) {
    return page.itemId === timer.itemId ? { kind: "focusTask" } : { kind: "returnWithItem", itemId: timer.itemId };
  }
  if (timer.timerKind !== 0) return { kind: "openItem", itemType, itemId: timer.itemId };
  return { kind: "openTimerPage", replace: (route ?? "").startsWith("/dud") };
}

export interface RunningBannerPorts {
  readonly routeName: () => string | undefined;
  readonly runningTaskId: () => number;
  readonly showProcessings: (itemType: ItemPageType, itemId: number) => Promise<boolean>;
  readonly navigate: (name: string, options?: TimerPageOpening) => Promise<unknown> | undefined;
  /** In place of the page on top, with the route's arguments only. */
  readonly replace: (name: string, routeArguments: unknown) => Promise<unknown> | undefined;
  readonly closePageWith: (itemId: number) => void;
  readonly reloadUserState: () => Promise<void>;
  readonly showProjectTask: (taskId: number) => Promise<void>;
  /** A step that threw (a page's code that could not be fetched): told, never left as a rejection of the tap. */
  readonly showFailure: (failure: unknown) => Promise<void>;
}

async function openTimerPage(timer: RunningTimerFacts, replace: boolean, ports: RunningBannerPorts): Promise<void> {
  const before = ports.runningTaskId();
  const opening = timerPageOpening(timer);
  await (replace ? ports.replace(TIMER_PAGE_ROUTE, opening.arguments) : ports.navigate(TIMER_PAGE_ROUTE, opening));
  // The page stopped the timer, or another one started meanwhile: the bar shows what the server holds now.
  if (ports.runningTaskId() !== before) await ports.reloadUserState();
}

/**
 * Carries out a tap. Taps over the page a tap was made on, while that tap is carried out (its page still opening, its
 * dialog up), do nothing more, so a double tap opens one page; once another page is on top (the opened one, or one the
 * user went on to) the bar answers again.
 */
export function runningBannerTapper(ports: RunningBannerPorts): (timer: RunningTimerFacts) => Promise<void> {
  let running: { readonly route: string | undefined } | undefined;
  return async (timer) => {
    const route = ports.routeName();
    if (running !== undefined && running.route === route) return;
    const thisTap = { route };
    running = thisTap;
    try {
      const tap = runningBannerTap(timer, route);
      switch (tap.kind) {
        case "none":
          return;
        case "showProjectTask":
          await ports.showProjectTask(timer.taskId);
          return;
        case "returnWithItem":
          ports.closePageWith(tap.itemId);
          return;
        case "openItem":
          await openItemPage(tap.itemType, tap.itemId, (name) => ports.navigate(name));
          return;
        case "openTimerPage":
          await openTimerPage(timer, tap.replace, ports);
          return;
        case "focusTask": {
          const itemType = runningItemTypeOf(timer);
          if (itemType !== "Project" && (await ports.showProcessings(itemType, timer.itemId))) return;
          await openTimerPage(timer, false, ports);
          return;
        }
      }
    } catch (failure) {
      await ports.showFailure(failure);
    } finally {
      if (running === thisTap) running = undefined;
    }
  };
}

const appBannerTap = runningBannerTapper({
  routeName: currentRouteName,
  runningTaskId: () => registry().tryFind(RunningTimerController)?.taskId ?? 0,
  showProcessings: async (itemType, itemId) =>
    (await registry().tryFind(RunningTimerItemsKey)?.showProcessings(itemType, itemId)) ?? false,
  navigate: (name, options) => navigateToNamed(name, options),
  replace: (name, routeArguments) => replaceWithNamed(name, routeArguments),
  closePageWith: (itemId) => goBack({ result: itemId }),
  // A failed reload is told by the reader's own report; the bar stays on what it showed.
  reloadUserState: () => reloadUserState().catch(reportUserStateFailure),
  showProjectTask: async (taskId) => registry().tryFind(RunningTimerItemsKey)?.showProjectTask(taskId),
  showFailure: (failure) => showExceptionDialog(failure),
});

function kindGlyph(kind: TimerKind): number {
  if (kind === 0) return GlyphCode.stopwatch;
  return kind === 1 ? WAYPOINT_GLYPH : VEHICLE_GLYPH;
}

export interface RunningTimerBannerProps {
  /** The still-there question of the inactivity warning, asked in place of the tap's way to the timer. */
  readonly onWarningTap?: () => void;
  readonly onTap?: (timer: RunningTimerFacts) => Promise<void>;
}

export const RunningTimerBanner = observer(function RunningTimerBanner({
  onWarningTap,
  onTap = appBannerTap,
}: RunningTimerBannerProps) {
  const timers = registry().tryFind(RunningTimerController);
  const warning = timers?.stopWarning ?? false;
  if (timers === undefined || timers.taskId === 0) return null;
  const facts: RunningTimerFacts = {
    taskId: timers.taskId,
    itemId: timers.itemId,
    itemType: timers.itemType,
    name: timers.name,
    timerKind: timers.timerKind,
  };
  const ink = argb(Colors.white);
  const tap = () => {
    if (warning) {
      onWarningTap?.();
      return;
    }
    void onTap(facts);
  };
  return (
    <BannerBar
      testId="running-timer-banner"
      warning={warning}
      calmColour={Colors.blue800}
      align="start"
      inset
      onTap={tap}
    >
      <Glyph codePoint={warning ? GlyphCode.clock : kindGlyph(facts.timerKind)} size={20} color={ink} />
      <Typography
        component="span"
        data-testid="running-timer-banner-time"
        sx={{ fontSize: 17, fontWeight: 700, color: ink, fontVariantNumeric: "tabular-nums", flexShrink: 0 }}
      >
        {formatElapsedHms(timers.elapsedSeconds)}
      </Typography>
      <Typography
        component="span"
        data-testid="running-timer-banner-title"
        sx={{ fontSize: 15, color: ink, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {runningBannerTitle(facts, currentRouteName())}
      </Typography>
    </BannerBar>
  );
});
