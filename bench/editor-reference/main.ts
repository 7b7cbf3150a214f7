// The first-editor benchmark's reference: a bare editor of the same rich-text library with the client's own set of
// extensions, its code in the page's script (loaded and compiled before the tap), mounted into a plain div on the tap
// of a plain button with the empty text a new follow-up starts from. No toolbar, no page around it, no network: what
// is left is the library's own cost of building an editable editor, the floor the app's editor is measured against.
// bench/editor-open.mjs taps its buttons; the editor's text box carries the app's test id, so one watcher serves both.
import { Editor } from "@tiptap/core";
import { richTextExtensions } from "../../src/core/rich-text/rich-text-extensions";

let editor: Editor | undefined;
const host = document.getElementById("editor") as HTMLElement;

document.querySelector('[data-testid="add-entry-followup"]')?.addEventListener("click", () => {
  editor?.destroy();
  editor = new Editor({
    element: host,
    extensions: richTextExtensions(),
    content: "<p></p>",
    editorProps: { attributes: { "data-testid": "entry-editor-input" } },
  });
});

document.querySelector('[data-testid="close-editor"]')?.addEventListener("click", () => {
  editor?.destroy();
  editor = undefined;
  host.replaceChildren();
});
