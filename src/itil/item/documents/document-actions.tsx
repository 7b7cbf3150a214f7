/**
 * What a document card's menu does: the picture in the zoomable viewer, the PDF in the preview, and the download with
 * its progress bar. Every fetch names GLPI's web download of the server in use; the document layer turns it into the
 * REST download with the session headers, and the file is shown from a blob URL.
 */
import { Box, IconButton, LinearProgress, Typography } from "@mui/material";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { buildDocumentSendUrl, downloadDocument as download } from "../../../api/documents/document-download";
import { documentImageSource } from "../../../api/documents/document-image";
import { defaultFileCache, getFreshCachedFile } from "../../../api/documents/file-cache";
import { showSnackbarMessage } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import { showModalDialog, useCloseDialog } from "../../../core/navigation";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { openImageViewer } from "../../../core/views/image-viewer";
import { PdfView } from "../../../core/views/pdf-viewer";
import type { DocumentEntry } from "../timeline-entries";

type DocumentRef = Pick<DocumentEntry, "id" | "ticketId" | "filename">;

const XMARK = GlyphCode.xmark;

export function showDocumentPicture(document: DocumentRef): Promise<unknown> {
  return openImageViewer(buildDocumentSendUrl(document), documentImageSource);
}

function PdfPreview({ document }: { document: DocumentRef }) {
  const close = useCloseDialog();
  const address = buildDocumentSendUrl(document);
  const load = useCallback(async () => (await getFreshCachedFile(defaultFileCache, address)).blob, [address]);
  return (
    <Box
      data-testid="pdf-preview"
      sx={{
        width: "100vw",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box
        sx={{
          height: 64,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: "12px",
          px: 2,
          background: argb(Colors.primary),
        }}
      >
        <Typography
          component="h2"
          noWrap
          sx={{ flex: 1, color: argb(Colors.lightGrey), fontSize: 17, fontWeight: 500, overflow: "hidden" }}
        >
          {document.filename}
        </Typography>
        <IconButton aria-label={translateKey("pdfClose")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={XMARK} size={22} color={argb(Colors.lightGrey)} />
        </IconButton>
      </Box>
      <PdfView load={load} />
    </Box>
  );
}

export function showDocumentPdf(document: DocumentRef): Promise<unknown> {
  return showModalDialog(<PdfPreview document={document} />, {
    name: "document_pdf_viewer",
    cornerRadius: 0,
    fullScreen: true,
  });
}

export interface RunningDownload {
  readonly documentId: number;
  readonly percent: number;
}

/** The downloads under way, by document, for the progress bar of the document's card. */
export class DocumentDownloads {
  running: readonly RunningDownload[] = [];

  constructor() {
    makeObservable<DocumentDownloads, "update">(this, { running: observable, update: action });
  }

  /** The percent of the document's download, or undefined when none runs. */
  percentOf(documentId: number): number | undefined {
    return this.running.find((entry) => entry.documentId === documentId)?.percent;
  }

  /**
   * Downloads the document with its progress shown; a failure is told in a snackbar (the browser has no downloader
   * notification of its own to tell it). A second press while one runs starts nothing. Answers whether it was saved.
   */
  async start(document: DocumentRef, run: typeof download = download): Promise<boolean> {
    const documentId = document.id;
    if (this.percentOf(documentId) !== undefined) return false;
    this.update(documentId, 0);
    try {
      const outcome = await run(document, { onProgress: (percent) => this.update(documentId, percent) });
      if (!outcome.ok) showSnackbarMessage(translateKey("error"), translateKey("documentDownloadFailed"));
      return outcome.ok;
    } finally {
      this.update(documentId, undefined);
    }
  }

  private update(documentId: number, percent: number | undefined): void {
    const others = this.running.filter((entry) => entry.documentId !== documentId);
    this.running = percent === undefined ? others : [...others, { documentId, percent }];
  }
}

export const documentDownloads = new DocumentDownloads();

export function downloadDocument(document: DocumentRef): Promise<boolean> {
  return documentDownloads.start(document);
}

/** The progress bar of a document's download, shown while it runs. */
export const DownloadProgress = observer(function DownloadProgress({
  documentId,
  downloads = documentDownloads,
}: {
  documentId: number;
  downloads?: DocumentDownloads;
}) {
  const percent = downloads.percentOf(documentId);
  if (percent === undefined) return null;
  return (
    <LinearProgress
      variant="determinate"
      value={percent}
      data-testid={`document-download-${documentId}`}
      aria-label={translateKey("documentDownloading")}
    />
  );
});
