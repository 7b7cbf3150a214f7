/**
 * The new-ticket form's send: the ticket is created, then the files picked for it go to it one at a time. GLPI has no
 * request keys, so each creating step goes through `createOnce`: after an unclear answer the server is read back and
 * what this send stored is taken over, never created again. What the send learnt (the ticket's id, which steps ended
 * unclear, the documents stored) lives in a `TicketSendState` that outlasts a failed attempt, so a retry sends only
 * what is still missing. A refused creation leaves the form as it was; a refused file never undoes the ticket.
 */
import { documentManifestBody } from "../../api/queries/bodies";
import { type ApiResponse, apiFailureResponse, clientText } from "../../api/request/api-response";
import { type CreateOutcome, createOnce } from "../../api/request/create-once";
import type { ErrorPair } from "../../api/request/glpi-failure";
import { newestTicketId, storedTicketOf } from "../../api/request/stored-tickets";
import { failureText } from "../../core/text/failure-text";
import type { DocumentAttachmentController, PendingFile } from "../attachments/document-attachments";
import type { NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import { createdId, storedDocumentOf, unusableReply } from "./new-ticket-replies";

/** How many of the newest tickets a read-back looks at: more than anyone creates while one answer is on its way. */
export const READ_BACK_TICKETS = 50;

/** What one form's sends have learnt, kept from one attempt to the next. */
export class TicketSendState {
  /** The newest ticket id the user could see before the first attempt; "unknown" when that read failed. */
  baseline: number | "unknown" | undefined = undefined;
  /** The last creation attempt ended without a clear answer: the next one reads back first. */
  creationUnclear = false;
  /** Set once the server holds the ticket (accepted or found); from then on only files are sent. */
  ticketId: number | undefined = undefined;
  /** The pending files (by key) whose last upload ended without a clear answer. */
  readonly unclearUploads = new Set<number>();
  /** The documents this form stored or took over: a read-back never takes one of them for another file. */
  readonly storedDocuments = new Set<number>();
}

/** A thrown transport failure reads as no answer, which `createOnce` counts as unclear. */
async function answered(send: () => Promise<ApiResponse>): Promise<ApiResponse> {
  try {
    return await send();
  } catch (failure) {
    return apiFailureResponse(failureText(failure));
  }
}

export interface TicketIdentity {
  readonly userId: number;
  readonly title: string;
}

/** The creation, once: the baseline is read before the first attempt, so a read-back knows what is new. */
export async function createTicketOnce(
  requests: NewTicketRequests,
  state: TicketSendState,
  identity: TicketIdentity,
  body: string,
): Promise<CreateOutcome> {
  if (state.baseline === undefined) {
    const newest = newestTicketId(await answered(() => requests.readNewestTickets(1)));
    state.baseline = newest ?? "unknown";
  }
  const baseline = state.baseline;
  const outcome = await createOnce(
    {
      send: () => answered(() => requests.createTicket(body)),
      idOf: (response) => createdId(response.text),
      findStored: async () => {
        if (baseline === "unknown") return "unreadable";
        const response = await answered(() => requests.readNewestTickets(READ_BACK_TICKETS));
        return storedTicketOf(response, baseline, identity.userId, identity.title);
      },
    },
    state.creationUnclear,
  );
  state.creationUnclear = outcome.kind === "unclear";
  if (outcome.kind === "created") state.ticketId = outcome.id;
  return outcome;
}

/** The words of a creation that did not store the ticket, or that may have. */
export function creationFailure(outcome: Exclude<CreateOutcome, { kind: "created" }>): ErrorPair {
  if (outcome.kind === "unclear") return [clientText("fail_upload"), clientText("send_unclear")];
  return unusableReply(outcome.response, "fail_upload");
}

async function uploadOnce(
  requests: NewTicketRequests,
  state: TicketSendState,
  ticketId: number,
  userId: number,
  file: PendingFile,
  category: number,
): Promise<CreateOutcome> {
  const manifest = documentManifestBody({
    fileName: file.name,
    itemType: "Ticket",
    documentCategoryId: category,
    itemId: ticketId,
  });
  const outcome = await createOnce(
    {
      send: () => answered(() => requests.uploadDocument(manifest, file)),
      idOf: (response) => createdId(response.text),
      findStored: async () => {
        const response = await answered(() => requests.readTicketDocuments(ticketId));
        return storedDocumentOf(response, file.name, userId, state.storedDocuments);
      },
    },
    state.unclearUploads.has(file.key),
  );
  if (outcome.kind === "unclear") state.unclearUploads.add(file.key);
  else state.unclearUploads.delete(file.key);
  if (outcome.kind === "created") state.storedDocuments.add(outcome.id);
  return outcome;
}

/** "done": nothing is left to send. "kept": files the user went on without stay for a retry. "dropped": exit. */
export type UploadsEnd = "done" | "kept" | "dropped";

/**
 * One file at a time, the newest first, each with the category chosen in the documents sheet. A file that does not go
 * asks the user: "continue" keeps it in the list for a later retry and goes on with the next; "exit" drops every
 * file left. The loading dialog the creation opened closes at the end.
 */
export async function uploadPendingDocuments(
  attachments: DocumentAttachmentController,
  requests: NewTicketRequests,
  screens: NewTicketScreens,
  state: TicketSendState,
  ticketId: number,
  userId: number,
): Promise<UploadsEnd> {
  const category = attachments.selectedCategory[0];
  for (const file of [...attachments.pendingFiles]) {
    screens.showLoading("upload_documents");
    const outcome = await uploadOnce(requests, state, ticketId, userId, file, category);
    if (outcome.kind === "created") {
      attachments.removeUploaded(file);
      continue;
    }
    screens.closeLoading();
    const [, message] = unusableReply(outcome.response, "fail_upload");
    const said = outcome.kind === "unclear" ? `${message}\n${clientText("send_unclear")}` : message;
    const choice = await screens.showUploadFailure(clientText("fail_upload"), said);
    if (choice === "exit") {
      attachments.stopAfterFailedUpload(() => undefined);
      screens.closeLoading();
      return "dropped";
    }
  }
  screens.closeLoading();
  return attachments.pendingCount === 0 ? "done" : "kept";
}
