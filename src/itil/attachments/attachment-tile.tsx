/*
 * Draws one pending file and asks for its removal in two steps. The file's name decides between a
 * thumbnail and a glyph, while the `armed` state decides whether the removal strip is there at
 * all. The tile changes no list itself: a click on the strip hands the file to `onRemove`, and the
 * caller does the rest.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { formatByteSize, isPictureName } from "./attachment-checks";
import type { PendingFile } from "./document-attachments";
import { fileKindGlyph } from "./file-kind";

const TRASH_GLYPH = GlyphCode.trash;
const DISARM_MS = 2000;

/** The file itself for a picture, shown from an object URL released with the tile. */
function Thumbnail({ file }: { file: PendingFile }) {
  // Undefined until the effect has run, so the first render draws nothing; the 62 by 62 box around
  // the thumbnail keeps its place meanwhile.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(file.file);
    setUrl(made);
    // An object URL keeps its blob alive until it is revoked. The cleanup holds the URL of its own
    // run, so a changed blob releases the old URL and not the new one.
    return () => URL.revokeObjectURL(made);
  }, [file.file]);
  return url === undefined ? null : (
    <Box component="img" src={url} alt="" sx={{ width: 62, height: 62, objectFit: "cover", display: "block" }} />
  );
}

/**
 * One attachment waiting to go with the entry: a thumbnail or a file icon, its name and size. A first tap arms the
 * removal for two seconds; only a tap on the red strip then removes the file.
 */
export function AttachmentTile({ file, onRemove }: { file: PendingFile; onRemove: (file: PendingFile) => void }) {
  const [armed, setArmed] = useState(false);
  // A ref keeps the timer's handle between renders, and changing it causes no render of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so the latest timer is the one cleared; with no timer set,
  // clearTimeout does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    // Cleared before either branch, or an old timer could cut a new arming short: armed at 0 ms,
    // disarmed at 500 and armed again at 1000, the strip would vanish at 2000 instead of 3000.
    clearTimeout(timer.current);
    // A second tap on the tile's body takes the arming back; it does not remove the file.
    if (armed) {
      setArmed(false);
      return;
    }
    setArmed(true);
    timer.current = setTimeout(() => setArmed(false), DISARM_MS);
  };
  return (
    <Paper elevation={2} sx={{ display: "flex", bgcolor: argb(Colors.grey100), my: 0.5 }} data-testid="attachment-tile">
      <ButtonBase onClick={tap} sx={{ flex: 1, justifyContent: "flex-start", minHeight: 62, textAlign: "left" }}>
        <Box
          sx={{
            width: 62,
            height: 62,
            flexShrink: 0,
            borderRadius: "4px 0 0 4px",
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {isPictureName(file.name) ? (
            <Thumbnail file={file} />
          ) : (
            <Glyph codePoint={fileKindGlyph(file.name)} size={48} color={argb(Colors.brown500)} />
          )}
        </Box>
        <Box sx={{ px: 1, minWidth: 0 }}>
          <Typography
            sx={{
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {file.name}
          </Typography>
          <Typography variant="body2" sx={{ color: argb(Colors.grey700) }}>
            {formatByteSize(file.size)}
          </Typography>
        </Box>
      </ButtonBase>
      {armed && (
        <ButtonBase
          onClick={() => onRemove(file)}
          sx={{ bgcolor: argb(Colors.red800), color: argb(Colors.white), px: 1.5, gap: 1, minWidth: 48 }}
        >
          <Glyph codePoint={TRASH_GLYPH} size={16} color={argb(Colors.white)} />
          {translateKey("remove")}
        </ButtonBase>
      )}
    </Paper>
  );
}
