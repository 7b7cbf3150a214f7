/**
 * The steps of the timer page's finish after the timer stopped: the task's pending photos go up one by one, and, when
 * asked, the ticket is solved with the closing comment. The upload loop always ends: each pass uploads the first file,
 * drops it, drops them all, or stops with what is left kept for the next finish. The solution is created once: after
 * an unclear answer the ticket's solutions are read back and the one this send stored is taken over.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiClientMessageResponse } from "../../api/request/api-response";
import { type CreateOutcome, createdIdOf, createOnce } from "../../api/request/create-once";
import { requestFor } from "../../api/request/endpoint-request";
import { readRows, type SendClock, writtenSince } from "../../api/request/send-clock";
import { looseInteger } from "../../api/timers/task-timer-state";
import type { JsonObject } from "../../core/text/ordered-json";
import type { StoredPhoto } from "./timer-flow-store";

type Send = (request: ApiRequest) => Promise<ApiResponse>;

/** The end dialog's answer: only a confirmed "yes" finishes; the switch counts only for a ticket. */
export type FinishChoice = "cancel" | "finish" | "finishAndSolve";

export function finishChoiceOf(answer: unknown, solveAsked: boolean, itemType: string): FinishChoice {
  if (answer !== true) return "cancel";
  return solveAsked && itemType === "Ticket" ? "finishAndSolve" : "finish";
}

/** The comment as the task and the solution keep it: hard blanks become blanks, line breaks go. */
export function serverComment(html: string): string {
  return html.replace(/&nbsp;/g, " ").replace(/<br\s*\/?>/gi, "");
}

// Uploads -----------------------------------------------------------------------------------------------------------

export type UploadFailureChoice = "continue" | "exit";

export interface PhotoUploadPorts {
  /** Uploads one photo to the task; an accepted answer only for a document the server holds. */
  upload(photo: StoredPhoto): Promise<ApiResponse>;
  showProgress(text: { position: number; total: number }): void;
  /** After a refused photo; undefined: the dialog was left without a choice. */
  askAfterFailure(response: ApiResponse): Promise<UploadFailureChoice | undefined>;
}

/** "allDone" nothing is left; "stopped" the user left the failure dialog without a choice, `left` stays pending. */
export type PhotoUploadOutcome =
  | { readonly kind: "allDone"; readonly dropped: readonly StoredPhoto[] }
  | { readonly kind: "stopped"; readonly left: readonly StoredPhoto[]; readonly dropped: readonly StoredPhoto[] };

/**
 * Uploads `photos` in order. A refused one asks: "continue" drops it, "exit" drops it and all after it; a dialog left
 * without a choice ends the loop with the refused photo and those after it still pending.
 */
export async function uploadPendingPhotos(
  photos: readonly StoredPhoto[],
  ports: PhotoUploadPorts,
): Promise<PhotoUploadOutcome> {
  const dropped: StoredPhoto[] = [];
  const total = photos.length;
  for (let index = 0; index < total; index += 1) {
    const photo = photos[index] as StoredPhoto;
    ports.showProgress({ position: index + 1, total });
    let answer: ApiResponse;
    try {
      answer = await ports.upload(photo);
    } catch {
      answer = apiClientMessageResponse("connection_error");
    }
    if (answer.success) continue;
    const choice = await ports.askAfterFailure(answer);
    if (choice === "continue") {
      dropped.push(photo);
      continue;
    }
    if (choice === "exit") return { kind: "allDone", dropped: [...dropped, ...photos.slice(index)] };
    return { kind: "stopped", left: photos.slice(index), dropped };
  }
  return { kind: "allDone", dropped };
}

// Solving -----------------------------------------------------------------------------------------------------------

export function ticketTasksRequest(ticketId: number): ApiRequest {
  // The plugin's order of keys: order, range, hateoas.
  return requestFor(ENDPOINTS.ticketTasks, { id: ticketId, lowerCase: true })
    .orderDescending()
    .withRange(100)
    .withoutHateoas();
}

/**
 * Whether another task of the ticket is still to do (state 1): then the ticket cannot be solved. The task being
 * finished does not count, whatever state the stop left it in.
 */
export function anyOtherTaskToDo(rows: readonly JsonObject[], finishedTaskId: number): boolean {
  return rows.some((row) => looseInteger(row.state) === 1 && looseInteger(row.id) !== finishedTaskId);
}

export function solutionRequest(ticketId: number, comment: string): ApiRequest {
  return requestFor(ENDPOINTS.newSolution, undefined, {
    body: JSON.stringify({
      input: { itemtype: "Ticket", items_id: ticketId, content: comment, solutiontypes_id: 0 },
    }),
  });
}

export interface SolveArgs {
  readonly ticketId: number;
  readonly comment: string;
  readonly userId: number;
  readonly clock: SendClock;
  /** The previous attempt ended unclear: read back first. */
  readonly priorUnclear: boolean;
}

/** GLPI keeps the content entity-encoded; a solution matches when either form equals the comment. */
function sameContent(stored: unknown, comment: string): boolean {
  if (typeof stored !== "string") return false;
  const encoded = comment.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return stored === comment || stored === encoded || stored.replace(/&#60;/g, "<").replace(/&#62;/g, ">") === comment;
}

/** The solution this send stored: by the user, with the comment, written since the send began. */
export async function findStoredSolution(send: Send, args: SolveArgs): Promise<number | undefined> {
  const since = await args.clock.serverSince(send);
  const rows = await readRows(send, requestFor(ENDPOINTS.ticketSolutions, { id: args.ticketId }).withoutHateoas());
  const found = rows.find(
    (row) =>
      looseInteger(row.users_id) === args.userId &&
      writtenSince(row.date_creation, since) &&
      sameContent(row.content, args.comment),
  );
  return found === undefined ? undefined : looseInteger(found.id);
}

export function solveTicketOnce(send: Send, args: SolveArgs): Promise<CreateOutcome> {
  return createOnce(
    {
      send: () => send(solutionRequest(args.ticketId, args.comment)),
      idOf: createdIdOf,
      findStored: () => findStoredSolution(send, args),
    },
    args.priorUnclear,
  );
}
