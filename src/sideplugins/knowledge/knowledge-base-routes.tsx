/**
 * The rows of "/kb" (every article) and "/kbViewer" (one article, handed over as the route's argument). Their pages'
 * code loads with the first opening; the builders register the pages' controllers in the route's scope.
 */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

import { ARTICLE_VIEWER_ROUTE, KNOWLEDGE_BASE_ROUTE } from "./knowledge-base-route-names";

const builders = () => import("./knowledge-base-builders");

export const knowledgeBaseRoute: RouteEntry = {
  name: KNOWLEDGE_BASE_ROUTE,
  ...lazyRoutePage(async () => (await builders()).knowledgeBaseBuilder),
  dialogStyleEntrance: false,
};

export const articleViewerRoute: RouteEntry = {
  name: ARTICLE_VIEWER_ROUTE,
  ...lazyRoutePage(async () => (await builders()).articleBuilder),
  dialogStyleEntrance: false,
};
