/**
 * The add-documents sheet's own pieces: picking files and taking a photo into the pending list, the rows of that
 * list, and the preview body that shows a cached PDF once it is there.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import type { CachedFile } from "../../api/documents/file-cache";
import { showMessageDialog } from "../../core/dialogs";
import { formatFileSize } from "../../core/text/file-size";
import { PdfView } from "../../core/views/pdf-viewer";
import { type FilePickOptions, type PickFiles, pickFilesWithInput } from "../../platform/web/file-picker";
import type { DocumentAttachmentController, UploadRules } from "./document-attachments";

export function refuseFile(title: string, message: string): Promise<unknown> {
  return showMessageDialog({ title, message, kind: "ERROR", name: "document_refused" });
}

/**
 * Opens the chooser as `options` ask and queues what it returns through the checks; a closed chooser changes
 * nothing, and a photo is taken as a picked file is.
 */
export async function pickIntoList(
  controller: DocumentAttachmentController,
  rules: UploadRules,
  options: FilePickOptions,
  pick: PickFiles = pickFilesWithInput(),
  refuse: (title: string, message: string) => Promise<unknown> = refuseFile,
): Promise<void> {
  const files = await pick(options);
  if (files) await controller.addPickedFiles(options.multiple ? files : files.slice(0, 1), rules, refuse);
}

/** Any file type, several at once. */
export function pickDocumentFiles(
  controller: DocumentAttachmentController,
  rules: UploadRules,
  pick?: PickFiles,
  refuse?: (title: string, message: string) => Promise<unknown>,
): Promise<void> {
  return pickIntoList(controller, rules, { multiple: true }, pick, refuse);
}

/** A photo from the rear camera. */
export function captureDocumentPhoto(
  controller: DocumentAttachmentController,
  rules: UploadRules,
  pick?: PickFiles,
  refuse?: (title: string, message: string) => Promise<unknown>,
): Promise<void> {
  return pickIntoList(controller, rules, { multiple: false, accept: "image/*", capture: true }, pick, refuse);
}

/** One row per pending file, the first with 8 of space above it. */
export const PendingFileRows = observer(function PendingFileRows({
  controller,
}: {
  controller: DocumentAttachmentController;
}) {
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, pt: controller.pendingCount > 0 ? 1 : 0 }}>
      {controller.pendingFiles.map((file) => (
        <Box
          component="li"
          key={file.key}
          data-testid="pending-file"
          sx={{
            display: "flex",
            justifyContent: "space-between",
            gap: 1,
            py: 0.5,
            minHeight: 48,
            alignItems: "center",
          }}
        >
          <Typography noWrap sx={{ minWidth: 0 }}>
            {file.name}
          </Typography>
          <Typography sx={{ flexShrink: 0, fontWeight: 300 }}>{formatFileSize(file.size)}</Typography>
        </Box>
      ))}
    </Box>
  );
});

/** The viewer's body: a progress indicator until the cached file is there, then the file as a PDF. */
export function DocumentPreviewBody({ file }: { file: Promise<CachedFile> }) {
  const load = useCallback(async () => (await file).blob, [file]);
  return <PdfView load={load} />;
}
