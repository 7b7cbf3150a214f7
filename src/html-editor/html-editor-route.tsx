import { lazyPage } from "../core/navigation/lazy-page";
import type { RouteEntry } from "../core/navigation/types";
import { putDependency } from "../core/registry";
import { screenBinding } from "../core/routes/binding";
import { HtmlEditorPageController, htmlEditorOptions } from "./html-editor-controller";

// The editor's code is large and serves one page: it loads when the page is first opened.
const htmlEditorPage = lazyPage(async () => (await import("./html-editor-page")).HtmlEditorPage);

/** The "/htmlEditor" row of the route table: its controller holds what the page was opened with. */
export const htmlEditorRoute: RouteEntry = {
  name: "/htmlEditor",
  pageBuilder: () => htmlEditorPage.element({}),
  binding: screenBinding(["HtmlEditorPageController"], (context) => {
    putDependency(new HtmlEditorPageController(htmlEditorOptions(context)));
  }),
  dialogStyleEntrance: true,
  preload: htmlEditorPage.preload,
};
