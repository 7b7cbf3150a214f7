/** The "/htmlEditor" row of the route table. The editor's code is large and serves one page: it loads when the page is first opened. */
import { lazyRoutePage } from "../core/navigation/lazy-route-page";
import type { RouteEntry } from "../core/navigation/types";

export const htmlEditorRoute: RouteEntry = {
  name: "/htmlEditor",
  ...lazyRoutePage(async () => (await import("./html-editor-builder")).htmlEditorPageBuilder),
  dialogStyleEntrance: true,
};
