/**
 * The rich editor's frame drawn once, unseen, while the page that opens an editor is idle: an editor built through the
 * same React binding as a page's, with the toolbar above it, laid out and taken away in one task. The first real
 * opening then finds the binding's and the toolbar's code compiled and the toolkit's style rules for them made and
 * inserted. Nothing of it is seen or kept but those; a failure here costs only the time it would have saved.
 */
import { rehearseUnseen } from "../views/unseen-rehearsal";
import { RichEditorFrame } from "./rich-editor-frame";
import { type EditorOwner, useOwnedEditor } from "./use-owned-editor";

const NO_OWNER: EditorOwner = { attach: () => {}, contentChanged: () => {} };
const NO_MENTION = () => {};

function RehearsedFrame() {
  const editor = useOwnedEditor(NO_OWNER, "<p></p>", { "aria-hidden": "true" });
  return <RichEditorFrame editor={editor} onMention={NO_MENTION} />;
}

export function rehearseRichEditorFrame(): void {
  rehearseUnseen(() => <RehearsedFrame />);
}
