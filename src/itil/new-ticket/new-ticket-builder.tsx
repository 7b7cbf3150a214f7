/**
 * The "/new_ticket" page's builder, which comes with the form's code: building the page registers the form's
 * controller in the route's own scope, with the requests it sends and the dialogs and pickers it opens; the page's
 * result is the new ticket's id.
 */
import { deviceDrafts } from "../../api/preferences/device-drafts";
import { SessionController } from "../../api/session/session-controller";
import {
  DialogAction,
  loadingOverlay,
  showErrorDetailsDialog,
  showMessageDialog,
  showSnackbarMessage,
} from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { goBack, navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import { lazyPage } from "../../core/navigation/lazy-page";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry";
import { argb, Colors } from "../../core/theme/colors";
import { showTreePickerSheet, treePickerController } from "../../core/trees";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { NewTicketController } from "./new-ticket-controller";
import { navigatorFlowSteps, openCreatedTicket } from "./new-ticket-flow";
import type { FailureChoice, ListFailureChoice, NewTicketScreens } from "./new-ticket-ports";
import { newTicketContext, newTicketRequests } from "./new-ticket-server";

const newTicketPage = lazyPage(async () => (await import("./new-ticket-page")).NewTicketPage);

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

async function twoWayFailure(title: string, message: string, name: string): Promise<FailureChoice> {
  const choice = await showMessageDialog<FailureChoice>({
    title,
    message,
    kind: "ERROR",
    name,
    dismissible: false,
    actions: [
      new DialogAction(translateKey("button_continue"), argb(Colors.blue800), (close) => close("continue")),
      new DialogAction(translateKey("exit"), argb(Colors.red800), (close) => close("exit")),
    ],
  });
  return choice ?? "continue";
}

function newTicketScreens(controller: () => NewTicketController, openedByAddress: boolean): NewTicketScreens {
  return {
    pickTree: (root, options) => showTreePickerSheet(root, options),
    forgetPick: (pickList, which) => treePickerController().forget(pickList, which),
    pickUrgency: async (urgencies) => {
      const { UrgencyDialog } = await import("./urgency-dialog");
      return showModalDialog<number>(<UrgencyDialog urgencies={urgencies} />, {
        name: "urgency",
        barrierDismissible: true,
      });
    },
    showLoading: (key) => void loadingOverlay.show(translateKey(key)),
    closeLoading: () => loadingOverlay.close(),
    showCreateFailure: (title, message) => twoWayFailure(title, message, "new_ticket_failed"),
    showUploadFailure: (title, message) => twoWayFailure(title, message, "upload_failed"),
    showListFailure: async (title, message) => {
      const choice = await showMessageDialog<ListFailureChoice>({
        title,
        message,
        kind: "ERROR",
        name: "new_ticket_list_failed",
        actions: [
          new DialogAction(translateKey("close"), argb(Colors.blue800), (close) => close("close")),
          new DialogAction(translateKey("retry"), argb(Colors.blue800), (close) => close("retry")),
        ],
      });
      return choice ?? "close";
    },
    tell: (key, listKeys) => {
      const list = (listKeys ?? []).map((listKey) => translateKey(listKey)).join(", ");
      showSnackbarMessage(translateKey(key, { list }), "");
    },
    showSharedFilesReport: (html) => showErrorDetailsDialog(html, translateKey("upload_documents")),
    editDescription: async (content) => {
      const result = await navigateToNamed<string>("/htmlEditor", {
        arguments: { content, appbartitle: translateKey("ticket_description") },
      });
      return typeof result === "string" ? result : undefined;
    },
    addDocuments: async () => {
      const { showAddDocumentsSheet } = await import("../item/documents/add-documents-sheet");
      // The ticket does not exist yet: the sheet gathers the files, and the category chosen stays for the send.
      await showAddDocumentsSheet({ attachments: controller().attachments, keepCategory: true });
    },
    confirmLeave: async () => {
      const { ExitWarning } = await import("../attachments/exit-warning");
      return (
        (await showModalDialog<boolean>(<ExitWarning />, { name: "exit_warning", barrierDismissible: true })) === true
      );
    },
    close: (result) => {
      goBack(result === undefined ? {} : { result });
      if (openedByAddress && result !== undefined)
        openCreatedTicket(
          navigatorFlowSteps(async () => {}),
          result,
        );
    },
    hideKeyboard,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Builds the form's page and registers its controller, with the requests it sends and the dialogs it opens. */
export const newTicketPageBuilder: PageBuilder = (context) => {
  const session = registry().tryFind(SessionController);
  // The form's files are its own: a page below that keeps picked files for its item is not touched.
  const attachments = new DocumentAttachmentController();
  let built: NewTicketController | undefined;
  const controller = putDependency(
    new NewTicketController(
      newTicketContext(session),
      attachments,
      newTicketRequests,
      newTicketScreens(() => built as NewTicketController, context.openedByAddress === true),
      deviceDrafts(),
    ),
  );
  built = controller;
  return newTicketPage.element({ controller, entityName: session?.activeEntityName ?? "" });
};
