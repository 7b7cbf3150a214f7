/**
 * The sheet of an item's documents (a knowledge-base article's, for one): one row per document, each saved into the
 * application's folder on a tap. File names are drawn as text.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { showErrorSnackbar } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { showBottomSheet } from "../../core/navigation/app-navigator";
import { Glyph } from "../../core/views/icon-font";
import { downloadDocumentToAppFolder, type SheetDocument } from "./document-download";

export function downloadFromSheet(document: SheetDocument): void {
  void downloadDocumentToAppFolder(document, {
    translate: translateKey,
    showNoFolder: () => showErrorSnackbar([translateKey("error"), translateKey("app_folder_unavailable")]),
  });
}

export function DocumentsSheet({
  documents,
  onDownload = downloadFromSheet,
}: {
  documents: readonly SheetDocument[];
  onDownload?: (document: SheetDocument) => void;
}) {
  return (
    <Box data-testid="documents-sheet" sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>{translateKey("documents")}</Typography>
      {documents.map((document) => (
        <ButtonBase
          key={document.id}
          data-testid={`documents-sheet-${document.id}`}
          onClick={() => onDownload(document)}
          aria-label={`${translateKey("download")} ${document.fileName}`}
          sx={{ display: "flex", justifyContent: "flex-start", gap: 2, width: "100%", minHeight: 48, px: 1 }}
        >
          <Glyph codePoint={0xf019} size={20} />
          <Typography sx={{ textAlign: "left", overflowWrap: "anywhere" }}>{document.fileName}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Opens the sheet over a fully transparent barrier. */
export function showDocumentsSheet(documents: readonly SheetDocument[]): Promise<unknown> {
  return showBottomSheet(<DocumentsSheet documents={documents} />, { barrierColor: "transparent" });
}
