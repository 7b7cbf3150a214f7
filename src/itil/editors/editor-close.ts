/**
 * Closing an editor page with its result. The page entry itself is closed, with the back-key guard it may hold above
 * it, so a guard still waiting for its release never pops the page below; once closing, the editor takes no more
 * back presses.
 */
import { appNavigator } from "../../core/navigation/app-navigator";

export interface ClosableEditor {
  /** The page is closing: the editor takes no more back presses. */
  markLeaving(): void;
}

export function closeEditorPage(editor: ClosableEditor, result?: true): void {
  editor.markLeaving();
  const navigator = appNavigator();
  const page = navigator?.topPage;
  if (navigator !== undefined && page !== undefined) navigator.closeEntry(page.id, result);
}
