import Alert from "@mui/material/Alert";
/**
 * The entry editor: a top bar (back, title, the item's line, templates, send), the rich editor, the attachments at
 * the bottom and the properties panel from the end side. Leaving with text asks first.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Editor } from "@tiptap/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useCloseDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { pickUserMention } from "../../core/mentions/pick-user-mention";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { usePageShown } from "../../core/navigation/page-shown";
import { useBackKeyHold } from "../../core/navigation/use-back-key-hold";
import { useUnloadWarning } from "../../core/navigation/use-unload-warning";
import { RichEditorFrame } from "../../core/rich-text/rich-editor-frame";
import { RichEditorGate } from "../../core/rich-text/rich-editor-gate";
import { useOwnedEditor } from "../../core/rich-text/use-owned-editor";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { uploadLimitText } from "../attachments/attachment-checks";
import type { DocumentAttachmentController } from "../attachments/document-attachments";
import { ExitWarning } from "../attachments/exit-warning";
import { AttachmentsSheet } from "./attachments-sheet";
import { closeEditorPage } from "./editor-close";
import { EditorHeaderLine } from "./editor-header-line";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { PropertiesPanel } from "./properties-panel";
import { PropertiesSummaryStrip } from "./task-edit-indicators";

/** The bar's buttons keep a finger-sized target (48 px) beside the title. */
const HEADER_BUTTON = { width: 48, height: 48 } as const;

const G = {
  back: GlyphCode.arrowLeft,
  send: GlyphCode.paperPlane,
  templates: GlyphCode.copy,
  sliders: GlyphCode.sliders,
  upload: GlyphCode.upload,
  camera: GlyphCode.camera,
  image: GlyphCode.image,
  file: GlyphCode.file,
};

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Once the server holds the new entry and only later steps are left, its text is no longer sent: it stops being
 * editable, and a notice says that sending again finishes the rest.
 */
const StoredEntryLock = observer(function StoredEntryLock({
  controller,
  editor,
}: {
  controller: ItilEntryEditorController;
  editor: Editor | null;
}) {
  const stored = controller.entryStored;
  useEffect(() => {
    editor?.setEditable(!stored);
  }, [editor, stored]);
  if (!stored) return null;
  return (
    <Alert severity="info" data-testid="entry-stored-notice" sx={{ borderRadius: 0 }}>
      {translateKey("entry_stored_send_rest")}
    </Alert>
  );
});

function RichEditor({ controller }: { controller: ItilEntryEditorController }) {
  // A redrawn editor starts from the text it last reported: nothing typed is lost.
  const editor = useOwnedEditor(controller, controller.draftHtml, {
    "aria-label": translateKey(controller.defaults.titleKey),
    "data-testid": "entry-editor-input",
  });
  return (
    <RichEditorFrame
      editor={editor}
      notice={<StoredEntryLock controller={controller} editor={editor} />}
      onMention={controller.session.isCentralInterface ? () => void pickUserMention(controller) : undefined}
    />
  );
}

/** Leaves after the warning when there is something to lose; an edit already partly stored leaves with true. */
async function leave(controller: ItilEntryEditorController): Promise<void> {
  // A sent entry's editor is closing with its result; the back-key hold it drops is no request to leave.
  if (controller.phase === "sent") return;
  hideKeyboard();
  if (controller.phase === "leaving") return;
  if (controller.warnsOnLeave) {
    const exit = await showModalDialog<boolean>(<ExitWarning />, { name: "exit_warning", barrierDismissible: true });
    if (exit !== true) return;
  }
  // Leaving is the user's choice to throw the text away: it is not offered again at the next opening.
  controller.dropDraft();
  closeEditorPage(controller, controller.reloadsOnLeave ? true : undefined);
}

