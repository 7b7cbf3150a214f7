/**
 * The file question in the common frame: the "Add documents" button and the picked files as tiles, three to a row, each with a round remove button.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { formatFileSize } from "../../../core/text/file-size";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { QuestionFrame } from "../../model/question-frame";
import type { QuestionViewProps } from "../../model/question-kind";
import { extensionOf, type FileQuestion, fileIconGlyph, type PickedFile } from "./file-question";

/**
 * The button and the remove glyph take this same text colour.
 */
const TEXT = argb(Colors.text);
const ADD_SX = { mt: 1, minHeight: 48, gap: 1, color: TEXT, borderColor: TEXT } as const;
/**
 * The minimum of 0 lets a column shrink below the width of its content. With a plain `1fr` a long
 * unbroken file name could widen its column and push the three out of equal widths.
 */
const TILES_SX = {
  display: "grid",
  gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
  gap: "10px",
  mt: "10px",
} as const;

/**
 * One picked file. The tile holds no state and does not know its key; the caller binds the key
 * into `onRemove`, so two files with the same name are still removed separately. The file name is
 * part of the button's label, which tells the otherwise identical remove buttons apart for a
 * screen reader.
 */
function FileTile({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  // The relative position anchors the remove button to the tile's top right corner, and the 40px
  // top padding moves the icon and name down from it. A name may break anywhere and is cut after
  // two lines, so a long one cannot make its tile grow without end.
  return (
    <Paper
      elevation={1}
      data-testid="picked-file"
      sx={{ position: "relative", p: 1, pt: "40px", minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <IconButton
        aria-label={`${translateKey("remove")}: ${file.name}`}
        onClick={onRemove}
        sx={{ position: "absolute", top: 0, right: 0, width: 48, height: 48, borderRadius: "50%" }}
      >
        <Glyph codePoint={GlyphCode.xmark} size={16} color={TEXT} />
      </IconButton>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Glyph codePoint={fileIconGlyph(file.name)} size={36} color={argb(Colors.brown500)} />
      </Box>
      <Typography
        variant="body2"
        sx={{
          overflowWrap: "anywhere",
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {file.name}
      </Typography>
    </Paper>
  );
}

/**
 * Draws from the question's state and hands every action back to it. A click starts `pickFiles`,
 * and the button stays disabled while `pickStatus` is "picking". The promises are deliberately not
 * awaited: as an observer, the view redraws when the MobX state it read changes.
 */
export const FileQuestionView = observer(function FileQuestionView({ question }: QuestionViewProps<FileQuestion>) {
  // Messages follow the tiles, first the files that were not kept, then the refused ones. A
  // refusal for its type names the extension, such as "exe" for "tool.exe"; any other reason shows
  // the file's size against the question's limit, such as 60 MB against 50 MB.
  return (
    <QuestionFrame question={question}>
      <Button
        variant="outlined"
        aria-label={`${translateKey("form_add_documents")}: ${question.name}`}
        disabled={question.pickStatus === "picking"}
        onClick={() => void question.pickFiles()}
        sx={ADD_SX}
        data-testid="file-question-add"
      >
        <Glyph codePoint={GlyphCode.upload} size={16} color={TEXT} />
        {translateKey("form_add_documents")}
      </Button>
      {question.files.length > 0 ? (
        <Box sx={TILES_SX}>
          {question.files.map((file) => (
            <FileTile key={file.key} file={file} onRemove={() => void question.removeFile(file.key)} />
          ))}
        </Box>
      ) : null}
      {question.notKept.map((name, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: two lost files may carry the same name
          key={index}
          role="alert"
          variant="body2"
          data-testid="file-question-not-kept"
          sx={{ mt: 1, color: argb(Colors.red700), overflowWrap: "anywhere" }}
        >
          {translateKey("form_file_not_kept", { name })}
        </Typography>
      ))}
      {question.refused.map((refused, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: two refused picks may carry the same name
          key={index}
          role="alert"
          variant="body2"
          data-testid="file-question-refused"
          sx={{ mt: 1, color: argb(Colors.red700), overflowWrap: "anywhere" }}
        >
          {refused.reason === "type"
            ? translateKey("form_file_type_refused", { name: refused.name, extension: extensionOf(refused.name) })
            : translateKey("form_file_size_refused", {
                name: refused.name,
                size: formatFileSize(refused.size, "compact"),
                limit: formatFileSize(question.sizeLimit, "compact"),
              })}
        </Typography>
      ))}
    </QuestionFrame>
  );
});
