/**
 * Files and text shared into the client for a new follow-up or task: the editor takes the files the server accepts,
 * tells the refused ones in one dialog, puts the shared text after its own, and ends the share, so reopening an editor
 * never adds them again. The same happens to a share that arrives while the editor is open. The text already in the
 * editor is kept as it is.
 */
import { SessionController } from "../../api/session/session-controller";
import { showErrorDetailsDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry";
import type { SharedFilesTaker } from "../../core/share/shared-files-taker";
import { sharedTextHtml, sharedTexts } from "../../core/share/shared-text";
import type { SharedFileItem } from "../../platform/services";
import { admitSharedFiles } from "../attachments/attachment-checks";
import type { DocumentAttachmentController } from "../attachments/document-attachments";
import { ItilItemType } from "../item/item-types";
import type { ItilEntryEditorController } from "./entry-editor-controller";

async function addSharedFiles(
  items: readonly SharedFileItem[],
  controller: ItilEntryEditorController,
  attachments: DocumentAttachmentController,
): Promise<void> {
  controller.appendSharedHtml(sharedTextHtml(sharedTexts(items)));
  const files = items.flatMap((item) => (item.value instanceof File ? [item.value] : []));
  const { accepted, report } = admitSharedFiles(files, controller.session.uploadRules);
  const held = new Set(attachments.pendingFiles.map((file) => file.file));
  for (const file of accepted) {
    if (!held.has(file)) attachments.addPendingFile({ file, name: file.name, size: file.size });
  }
  if (report !== "") await showErrorDetailsDialog(report, translateKey("upload_documents"));
}

export async function takeSharedFiles(
  controller: ItilEntryEditorController,
  attachments: DocumentAttachmentController,
  session: SessionController | undefined = registry().tryFind(SessionController),
): Promise<void> {
  if (session === undefined) return;
  const mode = session.shareMode;
  if (mode !== "withTicketAsFollowup" && mode !== "withTicketAsTask") return;
  const items = session.sharedFiles;
  session.update({ sharedFiles: [], shareMode: "noShare" });
  await addSharedFiles(items, controller, attachments);
}

/** The taker of an open editor of a new follow-up or task; other editors take no shares. */
export function sharedFilesTakerFor(
  controller: ItilEntryEditorController,
  attachments: DocumentAttachmentController,
): SharedFilesTaker | undefined {
  const takes =
    controller.taskEdit === undefined &&
    (controller.kind === ItilItemType.FOLLOWUP || controller.defaults.holder === "task");
  return takes ? { take: (items) => addSharedFiles(items, controller, attachments) } : undefined;
}
