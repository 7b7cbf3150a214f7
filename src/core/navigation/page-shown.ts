/**
 * Whether the page a view belongs to is the one shown. A drawer of a page is drawn over the whole screen (outside the
 * page's frame), so a page pushed above it, by the app or by the address, would open under the drawer: a page's
 * drawers are open only while their page is shown, and come back with it, as its dialogs do.
 */
import { createContext, useContext } from "react";

export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
