import { useEffect } from "react";
import { appNavigator } from "./app-navigator";

/**
 * While `active`, the back key (the browser's back button too) runs `onBack` instead of leaving the page: for what a page
 * shows over itself without a route of its own, such as a side menu or a filter panel. Each new `key` holds afresh, since
 * a hold the back key used up is gone while something may still be open.
 */
export function useBackKeyHold(active: boolean, onBack: () => void, key: unknown = active): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `onBack` is read when the key is pressed; `key` re-holds.
  useEffect(() => {
    if (!active) return;
    return appNavigator()?.holdBackKey(() => onBack());
  }, [active, key]);
}
