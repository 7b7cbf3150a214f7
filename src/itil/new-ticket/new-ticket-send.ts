/**
 * The new-ticket form's send: the ticket is created, then the files picked for it go to it one at a time. A refused
 * creation leaves the form as it was for the user to decide; a refused file never undoes the ticket.
 */
import { documentManifestBody } from "../../api/queries/bodies";
import type { ApiResponse } from "../../api/request/api-response";
import { clientText } from "../../api/request/api-response";
import { failurePair } from "../../api/request/glpi-failure";
import type { DocumentAttachmentController } from "../attachments/document-attachments";
import type { FailureChoice, NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";
import { createdId } from "./new-ticket-replies";

/** The new ticket's id, or what the user chose after the creation failed. */
export type CreateOutcome = { readonly id: number } | { readonly choice: FailureChoice };

/** Sends the creation under the loading dialog; a thrown failure closes the dialog and goes on up. */
export async function createNewTicket(
  requests: NewTicketRequests,
  screens: NewTicketScreens,
  body: string,
): Promise<CreateOutcome> {
  screens.showLoading("send");
  let response: ApiResponse;
  try {
    response = await requests.createTicket(body);
  } catch (failure) {
    screens.closeLoading();
    throw failure;
  }
  const id = response.hasError ? undefined : createdId(response.text);
  if (id !== undefined) return { id };
  screens.closeLoading();
  const [title, message] = failurePair(response, "fail_upload");
  return { choice: await screens.showCreateFailure(title, message) };
}

/**
 * One file at a time, the newest first, each with the category chosen in the documents sheet; a failure asks before
 * the next file goes. The loading dialog the creation opened closes at the end.
 */
export async function uploadPendingDocuments(
  attachments: DocumentAttachmentController,
  requests: NewTicketRequests,
  screens: NewTicketScreens,
  ticketId: number,
): Promise<void> {
  if (attachments.pendingCount === 0) {
    screens.closeLoading();
    return;
  }
  const category = attachments.selectedCategory[0];
  while (attachments.pendingCount > 0) {
    const file = attachments.pendingFiles[0];
    if (file === undefined) break;
    screens.showLoading("upload_documents");
    const manifest = documentManifestBody({
      fileName: file.name,
      itemType: "Ticket",
      documentCategoryId: category,
      itemId: ticketId,
    });
    let answer: ApiResponse | undefined;
    try {
      answer = await requests.uploadDocument(manifest, file);
    } catch {
      answer = undefined;
    }
    if (answer !== undefined && !answer.hasError) {
      attachments.removeUploaded(file);
      continue;
    }
    screens.closeLoading();
    const choice = await screens.showUploadFailure(clientText("fail_upload"), answer?.text ?? "");
    if (choice === "exit") attachments.stopAfterFailedUpload(() => undefined);
    else attachments.continueAfterFailedUpload(() => undefined);
  }
  screens.closeLoading();
}
