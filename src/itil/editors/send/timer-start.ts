/**
 * After a new task whose technician asked for its timer: a position fix, then the plugin's timer start at that
 * position. The outcome tells the send flow where the user goes: the editor closes, the timer flow page opens in its
 * place (the editor was reached from an asset flow), or the editor stays open with the task created and no timer.
 */
import { ENDPOINTS } from "../../../api/endpoints";
import { encodeQueryValue, formatReal } from "../../../api/queries/query-values";
import type { ApiRequest } from "../../../api/request/api-request";
import type { ApiResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { readGlpiErrorPair } from "../../../api/request/glpi-failure";
import type { RunningTimerController } from "../../../api/timers/running-timer-controller";
import { looseInteger, timerStateFromReply } from "../../../api/timers/task-timer-state";
import { translateKey } from "../../../core/i18n/translate";
import type { Geolocation, GeoPosition } from "../../../platform/services";
import { type FixTimers, LocationFixController } from "./location-fix";
import type { SendScreens } from "./send-screens";

export type TimerStepOutcome = "close" | "timerFlow" | "stay";

export interface TimerTask {
  readonly taskId: number;
  readonly itemId: number;
  readonly itemTitle: string;
  /** "Ticket" or "Change": the timer's item type, its task type with "Task" after it. */
  readonly itemType: string;
}

export interface TimerStepDeps {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly screens: SendScreens;
  readonly geolocation: Geolocation;
  readonly runningTimer: () => RunningTimerController | undefined;
  /** Registers the fix controller so that leaving the editor stops its watch; it is handed back. */
  readonly register: (controller: LocationFixController) => LocationFixController;
  readonly fixTimers?: FixTimers | undefined;
}

/** "vivovavoze/startTimer/<task>?latitude=..&longitude=..&itemtype=TicketTask". */
export function startTimerRequest(task: TimerTask, position: GeoPosition): ApiRequest {
  return requestFor(
    ENDPOINTS.startTimer,
    { id: task.taskId },
    {
      extraQuery: (request) =>
        `${request.nextQuerySeparator()}latitude=${formatReal(position.latitude)}` +
        `&longitude=${formatReal(position.longitude)}` +
        (task.itemType !== "" ? `&itemtype=${encodeQueryValue(`${task.itemType}Task`)}` : ""),
    },
  );
}

/** The plugin's seconds already counted on the task; 0 when the answer does not say. */
function countedSeconds(text: string): number {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return 0;
    return looseInteger((decoded as Record<string, unknown>).time) ?? 0;
  } catch {
    return 0;
  }
}

export async function startTimerAfterTask(task: TimerTask, deps: TimerStepDeps): Promise<TimerStepOutcome> {
  const { screens } = deps;
  const access = await deps.geolocation.ensureAccess();
  if (access !== "granted") {
    screens.hideOverlay();
    await screens.showLocationOff();
    return "stay";
  }
  screens.showOverlay(translateKey("locating"));
  const fix = deps.register(new LocationFixController(deps.geolocation, deps.fixTimers));
  const outcome = await fix.waitForFix(task);
  if (outcome.kind !== "fixed") {
    screens.hideOverlay();
    if (outcome.kind === "timedOut") await screens.showNoPositionFix();
    return "stay";
  }
  const answer = await deps.send(startTimerRequest(task, outcome.position));
  const awayFromEditor: TimerStepOutcome = screens.inAssetFlow() ? "timerFlow" : "close";
  if (answer.success) {
    await deps.runningTimer()?.applyTimerState(
      timerStateFromReply({
        taskId: task.taskId,
        itemId: task.itemId,
        elapsedSeconds: countedSeconds(answer.text),
        itemType: task.itemType,
        name: task.itemTitle,
      }),
      0,
      true,
    );
    return awayFromEditor;
  }
  screens.hideOverlay();
  if (readGlpiErrorPair(answer) !== undefined) {
    await screens.showTimerHttpError(answer);
    return screens.inAssetFlow() ? "timerFlow" : "stay";
  }
  if (answer.statusCode === 409) {
    await screens.showTimerRefused(answer.text.replaceAll('"', ""), deps.runningTimer()?.attendanceRunning ?? false);
    return awayFromEditor;
  }
  await screens.showTimerError(answer);
  return screens.inAssetFlow() ? "timerFlow" : "stay";
}
