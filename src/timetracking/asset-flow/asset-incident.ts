/**
 * Opening an incident for an asset: the ticket, then the user's task on it. GLPI has no request keys, so each creating
 * step goes through `createOnce`: after an unclear answer the server is read back and what this send stored is taken
 * over, never created twice. What the steps learnt (the ticket's id, which step ended unclear, the title the first
 * attempt wrote) lives in an `IncidentSendState` that outlasts a failed attempt, so a retry sends only what is missing:
 * a ticket stored before a failed task is kept and only the task is sent again.
 */
import type { IdNameItem } from "../../api/assets/asset-records";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiFailureResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../api/request/create-once";
import { integerOf, jsonList, newestTicketId, storedTicketOf } from "../../api/request/stored-tickets";
import { failureText } from "../../core/text/failure-text";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import {
  createTaskRequest,
  createTicketRequest,
  type IncidentTexts,
  incidentTaskBody,
  incidentTicketBody,
  newestTicketsRequest,
  ticketTasksRequest,
} from "./incident-request";

/** How many of the newest tickets a read-back looks at: more than anyone creates while one answer is on its way. */
export const READ_BACK_TICKETS = 50;

/** What one incident's sends have learnt, kept from one attempt to the next. */
export class IncidentSendState {
  /** The title and content of the first attempt: a retry must write (and look for) the same ones. */
  texts: IncidentTexts | undefined = undefined;
  /** The newest ticket id the user could see before the first attempt; "unknown" when that read failed. */
  baseline: number | "unknown" | undefined = undefined;
  ticketUnclear = false;
  ticketId: number | undefined = undefined;
  taskUnclear = false;
}

export interface IncidentFacts {
  readonly asset: IdNameItem;
  readonly userId: number;
  readonly categoryId: number;
  readonly requestTypeId: number;
  /** The translated "task", the new task's text. */
  readonly taskWord: string;
  /** Whether the user's task is created on the new ticket (the incident that starts a timer). */
  readonly withTask: boolean;
}

export type IncidentOutcome =
  /** `taskId` is undefined when no task was asked for. */
  | { readonly kind: "created"; readonly ticketId: number; readonly taskId: number | undefined; readonly title: string }
  /** The step that did not store its item; a ticket stored before a failed task stays (and `ticketId` says so). */
  | {
      readonly kind: "failed";
      readonly step: "ticket" | "task";
      readonly outcome: Exclude<CreateOutcome, { kind: "created" }>;
    };

export type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** A thrown transport failure reads as no answer, which `createOnce` counts as unclear. */
async function answered(send: Send, request: () => ApiRequest): Promise<ApiResponse> {
  try {
    return await send(request());
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

/** GLPI sends a content entity-encoded, and may wrap a plain one in a paragraph. */
function sameText(stored: JsonValue | undefined, written: string): boolean {
  if (typeof stored !== "string") return false;
  const decoded = decodeHtmlEntities(stored);
  return stored === written || decoded === written || decoded.replace(/^<p>|<\/p>$/g, "") === written;
}

/** The task this send stored on the new ticket: the user's, with the written text; the oldest such one. */
export function storedTaskOf(response: ApiResponse, userId: number, content: string): number | undefined {
  const rows = jsonList(response);
  if (rows === undefined) throw response;
  let found: number | undefined;
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = integerOf(row.id);
    if (id === undefined || integerOf(row.users_id_tech) !== userId || !sameText(row.content, content)) continue;
    if (found === undefined || id < found) found = id;
  }
  return found;
}

async function createTicket(send: Send, state: IncidentSendState, facts: IncidentFacts, texts: IncidentTexts) {
  if (state.baseline === undefined) {
    state.baseline = newestTicketId(await answered(send, () => newestTicketsRequest(1))) ?? "unknown";
  }
  const baseline = state.baseline;
  const body = incidentTicketBody({ texts, ...facts });
  const outcome = await createOnce(
    {
      send: () => answered(send, () => createTicketRequest(body)),
      idOf: createdIdOf,
      findStored: async () => {
        if (baseline === "unknown") return "unreadable";
        const response = await answered(send, () => newestTicketsRequest(READ_BACK_TICKETS));
        return storedTicketOf(response, baseline, facts.userId, texts.title);
      },
    },
    state.ticketUnclear,
  );
  state.ticketUnclear = outcome.kind === "unclear";
  if (outcome.kind === "created") state.ticketId = outcome.id;
  return outcome;
}

/** Whether the last attempt of a task creation ended unclear: the next one reads back first. */
export interface TaskSendState {
  taskUnclear: boolean;
}

/** The user's task on `ticketId`, created once. */
export async function createUserTask(
  send: Send,
  state: TaskSendState,
  facts: Pick<IncidentFacts, "userId" | "taskWord">,
  ticketId: number,
): Promise<CreateOutcome> {
  const body = incidentTaskBody(ticketId, facts.taskWord, facts.userId);
  const outcome = await createOnce(
    {
      send: () => answered(send, () => createTaskRequest(body)),
      idOf: createdIdOf,
      findStored: async () => {
        const response = await answered(send, () => ticketTasksRequest(ticketId));
        return storedTaskOf(response, facts.userId, facts.taskWord);
      },
    },
    state.taskUnclear,
  );
  state.taskUnclear = outcome.kind === "unclear";
  return outcome;
}

/**
 * Creates what is missing of the incident. `texts` are used on the first attempt only; later attempts keep those of
 * the first, so a read-back looks for the title the server may already hold.
 */
export async function createAssetIncident(
  send: Send,
  state: IncidentSendState,
  facts: IncidentFacts,
  texts: IncidentTexts,
): Promise<IncidentOutcome> {
  state.texts ??= texts;
  const kept = state.texts;
  if (state.ticketId === undefined) {
    const ticket = await createTicket(send, state, facts, kept);
    if (ticket.kind !== "created") return { kind: "failed", step: "ticket", outcome: ticket };
  }
  const ticketId = state.ticketId as number;
  if (!facts.withTask) return { kind: "created", ticketId, taskId: undefined, title: kept.title };
  const task = await createUserTask(send, state, facts, ticketId);
  if (task.kind !== "created") return { kind: "failed", step: "task", outcome: task };
  return { kind: "created", ticketId, taskId: task.id, title: kept.title };
}
