import { lazyPage } from "../core/navigation/lazy-page";
import type { PageBuilder } from "../core/navigation/types";
import { putDependency } from "../core/registry";
import { HtmlEditorPageController, htmlEditorOptions } from "./html-editor-controller";

// The editor's code is large and serves one page: it loads when the page is first opened.
const htmlEditorPage = lazyPage(async () => (await import("./html-editor-page")).HtmlEditorPage);

/** Builds the "/htmlEditor" page, registering its controller with what the page was opened with, in the route's scope. */
export const htmlEditorPageBuilder: PageBuilder = (context) => {
  putDependency(new HtmlEditorPageController(htmlEditorOptions(context)));
  return htmlEditorPage.element({});
};
