/**
 * A project task has no page in the client: where the user asks to see one (a notification's tap, the running-timer
 * banner of a project task's timer), its name is told in a dialog, and a failed read in the HTTP error dialog.
 */
import { showHttpErrorDialog, showInfoDialog } from "../../core/dialogs";
import type { FailedResponse } from "../../core/dialogs/http-error";
import { translateKey } from "../../core/i18n/translate";
import { ENDPOINTS } from "../endpoints";
import type { ApiResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import { sendWithSessionRenewal } from "../signin/send-with-session-renewal";

/** What showing a project task needs: the read of the task and the two dialogs. */
export interface ProjectTaskTapPorts {
  readonly read: (id: number) => Promise<ApiResponse>;
  readonly showTask: (title: string, name: string) => Promise<unknown>;
  readonly showFailure: (response: FailedResponse) => Promise<unknown>;
}

const appProjectTaskPorts: ProjectTaskTapPorts = {
  read: (id) => sendWithSessionRenewal(requestFor(ENDPOINTS.projectTask, { id }).toHttpRequest()),
  showTask: showInfoDialog,
  showFailure: showHttpErrorDialog,
};

/** The task's "name" as GLPI sends it; a reply without one is no task, and is told as a failed read. */
function projectTaskName(answer: ApiResponse): string | undefined {
  try {
    const body: unknown = JSON.parse(answer.text);
    const name = typeof body === "object" && body !== null ? (body as Record<string, unknown>).name : undefined;
    return typeof name === "string" ? name : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the task and tells its name; a failed or unreadable read is told in the HTTP error dialog. */
export async function showProjectTask(id: number, ports: ProjectTaskTapPorts = appProjectTaskPorts): Promise<void> {
  const answer = await ports.read(id);
  const name = answer.success ? projectTaskName(answer) : undefined;
  if (name === undefined) {
    // A 2xx without a task is told as an unreadable answer by the one failure reader.
    await ports.showFailure(answer);
    return;
  }
  await ports.showTask(translateKey("project_task"), name);
}
