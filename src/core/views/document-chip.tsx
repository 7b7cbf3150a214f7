import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { translateKey } from "../i18n/translate";
import { formatFileSize } from "../text/file-size";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";
import type { PendingDocument, PendingDocumentList } from "./pending-documents";

const TRASH = 0xe2ae;

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

/** A document's name and size. */
export function DocumentChip({ document }: { document: PendingDocument }) {
  return (
    <Box data-testid="document-chip" sx={{ p: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 400, ...twoLines }}>{document.name}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{formatFileSize(document.size)}</Typography>
    </Box>
  );
}

/** The chip with a red "remove" box that takes the document out of the editor's chosen files. */
export function RemovableDocumentChip<D extends PendingDocument>({
  document,
  pending,
}: {
  document: D;
  pending: PendingDocumentList<D>;
}) {
  return (
    <Box sx={{ borderRadius: 1, overflow: "hidden", border: `1px solid ${argb(Colors.grey300)}` }}>
      <DocumentChip document={document} />
      <ButtonBase
        onClick={() => pending.remove(document)}
        aria-label={`${translateKey("remove")} ${document.name}`}
        sx={{ width: "100%", height: 62, gap: 1.5, backgroundColor: argb(Colors.red700), color: argb(Colors.white) }}
      >
        <Typography component="span" sx={{ fontSize: 24, fontWeight: 700 }}>
          {translateKey("remove")}
        </Typography>
        <Glyph codePoint={TRASH} size={24} color={argb(Colors.white)} />
      </ButtonBase>
    </Box>
  );
}
