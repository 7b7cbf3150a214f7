/**
 * Closing an editor page with its result. The page entry itself is closed, with the back-key guard it may hold above
 * it, so a guard still waiting for its release never pops the page below; once closing, the editor takes no more
 * back presses.
 */
import { appNavigator } from "../../core/navigation/app-navigator";

export interface ClosableEditor {
  /** The page is closing: the editor takes no more back presses. */
  markLeaving(): void;
  /** A page to land on in the editor's place (its item's, when nothing below shows the item). */
  readonly returnPage?: string | undefined;
}

export function closeEditorPage(editor: ClosableEditor, result?: true): void {
  editor.markLeaving();
  const navigator = appNavigator();
  const page = navigator?.topPage;
  if (navigator === undefined || page === undefined) return;
  if (editor.returnPage !== undefined) {
    // Nothing below shows the item: its page opens fresh in the editor's place, with whatever the editor stored.
    navigator.replaceWithNamed(editor.returnPage);
    return;
  }
  // A closing stack hands its result to its top entry: what stands above the page (its back-key guard) goes first,
  // so the page itself takes the result and the item page below reloads.
  const index = navigator.stack.findIndex((entry) => entry.id === page.id);
  for (const entry of navigator.stack.slice(index + 1).reverse()) navigator.closeOverlayOnly(entry.id);
  navigator.closeEntry(page.id, result);
}
