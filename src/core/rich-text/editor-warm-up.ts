/**
 * A rich editor built once off screen while the browser is idle, then thrown away: the first editor a user opens
 * and the first keys typed into it then run code the browser has already compiled and tuned. Nothing of it is shown or
 * kept.
 */
import { Editor } from "@tiptap/core";
import { whenIdle } from "../navigation/preload";
import { rehearseRichEditorFrame } from "./editor-rehearsal";
import { richTextExtensions } from "./rich-text-extensions";

let warmed = false;

/** Builds an editor, mounts it on a detached element, types into it and destroys it; never throws. */
export function warmUpRichEditor(): void {
  let editor: Editor | undefined;
  try {
    editor = new Editor({ extensions: richTextExtensions(), content: "<p>text</p>" });
    editor.mount(document.createElement("div"));
    editor.commands.insertContent("typed ");
  } catch {
    // A warm-up that fails only leaves the first editor as slow as it would have been.
  } finally {
    editor?.destroy();
  }
}

/**
 * Warms the editor up once per page load, when the browser is next idle: the bare editor, then, at the next idle
 * time, its frame as a page draws it. Returns the function that calls off what has not run yet.
 */
export function warmUpRichEditorWhenIdle(): () => void {
  if (warmed) return () => {};
  let cancelFrame = () => {};
  const cancelEditor = whenIdle(() => {
    if (warmed) return;
    warmed = true;
    warmUpRichEditor();
    cancelFrame = whenIdle(rehearseRichEditorFrame);
  });
  return () => {
    cancelEditor();
    cancelFrame();
  };
}
