/**
 * Fills one task's counter from the plugin: not started, paused, running here, or another task's timer running
 * elsewhere. Only an accepted reply with a whole "time" is read; a refusal (401, 403), a server fault (500), no
 * answer or a reply that does not read is a failure, shown, and the counter stays as it was.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { encodeQueryValue } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import type { RunningTimerController } from "../../api/timers/running-timer-controller";
import { looseInteger } from "../../api/timers/task-timer-state";
import { failureText } from "../../core/text/failure-text";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";
import type { TimerCounterController } from "../counters";

export type TimerTimeReading =
  { readonly kind: "read"; readonly seconds: number } | { readonly kind: "failed"; readonly response: ApiResponse };

/** The seconds a timer lookup answered; any reply that is not an accepted map with a whole "time" fails. */
export function readTimerTime(response: ApiResponse): TimerTimeReading {
  if (!response.success) return { kind: "failed", response };
  try {
    const decoded = decodeJsonOrdered(response.text);
    const seconds = isJsonObject(decoded) ? looseInteger(decoded.time) : undefined;
    if (seconds !== undefined && seconds >= 0) return { kind: "read", seconds };
  } catch {
    // Falls through: an accepted reply that does not read is no time.
  }
  return { kind: "failed", response };
}

/** "vivovavoze/statsTimer/<task>?itemtype=...": the time the user's timer of that task has counted. */
export function timerTimeRequest(taskId: number, itemType: string): ApiRequest {
  return requestFor(
    ENDPOINTS.timerStats,
    { id: taskId },
    { extraQuery: (request) => `${request.nextQuerySeparator()}itemtype=${encodeQueryValue(itemType)}` },
  );
}

export interface ItemTimerStatePorts {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly counter: TimerCounterController;
  readonly timers: RunningTimerController;
  readonly hideOverlay: () => void;
  readonly showHttpError: (response: ApiResponse) => Promise<void>;
}

/** Sets the counter of `taskId` from the server; "failed" leaves it as it was. */
export async function loadItemTimerState(ports: ItemTimerStatePorts, taskId: number): Promise<"loaded" | "failed"> {
  const { counter, timers } = ports;
  const runningHere = timers.taskId === taskId && timers.taskId !== 0;
  const elsewhere = timers.taskId !== 0 && !runningHere;
  if (!runningHere) counter.clock.stop();
  let reading: TimerTimeReading;
  try {
    reading = readTimerTime(await ports.send(timerTimeRequest(taskId, counter.itemType)));
  } catch (failure) {
    reading = { kind: "failed", response: apiFailureResponse(failureText(failure)) };
  }
  if (reading.kind === "failed") {
    ports.hideOverlay();
    await ports.showHttpError(reading.response);
    return "failed";
  }
  const seconds = reading.seconds;
  if (elsewhere) {
    counter.setState("elsewhere");
    counter.holdAt(seconds);
  } else if (runningHere) {
    counter.countFrom(seconds);
    counter.setState("running");
  } else {
    counter.holdAt(seconds);
    counter.setState(seconds === 0 ? "notStarted" : "paused");
  }
  return "loaded";
}

/**
 * Sends one plugin request for a ticket task. A thrown transport failure is no answer (600, the failure's text);
 * after an answer the session's active-entity state is refreshed, and the answer is handed back as it came: an
 * HTTP error stays an error.
 */
export async function sendTicketTaskRequest(
  send: (request: ApiRequest) => Promise<ApiResponse>,
  request: ApiRequest,
  refreshActiveEntity: () => Promise<unknown>,
): Promise<ApiResponse> {
  let answer: ApiResponse;
  try {
    answer = await send(request);
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
  // A refresh that fails tells nothing about the task's request.
  await refreshActiveEntity().catch(() => undefined);
  return answer;
}
