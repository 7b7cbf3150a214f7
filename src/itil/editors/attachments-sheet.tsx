/**
 * The sheet that adds files to an editor's pending list: a photo from the camera page, pictures or any files, each
 * checked against what the server accepts, and the tiles of the files already waiting.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { EDITOR_PHOTO_ROUTE } from "../../core/share/editor-photo-taker";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { type FilePickOptions, type PickFiles, pickFilesWithInput } from "../../platform/web/file-picker";
import { AttachmentTile } from "../attachments/attachment-tile";
import { pickIntoList } from "../attachments/document-attachment-pieces";
import type { DocumentAttachmentController, UploadRules } from "../attachments/document-attachments";

const G = { camera: GlyphCode.camera, image: GlyphCode.image, file: GlyphCode.file };

export const AttachmentsSheet = observer(function AttachmentsSheet({
  rules,
  attachments,
  pick = pickFilesWithInput(),
  takePhoto = async () => navigateToNamed(EDITOR_PHOTO_ROUTE),
}: {
  rules: UploadRules;
  attachments: DocumentAttachmentController;
  /** The chooser; the browser's own unless a test hands another. */
  pick?: PickFiles;
  /** Opens the camera page, which adds its photo to these attachments before it closes. */
  takePhoto?: () => Promise<unknown>;
}) {
  // The same checks and the same list as the item's documents sheet: a refusal escapes what it shows of the file,
  // and a file picked again stays in the list once.
  const choose = (options: FilePickOptions) => pickIntoList(attachments, rules, options, pick);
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
        {button(G.camera, "editor_take_photo", () => void takePhoto(), "attach-camera")}
        {button(
          G.image,
          "editor_pick_gallery",
          () => void choose({ multiple: true, accept: "image/*" }),
          "attach-gallery",
        )}
        {button(G.file, "editor_pick_files", () => void choose({ multiple: true }), "attach-files")}
      </Box>
      {attachments.pendingFiles.map((file) => (
        <AttachmentTile key={file.key} file={file} onRemove={(gone) => attachments.removeUploaded(gone)} />
      ))}
    </Box>
  );
});
