/**
 * The route table's rows of the entry editors and of an existing task's editor, and the opener the item pages'
 * add-entry actions call. The editors' code (their controller and the rich-text library) loads with the first opening.
 */
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import type { EditorFamily } from "./editor-kinds";
import type { EditorItem } from "./entry-editor-controller";

const builders = () => import("./entry-editor-builders");

function row(name: string, build: () => ReturnType<typeof lazyRoutePage>): RouteEntry {
  return { name, ...build(), dialogStyleEntrance: false };
}

export const ticketEntryEditorRoute = row("/itil_page/:itil", () =>
  lazyRoutePage(async () => (await builders()).editorPageBuilder("ticket")),
);
export const changeEntryEditorRoute = row("/itil_change_page/:itil", () =>
  lazyRoutePage(async () => (await builders()).editorPageBuilder("change")),
);
export const ticketTaskEditRoute = row("/edit_itil_page/:taskid", () =>
  lazyRoutePage(async () => (await builders()).taskEditPageBuilder("ticket")),
);
export const changeTaskEditRoute = row("/edit_itil_change_page/:taskid", () =>
  lazyRoutePage(async () => (await builders()).taskEditPageBuilder("change")),
);

/**
 * Opens the editor of `kind` ("FOLLOWUP", "TASK", "CHANGETASK", "SOLUTION") for `item`; true once an entry was sent,
 * so the caller reloads its item, undefined otherwise.
 */
export function openEntryEditor(family: EditorFamily, kind: string, item: EditorItem): Promise<unknown> | undefined {
  const route = family === "change" ? "/itil_change_page/" : "/itil_page/";
  return navigateToNamed(`${route}${encodeURIComponent(kind.toUpperCase())}`, { arguments: item });
}
