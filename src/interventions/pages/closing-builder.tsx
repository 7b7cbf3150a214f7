/**
 * Builds "/intervention_resume": the closing controller over the records the phone keeps, the run's offline queue,
 * the camera and crop pages opened by route name, the closing dialogs, and the task's signature image written into
 * its folder. A page opened without a task (an address without one) says there is nothing here.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { SessionController } from "../../api/session/session-controller";
import { showExceptionDialog } from "../../core/dialogs/error-dialogs";
import { loadingOverlayPorts } from "../../core/dialogs/loading-dialog";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { ZorvDate } from "../../core/enums/enums";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import type { PageBuilder, PageContext } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { formatDateForDisplay } from "../../core/text/format-date";
import { CentredStateView } from "../../core/views/centred-state";
import { ScreenOrientationKey } from "../../platform/services";
import {
  type ClosingPorts,
  closingArguments,
  InterventionClosingController,
  type NoSignatureDialogResult,
  type SignatureDialogResult,
  type TaskSendEnd,
} from "../closing/closing-controller";
import { closingPageRecords, queueClosing } from "../closing/closing-records";
import { buildInterventionSignature } from "../closing/intervention-signature-image";
import {
  FlowStoreWriteError,
  type InterventionStore,
  isStorageFull,
  shedSentDocuments,
  type TaskFolders,
} from "../records";
import { partStatusLook } from "../task/parts-controller";
import { CustomerIdDialog, NoSignatureDialog, SignatureDialog } from "./closing-dialogs";
import { ClosingPage } from "./closing-page";
import { interventionQueue, SEND_FAILURE_KEY, sendInteractively } from "./closing-services";
import { closeOwnPage } from "./own-page";

export const CLOSING_ROUTE = "/intervention_resume";
const CROP_RATIO = 1.4;

async function sendTask(taskId: number): Promise<TaskSendEnd> {
  const outcome = await sendInteractively((queue) => queue.sendOne(taskId));
  if (outcome.kind === "offline") return "failed";
  if (outcome.accepted.includes(taskId)) return "sent";
  return outcome.conflicts.includes(taskId) ? "conflict" : "failed";
}

/**
 * The phone has no room for the closing's picture: said in words, with the way out of a finished task, letting go of
 * the phone's copies of what the server already holds. The page stays as it was, to be signed again.
 */
async function offerRoom(store: InterventionStore, folders: TaskFolders): Promise<void> {
  const shed = await showMessageDialog<boolean>({
    title: translateKey("error"),
    message: escapeHtml(translateKey("storage_full")),
    kind: "ERROR",
    name: "storage_full",
    actions: [
      DialogAction.init((close) => close(false), { label: translateKey("ok") }),
      DialogAction.init((close) => close(true), { label: translateKey("storage_full_shed") }),
    ],
  });
  if (shed === true) await shedSentDocuments(store, folders).catch(() => 0);
}

function closingPorts(): ClosingPorts {
  const { queue, store, folders } = interventionQueue();
  return {
    records: closingPageRecords(store),
    queueClosing: (taskId, closing) => queueClosing(queue, taskId, closing),
    sendTask,
    writeSignatureImage: async (taskId, ticketId, photo, signature, customerText) => {
      const image = await buildInterventionSignature(photo, signature, ticketId, taskId, customerText);
      return { path: await folders.writeFile(taskId, image.name, image), name: image.name };
    },
    showSignatureDialog: () =>
      showModalDialog<SignatureDialogResult>(<SignatureDialog />, { name: "intervention_signature" }),
    showNoSignatureDialog: () =>
      showModalDialog<NoSignatureDialogResult>(<NoSignatureDialog />, { name: "intervention_no_signature" }),
    takePhoto: async (taskId) => {
      const photo = await navigateToNamed<unknown>("/photoWithReturn", { arguments: ["horizontal", taskId] });
      return photo instanceof File ? photo : undefined;
    },
    restorePortrait: async () => registry().tryFind(ScreenOrientationKey)?.lockPortrait(),
    crop: async (photo) => {
      const cropped = await navigateToNamed<unknown>("/crop", { arguments: [photo, CROP_RATIO] });
      return cropped instanceof Blob ? cropped : undefined;
    },
    askCustomerId: async () => {
      const text = await showModalDialog<string>(<CustomerIdDialog />, { name: "intervention_customer_id" });
      return typeof text === "string" ? text : undefined;
    },
    ...loadingOverlayPorts,
    showSendFailureInfo: async () => {
      await showMessageDialog({
        title: translateKey("information"),
        message: escapeHtml(translateKey(SEND_FAILURE_KEY)),
        kind: "INFO",
        actions: [DialogAction.init()],
      });
    },
    // A store that refuses a write on a phone has, as a rule, no room left.
    showException: (error) =>
      isStorageFull(error) || error instanceof FlowStoreWriteError
        ? offerRoom(store, folders)
        : showExceptionDialog(error),
    // Only this page leaves: once the send has ended the user may be elsewhere already.
    closePage: () => void closeOwnPage(CLOSING_ROUTE),
  };
}

/** The read-only lists behind the documents and parts buttons. */
function ReadOnlyList({ testId, lines }: { testId: string; lines: readonly string[] }) {
  return (
    <Box data-testid={testId} sx={{ p: 2, display: "grid", gap: 1, minWidth: 260 }}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed while the sheet is open.
        <Typography key={index} sx={{ overflowWrap: "anywhere" }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** The page's arguments from the task page, or the address's parameters after a reload. */
function argumentsOf(context: PageContext) {
  return closingArguments(context.arguments) ?? closingArguments(context.parameters);
}

export const closingPageBuilder: PageBuilder = (context) => {
  const args = argumentsOf(context);
  if (args === undefined) {
    return <CentredStateView testId="closing-unknown" mark={null} text={translateKey("nothing_here")} />;
  }
  const controller = putDependency(new InterventionClosingController(args, closingPorts()));
  const session = registry().tryFind(SessionController);
  const { store } = interventionQueue();
  const openDocuments = () => {
    const lists = store.readTaskDocuments(controller.currentTaskId);
    const names = [...lists.checklist, ...lists.attachment, ...lists.photos].map((document) => document.name);
    void showModalDialog(<ReadOnlyList testId="closing-documents-list" lines={names} />);
  };
  const openParts = () => {
    const lines = controller.currentParts.map(
      (line) =>
        `${line.partNumber} - ${line.description} × ${line.quantity} (${translateKey(partStatusLook(line.status).labelKey)})`,
    );
    void showModalDialog(<ReadOnlyList testId="closing-parts-list" lines={lines} />);
  };
  return (
    <ClosingPage
      controller={controller}
      userName={session?.userFriendlyName || session?.userName || ""}
      today={formatDateForDisplay(new Date(), ZorvDate.yMMMd)}
      onOpenDocuments={openDocuments}
      onOpenParts={openParts}
    />
  );
};
