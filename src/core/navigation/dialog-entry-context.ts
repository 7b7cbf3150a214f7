import { createContext, useContext } from "react";
import { appNavigator } from "./app-navigator";

/** Lets a dialog's content close its own route, whatever is on top of the stack. */
export const DialogEntryContext = createContext<string | undefined>(undefined);

/** Closes the dialog this content is shown in (or the top route, outside a dialog) with `result`. */
export function useCloseDialog(): (result?: unknown) => void {
  const id = useContext(DialogEntryContext);
  return (result?: unknown) => {
    const navigator = appNavigator();
    if (!navigator) return;
    // Inside a dialog only that dialog closes: a second press after it closed must not pop the page below.
    if (id !== undefined) navigator.closeEntry(id, result);
    else navigator.pop(result);
  };
}
