/**
 * The documents card of the task page: how many documents of each kind the task holds, green-framed once it has one. A
 * tap opens the documents over the page: the editor while the task can change, the viewer afterwards.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { DOCUMENT_KIND_LABEL_KEYS, DOCUMENT_KINDS, type TaskDocumentsController } from "../task/documents-controller";
import type { InterventionTaskController } from "../task/task-controller";
import { DOCUMENT_KIND_GLYPHS, DocumentsEditor, DocumentsViewer } from "./documents-overlay";

/** Light blue 200 darkened until white text on it reads at 4.5:1. */
const EMPTY_BADGE = 0xff4f83cc;

/**
 * Reads one file of the task by its path. The result may be undefined, so whoever calls it has to
 * cope with a file that yields no content.
 */
export type ReadTaskFile = (path: string) => Promise<Blob | undefined>;

/** Opens the editor (the task can still change) or the viewer, and waits until it closes. */
export async function openDocumentsPanel(
  task: InterventionTaskController,
  documents: TaskDocumentsController,
  readFile: ReadTaskFile,
): Promise<void> {
  // The choice is made once, at the moment of opening: this runs outside a render, so a later
  // change of `isEditable` does not swap the panel already shown. Both panels get the same
  // controller, so what the editor changes there is what the card counts.
  const content = task.isEditable ? (
    <DocumentsEditor documents={documents} readFile={readFile} />
  ) : (
    <DocumentsViewer documents={documents} readFile={readFile} />
  );
  await showModalDialog(content, { name: "intervention_documents" });
}

export const TaskDocumentsCard = observer(function TaskDocumentsCard({
  task,
  documents,
  readFile,
}: {
  task: InterventionTaskController;
  documents: TaskDocumentsController;
  readFile: ReadTaskFile;
}) {
  // One document of any kind is enough to turn the frame green and the title dark. The card is an
  // observer, so both follow the controller's lists while the panel is open over it.
  const filled = documents.hasAnyDocument;
  const frame = filled ? Colors.green900 : Colors.grey300;
  return (
    <ButtonBase
      data-testid="documents-card"
      onClick={() => void openDocumentsPanel(task, documents, readFile)}
      sx={{ flex: 1, display: "block", textAlign: "left", border: `2px solid ${argb(frame)}`, borderRadius: 2, p: 1 }}
    >
      <Typography sx={{ fontWeight: 700, color: argb(filled ? Colors.black87 : Colors.grey600) }}>
        {translateKey("intervention_documents")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", mt: 0.5 }}>
        {DOCUMENT_KINDS.map((kind, index) => {
          // Each kind is toned by its own count, apart from the frame. With two documents of one
          // kind and none of another, the first gets dark text and a dark blue badge, the second
          // grey text and a lighter badge showing 0, inside a green frame.
          const count = documents.listOf(kind).length;
          const tone = argb(count > 0 ? Colors.black87 : Colors.grey600);
          // The wrapper carries the key but, with `display: contents`, makes no box of its own, so
          // divider and column are laid out directly by the row and spaced evenly. A divider
          // precedes each kind but the first: three kinds would give two. It stretches itself
          // because the row centres its items, which would leave an empty box without height.
          return (
            <Box key={kind} sx={{ display: "contents" }}>
              {index > 0 && (
                <Box aria-hidden sx={{ width: "1px", alignSelf: "stretch", bgcolor: argb(Colors.grey300) }} />
              )}
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, color: tone }}>
                  {translateKey(DOCUMENT_KIND_LABEL_KEYS[kind])}
                </Typography>
                <Glyph codePoint={DOCUMENT_KIND_GLYPHS[kind]} size={16} color={tone} />
                <Box
                  data-testid={`documents-count-${kind}`}
                  sx={{
                    minWidth: 24,
                    height: 24,
                    borderRadius: "12px",
                    bgcolor: argb(count > 0 ? Colors.blue900 : EMPTY_BADGE),
                    color: argb(Colors.white),
                    fontSize: 12,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {count}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </ButtonBase>
  );
});
