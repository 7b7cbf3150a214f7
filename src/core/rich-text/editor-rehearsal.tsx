/**
 * The rich editor's frame drawn once, unseen, while the page that opens an editor is idle: an editor built through the
 * same React binding as a page's, with the toolbar above it, laid out and taken away in one task. The first real
 * opening then finds the binding's and the toolbar's code compiled and the toolkit's style rules for them made and
 * inserted. Nothing of it is seen or kept but those; a failure here costs only the time it would have saved.
 */
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { lightTheme } from "../theme/theme";
import { RichEditorFrame } from "./rich-editor-frame";
import { type EditorOwner, useOwnedEditor } from "./use-owned-editor";

const NO_OWNER: EditorOwner = { attach: () => {}, contentChanged: () => {} };
const NO_MENTION = () => {};

function RehearsedFrame() {
  const editor = useOwnedEditor(NO_OWNER, "<p></p>", { "aria-hidden": "true" });
  return <RichEditorFrame editor={editor} onMention={NO_MENTION} />;
}

export function rehearseRichEditorFrame(): void {
  const focused = document.activeElement;
  // In the page but unseen, so the layout runs too; it is added and taken away in this one task, so nothing else ever
  // finds it there.
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1";
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <ThemeProvider theme={lightTheme}>
          <RehearsedFrame />
        </ThemeProvider>,
      ),
    );
    void host.offsetHeight;
  } catch {
    // Only a head start is lost.
  } finally {
    root.unmount();
    host.remove();
    if (focused instanceof HTMLElement && document.activeElement !== focused) focused.focus({ preventScroll: true });
  }
}
