/**
 * The task's documents over the page: the three kind tabs, then the editor's strip (the add tile, then the documents of
 * the chosen kind, moved by dragging their handle, removed by two taps within 2 seconds) or the viewer's plain strip.
 * A drag follows the pointer (pointer events with capture) and reports, on release, the strip positions the editor's
 * reorder takes: the add tile is 0, and a move towards the end counts the place the document left.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { TaskDocument } from "../records";
import {
  DOCUMENT_KIND_LABEL_KEYS,
  DOCUMENT_KINDS,
  type DocumentKind,
  type DocumentsSave,
  type TaskDocumentsController,
} from "../task/documents-controller";

/**
 * The Record type makes the compiler demand a glyph for each DocumentKind, so a new kind cannot be
 * added without one.
 */
export const DOCUMENT_KIND_GLYPHS: Readonly<Record<DocumentKind, number>> = { 1: 0xf46d, 2: 0xf0c6, 3: 0xf030 };

const TILE_WIDTH = 110;
const TILE_HEIGHT = 120;
/**
 * Written into the styles as a px string, because a bare number there would be multiplied by the
 * theme's spacing unit.
 */
const GAP = 8;
/**
 * Distance between the left edges of two neighbouring tiles, 110 + 8 = 118. The drop arithmetic
 * divides by it, so the strip has to be laid out with the same width and gap constants.
 */
const PITCH = TILE_WIDTH + GAP;
const ARMED_MS = 2000;
/** As wide as the dialog lets it be, up to 560: the dialog keeps its side margins on a phone, so 92vw ran past it. */
const OVERLAY_BOX = { p: 2, width: 560, maxWidth: "100%", boxSizing: "border-box" } as const;

/** The strip position a tile dragged from `from` by `dx` pixels lands on, within 1 … `last`. */
export function dropPosition(from: number, dx: number, last: number): number {
  // The distance is rounded to whole tiles before clamping: from 2, 118 pixels gives 3, while 40
  // pixels gives 0 steps and stays at 2. From 1 in a list of three, 1000 pixels gives 1 + 8 = 9,
  // cut to 3. The lower bound of 1 keeps a document off the add tile's place. Exactly half a tile
  // counts as a step to the right but not to the left, because Math.round rounds halves upwards.
  return Math.min(last, Math.max(1, from + Math.round(dx / PITCH)));
}

/** The reorder's "new index" for a drop on `target`: behind the target when moving towards the end. */
export function reportedNewIndex(from: number, target: number): number {
  // Moving 2 to 3 reports 4, since the place left at 2 still counts; moving 3 to 1 reports 1, as
  // nothing before the target has shifted.
  return target > from ? target + 1 : target;
}

/** The file behind a document, as an address the image can show; undefined while it loads or when it is gone. */
function useFileAddress(path: string, readFile: (path: string) => Promise<Blob | undefined>): string | undefined {
  const [address, setAddress] = useState<string | undefined>();
  // Runs again when the path or the readFile function changes. Callers should pass a function with
  // a stable identity, because one created anew on each render would read the file again each
  // time.
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void readFile(path)
      .then((file) => {
        // A read that finishes after unmounting or after a path change is dropped here, before an
        // address exists that the cleanup could no longer revoke.
        if (!live || file === undefined) return;
        made = URL.createObjectURL(file);
        setAddress(made);
      })
      .catch(() => undefined);
    // An object URL keeps its blob in memory until it is revoked, so the cleanup releases the one
    // this run made, if the file had arrived by then.
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [path, readFile]);
  return address;
}

