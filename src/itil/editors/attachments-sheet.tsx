/**
 * The sheet that adds files to an editor's pending list: a photo, pictures or any files, each checked against what
 * the server accepts, and the tiles of the files already waiting.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { pickFilesWithInput } from "../../platform/web/file-picker";
import { admitFile, formatByteSize } from "../attachments/attachment-checks";
import { AttachmentTile } from "../attachments/attachment-tile";
import type { DocumentAttachmentController, UploadRules } from "../attachments/document-attachments";

const G = { camera: GlyphCode.camera, image: GlyphCode.image, file: GlyphCode.file };

export const AttachmentsSheet = observer(function AttachmentsSheet({
  rules,
  attachments,
}: {
  rules: UploadRules;
  attachments: DocumentAttachmentController;
}) {
  const pick = async (options: { multiple: boolean; accept?: string; capture?: boolean }) => {
    const files = await pickFilesWithInput()(options);
    for (const file of files ?? []) {
      const check = admitFile(file, rules);
      if (!check.ok) {
        const message =
          check.reason === "extension"
            ? `File not allowed [${file.name.slice(file.name.lastIndexOf(".") + 1)}]`
            : `${formatByteSize(file.size)}  >  ${formatByteSize(rules.maxUploadSize)}`;
        await showMessageDialog({ title: file.name, message, kind: "ERROR", name: "document_refused" });
        continue;
      }
      attachments.addPendingFile({ file, name: file.name, size: file.size });
    }
  };
  const button = (glyph: number, key: string, run: () => void, testId: string) => (
    <Button variant="outlined" sx={{ minHeight: 48, flex: 1, gap: 1 }} onClick={run} data-testid={testId}>
      <Glyph codePoint={glyph} size={16} color={argb(Colors.textPrimary)} />
      {translateKey(key)}
    </Button>
  );
  return (
    <Box sx={{ p: 2, minWidth: 300 }} data-testid="attachments-sheet">
      <Typography component="h2" variant="h6">
        {translateKey("upload_documents")}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, my: 1 }}>
        {button(
          G.camera,
          "editor_take_photo",
          () => void pick({ multiple: false, accept: "image/*", capture: true }),
          "attach-camera",
        )}
        {button(
          G.image,
          "editor_pick_gallery",
          () => void pick({ multiple: true, accept: "image/*" }),
          "attach-gallery",
        )}
        {button(G.file, "editor_pick_files", () => void pick({ multiple: true }), "attach-files")}
      </Box>
      {attachments.pendingFiles.map((file) => (
        <AttachmentTile key={file.key} file={file} onRemove={(gone) => attachments.removeUploaded(gone)} />
      ))}
    </Box>
  );
});
