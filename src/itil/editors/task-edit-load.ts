/**
 * Reading the task an edit page opens: one ticket task or change task, with the names of its people, group and
 * category, so the form shows them without one more request each. The reply is read strictly; a task that cannot be
 * read is a failed load with the reader's text, never a half-filled form that a later send would write back.
 */
import { KEY_NAMES, keyNamesQuery } from "../../api/queries/key-names";
import type { ApiResponse } from "../../api/request/api-response";
import { requestFor } from "../../api/request/endpoint-request";
import { tryParseInteger } from "../../api/session/parse-integer";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import type { ItemKind } from "../item/item-kind";
import { readTaskRecord, type TaskRecord } from "../records/task-records";
import { listLoadError } from "./editor-lists";
import type { LoadError } from "./entry-properties";

export type TaskLoad =
  { readonly kind: "task"; readonly task: TaskRecord } | { readonly kind: "failed"; readonly error: LoadError };

export type ReadTask = (itemKind: ItemKind, taskId: number) => Promise<TaskLoad>;

/** The task id of an edit address: a whole number above 0, else undefined (the page says it cannot open). */
export function taskIdOf(parameter: string | undefined): number | undefined {
  const id = tryParseInteger(parameter ?? "");
  return id !== undefined && id > 0 ? id : undefined;
}

export function readTaskReply(response: ApiResponse): TaskLoad {
  if (response.hasError) return { kind: "failed", error: listLoadError({ kind: "failed", response }) };
  try {
    const decoded: unknown = JSON.parse(response.text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError("the answer is not a task");
    }
    return { kind: "task", task: readTaskRecord(decoded as Record<string, unknown>) };
  } catch (failure) {
    return { kind: "failed", error: listLoadError({ kind: "unreadable", failure }) };
  }
}

export const readTaskForEditing: ReadTask = async (itemKind, taskId) => {
  const request = requestFor(itemKind.taskEndpoint, { id: taskId }, { extraQuery: keyNamesQuery(KEY_NAMES.tasks) });
  return readTaskReply(await sendWithSessionRenewal(request.withoutHateoas().toHttpRequest()));
};
