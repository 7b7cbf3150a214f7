import { lazyPage } from "../core/navigation/lazy-page";
import type { RouteEntry } from "../core/navigation/types";
import { putDependency } from "../core/registry";
import { HtmlEditorPageController, htmlEditorOptions } from "./html-editor-controller";

// The editor's code is large and serves one page: it loads when the page is first opened.
const htmlEditorPage = lazyPage(async () => (await import("./html-editor-page")).HtmlEditorPage);

/**
 * The "/htmlEditor" row of the route table. The page has no binding: building it registers its controller, with what
 * the page was opened with, in the route's own scope.
 */
export const htmlEditorRoute: RouteEntry = {
  name: "/htmlEditor",
  pageBuilder: (context) => {
    putDependency(new HtmlEditorPageController(htmlEditorOptions(context)));
    return htmlEditorPage.element({});
  },
  dialogStyleEntrance: true,
  preload: htmlEditorPage.preload,
};