function TemplatesDialog({ controller }: { controller: ItilEntryEditorController }) {
  const close = useCloseDialog();
  const task = controller.task;
  const solution = controller.solution;
  const rows = task !== undefined ? task.templates : (solution?.templates ?? []);
  return (
    <Box sx={{ minWidth: 280 }} data-testid="templates-dialog">
      <Typography component="h2" variant="h6" sx={{ p: 2, pb: 0 }}>
        {translateKey(task !== undefined ? "task_templates" : "solution_templates")}
      </Typography>
      <List>
        {rows.map((template, index) => (
          <ListItemButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open.
            key={index}
            sx={{ minHeight: 48, gap: 1 }}
            onClick={() => {
              if (task !== undefined && "actionTime" in template) controller.applyTaskTemplate(template);
              else if ("solutionType" in template) controller.applySolutionTemplate(template);
              close();
            }}
          >
            <Glyph codePoint={G.templates} size={16} color={argb(Colors.textPrimary)} />
            {template.name}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** An edited task still loading, or its failed load with the reason and a retry; the form waits for the task. */
const TaskLoadState = observer(function TaskLoadState({ controller }: { controller: ItilEntryEditorController }) {
  const edit = controller.taskEdit;
  if (edit?.state === "failed") {
    return (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="task-load-failed">
        <Typography role="alert" sx={{ fontWeight: 500 }}>
          {translateKey("task_load_failed")}
        </Typography>
        <Typography variant="body2">{[edit.error?.title, edit.error?.message].filter(Boolean).join(": ")}</Typography>
        <Button
          variant="outlined"
          sx={{ minHeight: 48, alignSelf: "flex-start" }}
          onClick={() => void controller.retryTaskLoad()}
        >
          {translateKey("retry")}
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ p: 3, display: "flex", alignItems: "center", gap: 2 }} role="status">
      <CircularProgress size={24} />
      <Typography>{translateKey("loading")}</Typography>
    </Box>
  );
});

export const EntryEditorPage = observer(function EntryEditorPage({
  controller,
  attachments,
  onSend,
}: {
  controller: ItilEntryEditorController;
  attachments: DocumentAttachmentController;
  onSend: (controller: ItilEntryEditorController) => void;
}) {
  const [panelOpen, setPanelOpen] = useState(false);
  const pageShown = usePageShown();
  // The back key asks first while there is text; a warning answered "continue" holds the key again.
  const [holds, setHolds] = useState(0);
  useBackKeyHold(
    controller.warnsOnLeave,
    () => void leave(controller).then(() => setHolds((count) => count + 1)),
    `${controller.warnsOnLeave}-${holds}`,
  );
  // With the properties drawer open, back closes the drawer; leaving the editor is the next back's question.
  useBackKeyHold(panelOpen, () => setPanelOpen(false));
  // A reload or a closed tab loses the text as leaving would: the browser asks first.
  useUnloadWarning(controller.warnsOnLeave);
  useEffect(() => {
    if (controller.editorReadiness === "waiting") void controller.prepareEditor();
  }, [controller]);
  const task = controller.task;
  const solution = controller.solution;
  const hasTemplates = controller.defaults.showsTemplatesButton && (task?.hasTemplates || solution?.hasTemplates);
  const item = controller.item;
  // An edited task's form appears once the task is in it, so nothing typed can be overwritten by the load.
  const formShown = controller.taskEdit === undefined || controller.taskEdit.state === "loaded";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="entry-editor-page">
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="start"
            aria-label={translateKey("navigationBack")}
            onClick={() => void leave(controller)}
          >
            <Glyph codePoint={G.back} size={20} color={argb(Colors.white)} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6" noWrap>
              {translateKey(controller.defaults.titleKey)}
            </Typography>
            {item.id > 0 && <EditorHeaderLine controller={controller} />}
          </Box>
          {hasTemplates && (
            <IconButton
              color="inherit"
              sx={HEADER_BUTTON}
              aria-label={translateKey(task !== undefined ? "task_templates" : "solution_templates")}
              onClick={() => {
                hideKeyboard();
                void showModalDialog(<TemplatesDialog controller={controller} />, {
                  name: "templates",
                  barrierDismissible: true,
                });
              }}
            >
              <Glyph codePoint={G.templates} size={20} color={argb(Colors.white)} />
            </IconButton>
          )}
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="end"
            aria-label={translateKey("send")}
            disabled={controller.contentEmpty}
            onClick={() => onSend(controller)}
          >
            <Glyph
              codePoint={G.send}
              size={20}
              color={controller.contentEmpty ? argb(Colors.white38) : argb(Colors.white)}
            />
          </IconButton>
        </Toolbar>
      </AppBar>
      {!formShown && <TaskLoadState controller={controller} />}
      {formShown && (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <RichEditorGate readiness={controller.editorReadiness} onRetry={() => void controller.prepareEditor()}>
              <RichEditor controller={controller} />
            </RichEditorGate>
          </Box>
          {/* An edited task shows its properties to every session: they are the task's own. */}
          {(controller.session.isCentralInterface || controller.taskEdit !== undefined) && (
            <ButtonBase
              aria-label={translateKey("properties")}
              data-testid="properties-tab"
              onClick={() => {
                hideKeyboard();
                setPanelOpen(true);
              }}
              sx={{
                width: 48,
                flexDirection: "column",
                justifyContent: "flex-start",
                pt: 1,
                border: `1px solid ${argb(Colors.grey500)}`,
                borderRadius: "12px",
                m: "6px 4px",
              }}
            >
              <Glyph codePoint={G.sliders} size={18} color={argb(Colors.textPrimary)} />
              <PropertiesSummaryStrip controller={controller} />
            </ButtonBase>
          )}
        </Box>
      )}
      {formShown && (
        <ButtonBase
          data-testid="attachments-row"
          onClick={() =>
            void showModalDialog(
              <AttachmentsSheet rules={controller.session.uploadRules} attachments={attachments} />,
              {
                name: "attachments",
                barrierDismissible: true,
              },
            )
          }
          sx={{
            height: 56,
            borderTop: `1px solid ${argb(Colors.divider)}`,
            px: 2,
            justifyContent: "space-between",
            flexShrink: 0,
          }}
        >
          <Box sx={{ textAlign: "left" }}>
            <Typography sx={{ fontWeight: 500 }}>{translateKey("upload_documents")}</Typography>
            <Typography variant="body2">{uploadLimitText(controller.session.uploadRules.maxUploadSize)}</Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontSize: 24, fontWeight: 700 }} data-testid="attachments-count">
              {attachments.pendingCount}
            </Typography>
            <Glyph codePoint={G.upload} size={20} color={argb(Colors.textPrimary)} />
          </Box>
        </ButtonBase>
      )}
      <Drawer anchor="right" open={panelOpen && pageShown} onClose={() => setPanelOpen(false)}>
        <PropertiesPanel controller={controller} />
      </Drawer>
    </Box>
  );
});

/** Shown for an address that names no editor (a kind the item does not take, or no item). */
export function EntryEditorUnavailable() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="entry-editor-unavailable">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
        </Toolbar>
      </AppBar>
      <Typography role="alert" sx={{ p: 3 }}>
        {translateKey("entry_editor_unavailable")}
      </Typography>
    </Box>
  );
}
