/**
 * What the add button's actions do: open an editor or the documents sheet and reload the ticket when it says an entry
 * was added, or run the validation request. Anything but a true result leaves the page as it was.
 */
import { buildServerBaseUrl } from "../../../../api/session/server-address";
import type { SessionController } from "../../../../api/session/session-controller";
import type { ShareMode } from "../../../../api/session/session-records";
import { showErrorDetailsDialog } from "../../../../core/dialogs/error-dialogs";
import { loadingOverlay } from "../../../../core/dialogs/loading-dialog";
import { escapeHtml } from "../../../../core/html/sanitize";
import { translateKey } from "../../../../core/i18n/translate";
import { navigateToNamed } from "../../../../core/navigation";
import { registry } from "../../../../core/registry/registry";
import { serviceKey } from "../../../../platform/service-key";
import { entryEditorAddress } from "../../../editors/editor-address";
import type { ItilItemPageController } from "../../item-controllers";
import { ItemPageLoader } from "../../item-loader";
import { failureTexts } from "../actors/actor-changes";
import { sendRequest } from "../actors/actor-ui";
import { type AddEntryAction, EDITOR_ROUTES } from "./add-entry-rights";
import { ValidationRequestController } from "./validation-request";
import { showValidationRequestDialog } from "./validation-request-dialog";

/** The sheet that adds documents to an item; resolves true when documents were added. */
export interface AddDocumentsSheet {
  open(item: { readonly itemType: string; readonly itemId: number }): Promise<boolean>;
}

/** Registered by whoever provides the add-documents sheet; without it the add button offers no documents action. */
export const AddDocumentsSheetKey = serviceKey<AddDocumentsSheet>("AddDocumentsSheet");

/** What an editor route is told besides its kind: which item the entry is for. */
export interface EntryEditorArguments {
  readonly itemType: string;
  readonly itemId: number;
}

function reloadItem(): Promise<void> {
  return registry().tryFind(ItemPageLoader)?.reload() ?? Promise.resolve();
}

async function reloadOnTrue(result: Promise<unknown> | undefined): Promise<void> {
  if ((await result) === true) await reloadItem();
}

/** Loads the approvers under the overlay, then shows the request dialog; a failed load shows its error only. */
export async function requestValidation(page: ItilItemPageController, session: SessionController): Promise<void> {
  const controller = new ValidationRequestController({
    send: sendRequest,
    ticketId: page.itemId,
    userId: session.userId,
    serverBase: buildServerBaseUrl(session.serverRecord),
  });
  void loadingOverlay.show(translateKey("loading"));
  let load: Awaited<ReturnType<ValidationRequestController["loadApprovers"]>>;
  try {
    load = await controller.loadApprovers();
  } finally {
    loadingOverlay.close();
  }
  if (load.kind === "failed") {
    const [title, message] = failureTexts(load.response);
    await showErrorDetailsDialog(escapeHtml(message), title || translateKey("error"));
    return;
  }
  if (load.kind === "unreadable") {
    await showErrorDetailsDialog(escapeHtml(translateKey("answer_unreadable")), translateKey("error"));
    return;
  }
  if ((await showValidationRequestDialog(controller)) === true) await reloadItem();
}

export function runAddEntryAction(
  action: AddEntryAction,
  page: ItilItemPageController,
  session: SessionController,
): Promise<void> {
  const item: EntryEditorArguments = { itemType: page.kind.itemType, itemId: page.itemId };
  switch (action) {
    case "followup":
    case "task":
    case "solution":
      return reloadOnTrue(
        navigateToNamed(entryEditorAddress(EDITOR_ROUTES[action], page.itemId, page.status), { arguments: item }),
      );
    case "documents":
      return reloadOnTrue(registry().tryFind(AddDocumentsSheetKey)?.open(item));
    case "validation":
      return requestValidation(page, session);
  }
}

/** The editor a ticket's page opens for files shared into the client: by the share's mode, on tickets only. */
export function sharedEntryAction(itemType: string, mode: ShareMode): "followup" | "task" | undefined {
  if (itemType !== "Ticket") return undefined;
  if (mode === "withTicketAsFollowup") return "followup";
  if (mode === "withTicketAsTask") return "task";
  return undefined;
}

/** Once the ticket is read: the new follow-up or task the shared files were meant for, whose editor takes them. */
export function openSharedEntryEditor(page: ItilItemPageController, session: SessionController): Promise<void> {
  const action = sharedEntryAction(page.kind.itemType, session.shareMode);
  return action === undefined ? Promise.resolve() : runAddEntryAction(action, page, session);
}
