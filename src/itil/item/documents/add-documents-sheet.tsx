/**
 * The add-documents sheet that the item pages and the new-ticket form open: a photo or files, each checked against
 * what the server accepts, the files waiting, the document category and the upload. `showAddDocumentsSheet` wires it
 * to the app's dialogs, the session and the shared upload loop.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { ENDPOINTS } from "../../../api/endpoints";
import { requestFor } from "../../../api/request/endpoint-request";
import { SessionController } from "../../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../../api/signin/send-with-session-renewal";
import { loadingOverlay } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import { showBottomSheet, showModalDialog } from "../../../core/navigation/app-navigator";
import { useCloseDialog } from "../../../core/navigation/dialog-entry-context";
import { putDependency, registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { serviceKey } from "../../../platform/service-key";
import { uploadLimitText } from "../../attachments/attachment-checks";
import { AttachmentTile } from "../../attachments/attachment-tile";
import { captureDocumentPhoto, pickDocumentFiles } from "../../attachments/document-attachment-pieces";
import {
  DocumentAttachmentController,
  NO_CATEGORY,
  type PendingFile,
  type UploadRules,
} from "../../attachments/document-attachments";
import { ExitWarning } from "../../attachments/exit-warning";
import { runUploadLoop, type UploadLoopPorts } from "../../uploads/upload-loop";
import { type AddDocumentsOutcome, type DocumentsUploader, runAddDocuments } from "./add-documents-flow";

const CAMERA = GlyphCode.camera;
const FILES = GlyphCode.file;
/** What the option of no category reads. */
const NO_CATEGORY_TEXT = "- - - - -";
/** GLPI's category list is read whole: its paging range reaches this far. */
const CATEGORY_ROWS = 10000;

export const ADD_DOCUMENTS_SHEET_NAME = "add_documents";

export interface AddDocumentsSheetProps {
  attachments: DocumentAttachmentController;
  rules: UploadRules;
  /** Gathering for a form that sends later: the button closes the sheet instead of uploading. */
  gatherOnly: boolean;
}

function RoundButton({ glyph, label, onClick }: { glyph: number; label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 48, height: 48, bgcolor: argb(Colors.grey200), "&:hover": { bgcolor: argb(Colors.grey300) } }}
    >
      <Glyph codePoint={glyph} size={20} color={argb(Colors.textPrimary)} />
    </IconButton>
  );
}

export const AddDocumentsSheet = observer(function AddDocumentsSheet({
  attachments,
  rules,
  gatherOnly,
}: AddDocumentsSheetProps) {
  const close = useCloseDialog();
  const options = [...attachments.categoryOptions];
  return (
    <Box data-testid="add-documents-sheet" sx={{ display: "flex", flexDirection: "column", maxHeight: 500 }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          minHeight: 56,
          borderBottom: `1px solid ${argb(Colors.grey300)}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500 }}>
            {translateKey("upload_documents")}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 400, color: argb(Colors.grey700) }}>
            {uploadLimitText(rules.maxUploadSize)}
          </Typography>
        </Box>
        <RoundButton
          glyph={CAMERA}
          label={translateKey("editor_take_photo")}
          onClick={() => void captureDocumentPhoto(attachments, rules)}
        />
        <RoundButton
          glyph={FILES}
          label={translateKey("editor_pick_files")}
          onClick={() => void pickDocumentFiles(attachments, rules)}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: attachments.pendingCount > 0 ? 1 : 0 }}>
        {attachments.pendingFiles.map((file) => (
          <AttachmentTile key={file.key} file={file} onRemove={(gone) => attachments.removeUploaded(gone)} />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
        <TextField
          select
          label={translateKey("document_category")}
          value={String(attachments.selectedCategory[0])}
          onChange={(event) => attachments.selectDocumentCategory(Number(event.target.value))}
          disabled={!attachments.categoriesAvailable}
          size="small"
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            select: { native: true },
            inputLabel: { shrink: true },
            htmlInput: { "data-testid": "document-category" },
          }}
        >
          {options.map(([id, name]) => (
            <option key={id} value={String(id)}>
              {id === NO_CATEGORY[0] ? NO_CATEGORY_TEXT : name}
            </option>
          ))}
        </TextField>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          disabled={!gatherOnly && attachments.pendingCount === 0}
          onClick={() => close(true)}
          data-testid="add-documents-confirm"
        >
          {translateKey(gatherOnly ? "ok" : "upload")}
        </Button>
      </Box>
    </Box>
  );
});

/** The controller that holds the item pages' files and categories for the whole run; the editors keep their own. */
const ItemDocumentsKey = serviceKey<DocumentAttachmentController>("ItemDocuments");

function itemDocuments(): DocumentAttachmentController {
  return (
    registry().tryFind(ItemDocumentsKey) ??
    putDependency(new DocumentAttachmentController(), { as: ItemDocumentsKey, permanent: true })
  );
}

/** The sheet's uploads through the shared loop; the ports stand in for the app's sender and dialogs in tests. */
export function loopUploader(ports: UploadLoopPorts<PendingFile> = {}): DocumentsUploader {
  return {
    upload: async (files, item, categoryId, report) =>
      (
        await runUploadLoop(
          { files, target: item, documentCategoryId: categoryId },
          { ...ports, onUploaded: report.onUploaded, onSkipped: report.onSkipped },
        )
      ).kind,
  };
}

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface ShowAddDocumentsOptions {
  /** GLPI's item type ("Ticket", "Change") and id; absent for a form that sends the files itself later. */
  readonly itemType?: string | undefined;
  readonly itemId?: number | undefined;
  readonly afterUpload?: (() => Promise<void> | void) | undefined;
  readonly keepCategory?: boolean | undefined;
  /** The files and categories to work on; the item pages' shared ones unless given. */
  readonly attachments?: DocumentAttachmentController | undefined;
}

/** Opens the add-documents sheet; see `runAddDocuments` for what follows. */
export function showAddDocumentsSheet(options: ShowAddDocumentsOptions): Promise<AddDocumentsOutcome> {
  const session = registry().tryFind(SessionController);
  const attachments = options.attachments ?? itemDocuments();
  const rules: UploadRules = {
    documentExtensions: session?.documentExtensions ?? [],
    maxUploadSize: session?.maxUploadSize ?? 0,
  };
  const item =
    options.itemType !== undefined && options.itemId !== undefined
      ? { itemType: options.itemType, itemId: options.itemId }
      : undefined;
  return runAddDocuments({
    attachments,
    item,
    keepCategory: options.keepCategory,
    afterUpload: options.afterUpload,
    defaultCategory: session?.ticketDocumentCategory ?? 0,
    sessionMark: `${session?.serverRecord.host ?? ""}/${session?.serverRecord.path ?? ""}#${session?.userId ?? 0}`,
    readCategories: () =>
      sendWithSessionRenewal(requestFor(ENDPOINTS.documentCategories).withRange(CATEGORY_ROWS).toHttpRequest()),
    uploader: loopUploader(),
    screens: {
      hideKeyboard,
      showLoading: (key) => void loadingOverlay.show(translateKey(key)),
      closeLoading: () => loadingOverlay.close(),
      showSheet: () =>
        showBottomSheet<boolean>(
          <AddDocumentsSheet attachments={attachments} rules={rules} gatherOnly={item === undefined} />,
          { name: ADD_DOCUMENTS_SHEET_NAME, barrierDismissible: true },
        ),
      confirmDropPending: async () =>
        (await showModalDialog<boolean>(<ExitWarning continueKey="button_continue" />, {
          name: "exit_warning",
          barrierDismissible: false,
        })) === true,
    },
  });
}
