import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey } from "../core/i18n/translate";
import { pickUserMention } from "../core/mentions/pick-user-mention";
import { appNavigator, goBack } from "../core/navigation/app-navigator";
import { registry } from "../core/registry/registry";
import { RichEditorFrame } from "../core/rich-text/rich-editor-frame";
import { RichEditorGate } from "../core/rich-text/rich-editor-gate";
import { useOwnedEditor } from "../core/rich-text/use-owned-editor";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { HtmlEditorPageController } from "./html-editor-controller";

const CHECK = 0xf00c;

function pageController(): HtmlEditorPageController {
  // The route's binding registers it; a page built without one (a test) still opens empty rather than blank.
  return (
    registry().tryFind(HtmlEditorPageController) ??
    new HtmlEditorPageController({ content: "", title: undefined, plainText: false })
  );
}

/** The rich editor, built once with the sanitised content; from then on the editor alone owns the document. */
function RichEditor({ controller, label }: { controller: HtmlEditorPageController; label: string }) {
  const editor = useOwnedEditor(controller, controller.options.content, {
    "aria-label": label,
    "aria-multiline": "true",
    "data-testid": "html-editor-input",
  });
  return (
    <RichEditorFrame
      editor={editor}
      toolbar={!controller.options.plainText}
      onMention={() => void pickUserMention(controller)}
    />
  );
}

/**
 * The "/htmlEditor" page: an app bar with the title and a check, the editor below. The check closes the page with the
 * editor's HTML; the back button closes it with nothing.
 */
export const HtmlEditorPage = observer(function HtmlEditorPage() {
  const [controller] = useState(pageController);
  useEffect(() => {
    if (controller.state !== "ready") void controller.prepare();
  }, [controller]);
  const title = controller.options.title ?? translateKey("html_editor_title");
  const canGoBack = appNavigator()?.canPop ?? false;
  const confirm = () => {
    // Closes the on-screen keyboard before the page goes.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    goBack({ result: controller.result() });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="html-editor-page">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canGoBack && <AppBarBackButton />}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label={translateKey("html_editor_confirm")}
            disabled={controller.state !== "ready"}
            onClick={confirm}
          >
            <Glyph codePoint={CHECK} style="regular" size={20} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <RichEditorGate readiness={controller.state} onRetry={() => void controller.prepare()}>
        <RichEditor controller={controller} label={title} />
      </RichEditorGate>
    </Box>
  );
});
