/**
 * The "/new_ticket" page's builder, which comes with the form's code: building the page registers the form's
 * controller in the route's own scope, with the requests it sends and the dialogs and pickers it opens; the page's
 * result is the new ticket's id.
 */
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { sendApiRequest } from "../../api/transport/send-api-request";
import { DialogAction, loadingOverlay, showErrorDetailsDialog, showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { goBack, navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import { lazyPage } from "../../core/navigation/lazy-page";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry";
import { argb, Colors } from "../../core/theme/colors";
import { showTreePickerSheet, treePickerController } from "../../core/trees";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { NewTicketController } from "./new-ticket-controller";
import type { FailureChoice, NewTicketContext, NewTicketRequests, NewTicketScreens } from "./new-ticket-ports";

const newTicketPage = lazyPage(async () => (await import("./new-ticket-page")).NewTicketPage);

const renewing = (request: ReturnType<typeof requestFor>) => sendWithSessionRenewal(request.toHttpRequest());

export const newTicketRequests: NewTicketRequests = {
  readCategories: () => renewing(requestFor(ENDPOINTS.itilCategory)),
  readLocations: () => renewing(requestFor(ENDPOINTS.pluginLocation)),
  readObservers: () => renewing(requestFor(ENDPOINTS.observerList)),
  readTechnicians: () => renewing(requestFor(ENDPOINTS.techList)),
  readGroups: () => renewing(requestFor(ENDPOINTS.groups)),
  createTicket: (body) => renewing(requestFor(ENDPOINTS.newTicket, undefined, { body })),
  uploadDocument: (manifest, file) =>
    sendApiRequest(
      requestFor(ENDPOINTS.documentUpload, undefined, {
        body: manifest,
        uploadFile: { file: file.file, fileName: file.name },
      }).toHttpRequest(),
    ),
};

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

function newTicketScreens(controller: () => NewTicketController): NewTicketScreens {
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
      await showMessageDialog({ title, message, kind: "ERROR", name: "new_ticket_list_failed" });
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
    close: (result) => goBack(result === undefined ? {} : { result }),
    hideKeyboard,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

function newTicketContext(session: SessionController | undefined): NewTicketContext {
  return {
    settings: {
      ticketType: session?.defaultTicketType ?? 0,
      requestTypeId: session?.defaultRequestType ?? 0,
      categoryMode: session?.categoryFieldMode ?? 0,
      locationMode: session?.locationFieldMode ?? 0,
      urgencyMode: session?.urgencyFieldMode ?? 0,
      observerMode: session?.observerFieldMode ?? 0,
      ticketRight: session?.ticketRight ?? 0,
      userId: session?.userId ?? 0,
      urgencyMask: session?.urgencyMask ?? 0,
      centralInterface: session?.isCentralInterface ?? false,
    },
    uploadRules: {
      documentExtensions: session?.documentExtensions ?? [],
      maxUploadSize: session?.maxUploadSize ?? 0,
    },
    takeSharedFiles: () => {
      if (session === undefined || session.shareMode !== "withNewTicket") return [];
      const files = session.sharedFiles.flatMap((item) => (item.value instanceof File ? [item.value] : []));
      session.update({ sharedFiles: [], shareMode: "noShare" });
      return files;
    },
  };
}

/** Builds the form's page and registers its controller, with the requests it sends and the dialogs it opens. */
export const newTicketPageBuilder: PageBuilder = () => {
  const session = registry().tryFind(SessionController);
  // The form's files are its own: a page below that keeps picked files for its item is not touched.
  const attachments = new DocumentAttachmentController();
  let built: NewTicketController | undefined;
  const controller = putDependency(
    new NewTicketController(
      newTicketContext(session),
      attachments,
      newTicketRequests,
      newTicketScreens(() => built as NewTicketController),
    ),
  );
  built = controller;
  return newTicketPage.element({ controller, entityName: session?.activeEntityName ?? "" });
};
