/**
 * Closes a page the flow itself opened, found by its route, never "whatever is on top": a flow that ends late (a send
 * that took long, a page the user has left meanwhile) must not take the user's own page away. The page closes with
 * the dialogs above it; when the user has opened another page above it, or it has gone already, nothing closes.
 */
import { appNavigator } from "../../core/navigation/app-navigator";
import type { Navigator, StackEntry } from "../../core/navigation/navigator";

export function closeOwnPage(
  routePattern: string,
  isOurs: (entry: StackEntry) => boolean = () => true,
  navigator: Navigator | undefined = appNavigator(),
): boolean {
  if (navigator === undefined) return false;
  const stack = navigator.stack;
  const index = stack.findLastIndex((entry) => entry.kind === "page");
  const top = stack[index];
  if (top === undefined || top.route?.name !== routePattern || !isOurs(top)) return false;
  return navigator.closeEntry(top.id);
}
