/**
 * Files shared into the client for a new follow-up or task: the editor takes those the server accepts, tells the
 * refused ones in one dialog, and ends the share, so reopening an editor never adds them again. The text already in
 * the editor is not touched.
 */
import { SessionController } from "../../api/session/session-controller";
import { showErrorDetailsDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry";
import type { DocumentAttachmentController } from "../item/documents/document-attachments";
import { admitSharedFiles } from "./attachment-checks";
import type { ItilEntryEditorController } from "./entry-editor-controller";

export async function takeSharedFiles(
  controller: ItilEntryEditorController,
  attachments: DocumentAttachmentController,
  session: SessionController | undefined = registry().tryFind(SessionController),
): Promise<void> {
  if (session === undefined) return;
  const mode = session.shareMode;
  if (mode !== "withTicketAsFollowup" && mode !== "withTicketAsTask") return;
  const files = session.sharedFiles.flatMap((item) => (item.value instanceof File ? [item.value] : []));
  session.update({ sharedFiles: [], shareMode: "noShare" });
  const { accepted, report } = admitSharedFiles(files, controller.session.uploadRules);
  const held = new Set(attachments.pendingFiles.map((file) => file.file));
  for (const file of accepted) {
    if (!held.has(file)) attachments.addPendingFile({ file, name: file.name, size: file.size });
  }
  if (report !== "") await showErrorDetailsDialog(report, translateKey("upload_documents"));
}
