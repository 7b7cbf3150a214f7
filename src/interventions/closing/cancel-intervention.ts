/**
 * Giving up an intervention from its task page: after a confirmation, the task's own running timer is stopped at the
 * point the build configures (never the phone's position, and never written to a log), the server is asked to cancel
 * the task, and only then is the task marked cancelled on the phone. A timer of another task keeps running: cancelling
 * one intervention never ends another one's work. A refused step shows the server's answer and changes nothing more.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { formatReal } from "../../api/queries/query-values";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";

export interface CancelPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The tasks to cancel: "?ids[]=57" (one "ids[]=" per task, in order). */
export function cancelTasksRequest(taskIds: readonly number[]): ApiRequest {
  return requestFor(ENDPOINTS.stopTasks, undefined, {
    extraQuery: (request) =>
      taskIds.length === 0 ? "" : `${request.nextQuerySeparator()}${taskIds.map((id) => `ids[]=${id}`).join("&")}`,
  });
}

/** "latitude=…&longitude=…" in their shortest decimal form; nothing when the build names no point. */
export function cancelPointQuery(point: CancelPoint | undefined): string {
  if (point === undefined) return "";
  return `latitude=${formatReal(point.latitude)}&longitude=${formatReal(point.longitude)}`;
}

export const STOPPING_TIMERS_KEY = "intervention_stopping_timers";
export const CANCELLING_KEY = "intervention_cancelling";

export interface CancelPorts {
  /** The long-press confirmation; true only when it was given. */
  readonly confirm: () => Promise<boolean>;
  /** The task whose work timer runs now, 0 when none. */
  readonly runningTimerTaskId: () => number;
  /** Stops the running timer with the build's point in its query. */
  readonly stopTimers: (pointQuery: string) => Promise<ApiResponse>;
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly cancelPoint: () => CancelPoint | undefined;
  /** The loading overlay with the text of a translation key. */
  readonly showLoading: (textKey: string) => void;
  readonly closeLoading: () => void;
  readonly showFailure: (response: ApiResponse) => Promise<void>;
  readonly markCancelled: (taskId: number) => Promise<void>;
  readonly returnToPlanning: () => void;
}

export type CancelOutcome = "kept" | "timersRefused" | "cancelRefused" | "cancelled";

export async function cancelIntervention(ports: CancelPorts, taskId: number): Promise<CancelOutcome> {
  if (!(await ports.confirm())) return "kept";
  if (ports.runningTimerTaskId() === taskId) {
    ports.showLoading(STOPPING_TIMERS_KEY);
    const stopped = await ports.stopTimers(cancelPointQuery(ports.cancelPoint()));
    if (stopped.hasError) {
      ports.closeLoading();
      await ports.showFailure(stopped);
      return "timersRefused";
    }
  }
  ports.showLoading(CANCELLING_KEY);
  const answer = await ports.send(cancelTasksRequest([taskId]));
  if (!answer.success) {
    ports.closeLoading();
    await ports.showFailure(answer);
    return "cancelRefused";
  }
  await ports.markCancelled(taskId);
  ports.returnToPlanning();
  return "cancelled";
}
