/**
 * The route table's rows of the entry editors and of an existing task's editor. The editors' code (their controller,
 * the item kinds and the rich-text library) loads with the first opening; the rows' names are each kind's
 * `entryEditorRoute` and `taskEditRoute`, written out here so that the route table needs none of that code.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { PageBuilder, RouteEntry } from "../../core/navigation/types";

const builders = () => import("./entry-editor-builders");
const kinds = () => import("../item/item-kind");
const warmUp = () => import("../../core/rich-text/editor-warm-up");

type Build = (
  editors: Awaited<ReturnType<typeof builders>>,
  itemKinds: Awaited<ReturnType<typeof kinds>>,
) => PageBuilder;

function row(name: string, build: Build): RouteEntry {
  const page = lazyRoutePage(async () => {
    const [editors, itemKinds] = await Promise.all([builders(), kinds()]);
    await editors.preloadEditorPages();
    return build(editors, itemKinds);
  });
  return {
    name,
    pageBuilder: page.pageBuilder,
    // Fetched ahead of its opening, the editor is also built once off screen when the browser is next idle.
    preload: async () => {
      const [, warm] = await Promise.all([page.preload(), warmUp()]);
      warm.warmUpRichEditorWhenIdle();
    },
    dialogStyleEntrance: false,
  };
}

export const ticketEntryEditorRoute = row("/itil_page/:itil", (e, k) => e.editorPageBuilder(k.TICKET_KIND));
export const changeEntryEditorRoute = row("/itil_change_page/:itil", (e, k) => e.editorPageBuilder(k.CHANGE_KIND));
export const ticketTaskEditRoute = row("/edit_itil_page/:taskid", (e, k) => e.taskEditPageBuilder(k.TICKET_KIND));
export const changeTaskEditRoute = row("/edit_itil_change_page/:taskid", (e, k) =>
  e.taskEditPageBuilder(k.CHANGE_KIND),
);
