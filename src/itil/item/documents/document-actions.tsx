/**
 * What a document card's menu does: the picture in the zoomable viewer, the PDF in the preview, and the download with
 * its progress bar. Every fetch names GLPI's web download of the server in use; the document layer turns it into the
 * REST download with the session headers, and the file is shown from a blob URL.
 */
import { Box, IconButton, LinearProgress, Paper, Typography } from "@mui/material";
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
import { Glyph } from "../../../core/views/icon-font";
import { openImageViewer } from "../../../core/views/image-viewer";
import { PdfView } from "../../../core/views/pdf-viewer";
import type { DocumentEntry } from "../timeline-entries";

type DocumentRef = Pick<DocumentEntry, "id" | "ticketId" | "filename">;

const XMARK = 0xf00d;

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
  return showModalDialog(<PdfPreview document={document} />, { name: "document_pdf_viewer", cornerRadius: 0 });
}

export interface RunningDownload {
  readonly key: number;
  readonly fileName: string;
  readonly percent: number;
}

/** The downloads under way, for the progress bar. */
export class DocumentDownloads {
  running: readonly RunningDownload[] = [];
  private lastKey = 0;

  constructor() {
    makeObservable<DocumentDownloads, "update">(this, { running: observable, update: action });
  }

  /** Downloads the document with its progress shown; a failure is told in a snackbar. Answers whether it was saved. */
  async start(document: DocumentRef, run: typeof download = download): Promise<boolean> {
    this.lastKey += 1;
    const key = this.lastKey;
    this.update(key, { key, fileName: document.filename, percent: 0 });
    try {
      const outcome = await run(document, {
        onProgress: (percent) => this.update(key, { key, fileName: document.filename, percent }),
      });
      if (!outcome.ok) showSnackbarMessage(translateKey("error"), translateKey("documentDownloadFailed"));
      return outcome.ok;
    } finally {
      this.update(key, undefined);
    }
  }

  private update(key: number, next: RunningDownload | undefined): void {
    const others = this.running.filter((entry) => entry.key !== key);
    this.running = next ? [...others, next] : others;
  }
}

export const documentDownloads = new DocumentDownloads();

export function downloadDocument(document: DocumentRef): Promise<boolean> {
  return documentDownloads.start(document);
}

/** A bar at the bottom of the screen for each download under way. */
export const DownloadProgressBar = observer(function DownloadProgressBar({
  downloads = documentDownloads,
}: {
  downloads?: DocumentDownloads;
}) {
  if (downloads.running.length === 0) return null;
  return (
    <Box sx={{ position: "fixed", left: 8, right: 8, bottom: 8, zIndex: 1400, display: "grid", gap: 1 }}>
      {downloads.running.map((entry) => (
        <Paper key={entry.key} elevation={6} sx={{ p: 1.5 }} data-testid="document-download-progress">
          <Typography variant="body2" noWrap>
            {translateKey("documentDownloading", { name: entry.fileName })}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={entry.percent}
            aria-label={translateKey("documentDownloading", { name: entry.fileName })}
          />
        </Paper>
      ))}
    </Box>
  );
});
