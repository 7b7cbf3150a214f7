import { useCloseDialog } from "../dialogs";
import { showModalDialog } from "../navigation";
import { LanguageDialogContent } from "./language-dialog";

export const LANGUAGE_DIALOG_NAME = "language_dialog";

function LanguageDialog() {
  const close = useCloseDialog();
  return <LanguageDialogContent onClose={() => close()} />;
}

/** Opens the language list over the current page; tapping outside closes it. Settles when it closes. */
export function openLanguageDialog(): Promise<unknown> {
  return showModalDialog(<LanguageDialog />, { barrierDismissible: true, name: LANGUAGE_DIALOG_NAME });
}
