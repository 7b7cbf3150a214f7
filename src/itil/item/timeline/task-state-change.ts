/**
 * Marking a task done or to do from its card: a confirmation first (only its confirm button goes on), then the task's
 * update with its new state alone. A refusal shows GLPI's error and leaves the card as it was; an accepted change
 * reloads the item, so the card is drawn from what the server now holds.
 */
import { taskUpdateBody } from "../../../api/queries/bodies";
import type { ApiRequest } from "../../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../../api/request/api-response";
import { requestFor } from "../../../api/request/endpoint-request";
import { GlpiMethods } from "../../../core/enums/enums";
import { failureText } from "../../../core/text/failure-text";
import type { ItemKind } from "../item-kind";
import { type TaskStateAction, targetState } from "./task-card-rules";

export interface TaskStateChangePorts {
  /** The confirmation's answer: only `true` (its confirm button) goes on. */
  confirm(): Promise<unknown>;
  showLoading(): void;
  closeLoading(): void;
  send(request: ApiRequest): Promise<ApiResponse>;
  showRefused(response: ApiResponse): Promise<void>;
  reload(): Promise<void>;
}

export type TaskStateChangeOutcome = "cancelled" | "refused" | "changed";

export function taskStateRequest(itemKind: ItemKind, taskId: number, state: number): ApiRequest {
  return requestFor(
    itemKind.taskEndpoint,
    { id: taskId },
    { method: GlpiMethods.PUT, body: taskUpdateBody({ id: taskId, state }) },
  );
}

export async function changeTaskState(
  itemKind: ItemKind,
  taskId: number,
  action: Exclude<TaskStateAction, "none">,
  ports: TaskStateChangePorts,
): Promise<TaskStateChangeOutcome> {
  if ((await ports.confirm()) !== true) return "cancelled";
  ports.showLoading();
  let response: ApiResponse;
  try {
    response = await ports.send(taskStateRequest(itemKind, taskId, targetState(action)));
  } catch (failure) {
    response = apiFailureResponse(failureText(failure));
  } finally {
    ports.closeLoading();
  }
  if (response.hasError) {
    await ports.showRefused(response);
    return "refused";
  }
  await ports.reload();
  return "changed";
}
