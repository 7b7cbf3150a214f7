/**
 * The timer control of a task card: the running time of the task's timer while it runs (a tap opens the timer page),
 * else the start of a timer for a task still to do that is the user's own. Both open "/vivovavozeFlow" by its name,
 * with the task in the address so a reload finds it again, and reload the item when the page closes having booked
 * time, or when the running timer is another one than before. Both first need the phone's position: without it the
 * location prompt stands in their place and nothing opens.
 */
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { SessionController } from "../../../api/session/session-controller";
import { RunningTimerController } from "../../../api/timers/running-timer-controller";
import { formatElapsedHms } from "../../../api/timers/task-timer-state";
import { DialogAction, showMessageDialog } from "../../../core/dialogs/message-dialog";
import { escapeHtml } from "../../../core/html/sanitize";
import { translateKey } from "../../../core/i18n/translate";
import { currentRouteName, navigateToNamed } from "../../../core/navigation/app-navigator";
import { registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { type Geolocation, GeolocationKey } from "../../../platform/services";
import { ItilItemPageController } from "../item-controllers";
import type { ItemKind } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import type { TaskEntry } from "../timeline-entries";
import { itemOpenForTaskChanges } from "./task-edit-rules";

export const TIMER_FLOW_ROUTE = "/vivovavozeFlow";
const TIMER_PLUGIN = "vivovavoze";
const TASK_TO_DO = 1;

export type TaskTimerControl = "none" | "running" | "start";

export interface TaskTimerContext {
  readonly central: boolean;
  readonly timerPlugin: boolean;
  readonly itemOpen: boolean;
  readonly routeName: string | undefined;
  readonly userId: number;
  readonly runningTaskId: number;
  /** 0 a task timer; waypoints and vehicle routes run under the other kinds. */
  readonly timerKind: number;
}

/** Which control the card shows for `task`. */
export function taskTimerControl(
  task: Pick<TaskEntry, "id" | "state" | "techId">,
  context: TaskTimerContext,
): TaskTimerControl {
  if (!context.central || !context.timerPlugin || context.routeName === TIMER_FLOW_ROUTE) return "none";
  if (context.runningTaskId === task.id && context.timerKind === 0) return "running";
  if (!context.itemOpen || task.state !== TASK_TO_DO || task.techId !== context.userId || context.userId === 0) {
    return "none";
  }
  return "start";
}

/** The page's arguments and address query for the task. */
export function timerFlowOpening(
  kind: Pick<ItemKind, "itemType">,
  itemId: number,
  task: Pick<TaskEntry, "id" | "content">,
) {
  const itemType = kind.itemType;
  return {
    parameters: { item: String(itemId), task: String(task.id), itemtype: itemType },
    arguments: [itemId, task.id, itemType, task.content] as const,
  };
}

/** How long the location check (the permission prompt included) may take before the card counts it as refused. */
const LOCATION_CHECK_MS = 30_000;

/** Whether the phone gives the position the timer actions need; a check that fails or never answers does not. */
export async function locationAvailable(geolocation: Geolocation | undefined, limitMs = LOCATION_CHECK_MS) {
  if (geolocation === undefined) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"timedOut">((resolve) => {
    timer = setTimeout(() => resolve("timedOut"), limitMs);
  });
  try {
    return (await Promise.race([geolocation.ensureAccess(), limit])) === "granted";
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The location prompt: the timer actions need the position, and nothing was started. */
export function showTurnOnLocationDialog(): Promise<unknown> {
  return showMessageDialog({
    title: translateKey("error"),
    message: escapeHtml(translateKey("turn_on_location")),
    kind: "ERROR",
    actions: [DialogAction.init(undefined, { label: translateKey("exit"), color: argb(Colors.red800) })],
  });
}

export interface TimerFlowOpeningSteps {
  /** The page on top, which the tap was made on. */
  readonly routeName: () => string | undefined;
  readonly locationAvailable: () => Promise<boolean>;
  readonly showLocationPrompt: () => Promise<unknown>;
  readonly runningTaskId: () => number;
  /** Undefined without a navigator: nothing opened. */
  readonly navigate: () => Promise<unknown> | undefined;
  readonly reload: () => Promise<unknown>;
}

/**
 * Opens the timer page from a card's button. A second tap on the same page while the position is checked or the
 * page opens opens nothing more: a second page would need a second back to leave, and the first page's answer would
 * be lost. A card of a page opened later, above the timer page, opens its own.
 */
export function timerFlowOpener(): (steps: TimerFlowOpeningSteps) => Promise<void> {
  let opening: { readonly route: string | undefined } | undefined;
  return async (steps) => {
    const route = steps.routeName();
    if (opening !== undefined && opening.route === route) return;
    const thisTap = { route };
    opening = thisTap;
    try {
      if (!(await steps.locationAvailable())) {
        await steps.showLocationPrompt();
        return;
      }
      const runningBefore = steps.runningTaskId();
      const result = await steps.navigate();
      if (result === true || steps.runningTaskId() !== runningBefore) await steps.reload();
    } finally {
      if (opening === thisTap) opening = undefined;
    }
  };
}

// One for the whole app: the page covers every card, and a tap on another card's button in the same instant is the
// same slip.
const openTimerFlowOnce = timerFlowOpener();

function openTimerFlow(page: ItilItemPageController, task: TaskEntry): Promise<void> {
  const timers = registry().tryFind(RunningTimerController);
  return openTimerFlowOnce({
    routeName: currentRouteName,
    locationAvailable: () => locationAvailable(registry().tryFind(GeolocationKey)),
    showLocationPrompt: showTurnOnLocationDialog,
    runningTaskId: () => timers?.taskId ?? 0,
    navigate: () => navigateToNamed(TIMER_FLOW_ROUTE, timerFlowOpening(page.kind, page.itemId, task)),
    reload: async () => registry().tryFind(ItemPageLoader)?.reload(),
  });
}

export const TaskTimerButton = observer(function TaskTimerButton({ task }: { task: TaskEntry }) {
  const found = registry();
  const page = found.tryFind(ItilItemPageController);
  const session = found.tryFind(SessionController);
  const timers = found.tryFind(RunningTimerController);
  if (page === undefined || session === undefined) return null;
  const control = taskTimerControl(task, {
    central: session.isCentralInterface,
    timerPlugin: session.hasActivePlugin(TIMER_PLUGIN),
    itemOpen: itemOpenForTaskChanges(page.kind.name, page.status),
    routeName: currentRouteName(),
    userId: session.userId,
    runningTaskId: timers?.taskId ?? 0,
    timerKind: timers?.timerKind ?? 0,
  });
  if (control === "none") return null;
  const running = control === "running";
  const colour = running ? 0xff5d80bc : Colors.amber500;
  const text = running ? Colors.white : Colors.black87;
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid="task-timer-button"
      data-control={control}
      onClick={() => void openTimerFlow(page, task)}
      startIcon={<Glyph codePoint={GlyphCode.stopwatch} size={17} color={argb(text)} />}
      sx={{
        minHeight: 48,
        m: 0.5,
        textTransform: "none",
        color: argb(text),
        bgcolor: argb(colour),
        "&:hover": { bgcolor: argb(colour) },
      }}
    >
      {running ? `${formatElapsedHms(timers?.elapsedSeconds ?? 0)} Vivovavoze` : translateKey("start_vivovavoze")}
    </Button>
  );
});