export interface DocumentTileProps {
  readonly document: TaskDocument;
  readonly colour: number;
  readonly editable: boolean;
  /**
   * The 1-based place in the strip, shown in the tile's corner badge.
   */
  readonly position: number;
  readonly readFile: (path: string) => Promise<Blob | undefined>;
  /**
   * Called on the confirming tap, not on the first one. This and onDragStart are optional because
   * the viewer passes neither.
   */
  readonly onRemove?: () => void;
  readonly onDragStart?: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * One document tile with its two-tap removal. The layers rely on their order: the image button
 * lies lowest, then the number badge, which lets taps through, then the drag handle, and last the
 * veil, which covers all of them while the tile is armed. The handle takes the bottom 32 pixels,
 * so a press there starts a drag instead of a tap, and its touchAction of none keeps the browser
 * from turning that touch into a scroll.
 */
export function DocumentTile({
  document,
  colour,
  editable,
  position,
  readFile,
  onRemove,
  onDragStart,
}: DocumentTileProps) {
  const address = useFileAddress(document.path, readFile);
  const [armed, setArmed] = useState(false);
  // Kept in a ref because the timer's id must survive re-renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending disarm when the tile unmounts, for example after its document is removed.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Shared by the image button and the veil: the first tap arms through the button, and the second
  // lands on the veil that now covers it. With a first tap at 0 ms, one at 1500 ms removes, while
  // one at 2100 ms finds the tile disarmed and arms it again.
  const tap = () => {
    if (!editable) return;
    // Cancelled before either branch, so an old timer cannot cut short a newly armed period or
    // fire after the removal was asked for.
    clearTimeout(timer.current);
    if (!armed) {
      setArmed(true);
      timer.current = setTimeout(() => setArmed(false), ARMED_MS);
      return;
    }
    // Disarmed before the callback, so a tile that is still shown afterwards needs two taps again.
    setArmed(false);
    onRemove?.();
  };
  return (
    <Box
      data-testid="document-tile"
      data-name={document.name}
      sx={{ position: "relative", width: TILE_WIDTH, height: TILE_HEIGHT, flex: "none", overflow: "hidden" }}
    >
      <ButtonBase
        disabled={!editable}
        onClick={tap}
        aria-label={document.name}
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "6px",
          border: `3px solid ${argb(colour)}`,
          bgcolor: argb(Colors.grey200),
          backgroundImage: address ? `url("${address}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      />
      <Box
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          width: 30,
          bgcolor: argb(colour),
          borderTopRightRadius: 6,
          borderBottomLeftRadius: 12,
          textAlign: "center",
          pointerEvents: "none",
        }}
      >
        <Typography sx={{ color: argb(Colors.white), fontWeight: 700, fontSize: 16 }}>{position}</Typography>
      </Box>
      {editable && (
        <Box
          data-testid="document-drag"
          role="button"
          aria-label={translateKey("intervention_drag_document")}
          onPointerDown={onDragStart}
          sx={{
            position: "absolute",
            bottom: 0,
            left: 0,
            width: TILE_WIDTH,
            height: 32,
            bgcolor: "rgba(255,255,255,0.7)",
            borderBottomLeftRadius: 6,
            borderBottomRightRadius: 6,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "grab",
            touchAction: "none",
          }}
        >
          <Glyph codePoint={0xf58d} size={20} color="rgba(0,0,0,0.54)" />
        </Box>
      )}
      <Fade in={armed} timeout={300} unmountOnExit>
        <Box
          data-testid="document-remove-veil"
          onClick={tap}
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0,0,0,0.54)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 1,
            cursor: "pointer",
          }}
        >
          <Glyph codePoint={0xf1f8} size={40} color={argb(Colors.white)} />
          <Typography sx={{ color: argb(Colors.white), fontWeight: 700 }}>{translateKey("remove")}</Typography>
        </Box>
      </Fade>
    </Box>
  );
}

/**
 * Being an observer, it redraws when the selected kind or a list's length changes in the
 * controller. The selection lives in the controller rather than here, which is how a tap on a tab
 * also changes the strip below.
 */
const KindTabs = observer(function KindTabs({ documents }: { documents: TaskDocumentsController }) {
  return (
    // The tabs wrap to a second row rather than run past the dialog on a narrow phone.
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1.5 }} role="tablist">
      {DOCUMENT_KINDS.map((kind) => {
        const selected = documents.selectedDocumentKind === kind;
        return (
          <ButtonBase
            key={kind}
            role="tab"
            aria-selected={selected}
            data-testid={`document-kind-${kind}`}
            onClick={() => documents.selectKind(kind)}
            sx={{
              flex: "1 1 auto",
              minWidth: 0,
              minHeight: 48,
              borderRadius: 2,
              gap: 0.5,
              px: 1,
              bgcolor: argb(selected ? Colors.grey200 : Colors.grey700),
              color: argb(selected ? Colors.black87 : Colors.white),
            }}
          >
            <Glyph codePoint={DOCUMENT_KIND_GLYPHS[kind]} size={14} />
            <Typography sx={{ fontSize: 12 }}>{translateKey(DOCUMENT_KIND_LABEL_KEYS[kind])}</Typography>
            <Box
              sx={{
                minWidth: 20,
                borderRadius: "10px",
                bgcolor: argb(Colors.blue900),
                color: argb(Colors.white),
                fontSize: 11,
              }}
            >
              {documents.listOf(kind).length}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** The photo-or-PDF choice; it closes with the choice, and the editor runs it. */
function AddDocumentChoice() {
  // Closing with a value hands that value to whoever awaits the dialog, here
  // showAddDocumentDialog.
  const close = useCloseDialog();
  const choice = (value: "photo" | "pdf", glyph: number, label: string) => (
    <ButtonBase
      data-testid={`add-document-${value}`}
      onClick={() => close(value)}
      sx={{ minHeight: 56, justifyContent: "flex-start", gap: 2, px: 2, width: "100%", borderRadius: 2 }}
    >
      <Glyph codePoint={glyph} size={22} />
      <Typography>{label}</Typography>
    </ButtonBase>
  );
  return (
    <Box sx={{ p: 1, minWidth: 240, boxSizing: "border-box" }} data-testid="add-document-dialog">
      {choice("photo", 0xf030, translateKey("intervention_take_photo"))}
      {choice("pdf", 0xf1c1, translateKey("intervention_import_pdf"))}
    </Box>
  );
}

async function showAddDocumentDialog(documents: TaskDocumentsController): Promise<void> {
  // Waits for the dialog to finish before the camera or the PDF import starts. Closing it without
  // a choice matches neither branch, so nothing is added.
  const choice = await showModalDialog<"photo" | "pdf">(<AddDocumentChoice />, { name: "intervention_add_document" });
  if (choice === "photo") await documents.captureTaskPhoto();
  else if (choice === "pdf") await documents.importPdfAsImages();
}

/**
 * A drag in progress; the editor's state is undefined when there is none. The starting position
 * and pointer x stay fixed, and dx alone changes as the pointer moves.
 */
interface Drag {
  readonly from: number;
  readonly startX: number;
  readonly dx: number;
}

/**
 * Excluding "saved" from the keys makes the compiler ask for a message for each other save result,
 * so a new kind of failure cannot go without a notice.
 */
const SAVE_NOTICE_KEYS: Readonly<Record<Exclude<DocumentsSave, "saved">, string>> = {
  failed: "intervention_documents_not_saved",
  storage_full: "storage_full",
  unreadable_pdf: "intervention_pdf_unreadable",
};

const SaveNotice = observer(function SaveNotice({ documents }: { documents: TaskDocumentsController }) {
  // Besides hiding the notice, this early return narrows the type, so the lookup below is known to
  // have a key.
  if (documents.lastSave === "saved") return null;
  const key = SAVE_NOTICE_KEYS[documents.lastSave];
  return (
    <Typography role="alert" sx={{ color: argb(Colors.red800), mb: 1 }}>
      {translateKey(key)}
    </Typography>
  );
});

/**
 * Holds the drag for the whole strip. The handle of a tile starts it, while move, release and
 * cancel are handled on the surrounding strip, which the handle's events reach by bubbling. Until
 * the release the list is untouched and the dragged tile is just shifted by a transform. While a
 * drag runs the strip's overflow is hidden, so it does not offer scrolling under the pointer.
 */
export const DocumentsEditor = observer(function DocumentsEditor({
  documents,
  readFile,
}: {
  documents: TaskDocumentsController;
  readFile: (path: string) => Promise<Blob | undefined>;
}) {
  const [drag, setDrag] = useState<Drag | undefined>();
  const list = documents.selectedList;
  // Called at render time with the tile's 1-based position, it returns the handler for that tile's
  // handle.
  const startDrag = (from: number) => (event: PointerEvent<HTMLElement>) => {
    // With capture, moves and the release keep arriving even when the pointer leaves the strip;
    // without it a release outside would leave the drag hanging. The optional call covers
    // environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ from, startX: event.clientX, dx: 0 });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    // Measured from the starting x each time rather than added up, so a skipped move event causes
    // no drift. Moves without a drag, such as a hovering mouse, are ignored.
    if (drag) setDrag({ ...drag, dx: event.clientX - drag.startX });
  };
  const drop = () => {
    if (!drag) return;
    // Cleared first, so the tile loses its shift whether or not a reorder follows. A cancelled
    // pointer clears the drag as well but never reaches the reorder.
    setDrag(undefined);
    const target = dropPosition(drag.from, drag.dx, list.length);
    // A drop on the tile's own place asks for nothing. Otherwise, dragging tile 1 of three to the
    // end gives target 3 and calls the reorder with 1 and 4.
    if (target !== drag.from) void documents.reorderTaskDocument(drag.from, reportedNewIndex(drag.from, target));
  };
  return (
    <Box data-testid="documents-editor" sx={OVERLAY_BOX}>
      <KindTabs documents={documents} />
      <SaveNotice documents={documents} />
      <Box
        data-testid="documents-strip"
        onPointerMove={move}
        onPointerUp={drop}
        onPointerCancel={() => setDrag(undefined)}
        sx={{ display: "flex", gap: `${GAP}px`, overflowX: drag ? "hidden" : "auto", pb: 1 }}
      >
        <ButtonBase
          data-testid="add-document"
          aria-label={`${translateKey("intervention_take_photo")} / ${translateKey("intervention_import_pdf")}`}
          disabled={documents.busy}
          onClick={() => void showAddDocumentDialog(documents)}
          sx={{
            width: TILE_WIDTH,
            height: TILE_HEIGHT,
            flex: "none",
            borderRadius: "6px",
            border: `3px dashed ${argb(Colors.grey700)}`,
          }}
        >
          <Glyph codePoint={0x2b} size={32} color={argb(Colors.grey700)} />
        </ButtonBase>
        {list.map((document, index) => {
          // The add tile counts as 0, so the first document is 1. The React key is the path and
          // not this position, so a tile keeps its loaded image when a reorder moves it.
          const position = index + 1;
          // Without a drag the left side is undefined, which equals no position, so no tile is
          // shifted or faded.
          const dragged = drag?.from === position;
          return (
            <Box
              key={document.path}
              sx={{
                flex: "none",
                transform: dragged ? `translateX(${drag.dx}px)` : undefined,
                zIndex: dragged ? 1 : undefined,
                opacity: dragged ? 0.85 : 1,
              }}
            >
              <DocumentTile
                document={document}
                colour={Colors.grey700}
                editable
                position={position}
                readFile={readFile}
                onRemove={() => void documents.removeDocument(document)}
                onDragStart={startDrag(position)}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * Shares the tabs, the selected kind and the tile with the editor, but has no add tile, save
 * notice or pointer handlers. Passing editable as false disables the tile's button and leaves out
 * its drag handle.
 */
export const DocumentsViewer = observer(function DocumentsViewer({
  documents,
  readFile,
}: {
  documents: TaskDocumentsController;
  readFile: (path: string) => Promise<Blob | undefined>;
}) {
  return (
    <Box data-testid="documents-viewer" sx={OVERLAY_BOX}>
      <KindTabs documents={documents} />
      <Box sx={{ display: "flex", gap: `${GAP}px`, overflowX: "auto", pb: 1 }}>
        {documents.selectedList.map((document, index) => (
          <DocumentTile
            key={document.path}
            document={document}
            colour={Colors.grey700}
            editable={false}
            position={index + 1}
            readFile={readFile}
          />
        ))}
      </Box>
    </Box>
  );
});
