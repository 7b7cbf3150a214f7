/**
 * The rows of "/kb" (every article) and "/kbViewer" (one article, handed over as the route's argument). Their pages'
 * code loads apart.
 */
import { ENDPOINTS } from "../../api/endpoints";
import type { KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
import { withRowRange } from "../../api/queries/item-page-queries";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import {
  ArticleViewerController,
  type KnowledgeBaseDeps,
  KnowledgeBaseListController,
} from "./knowledge-base-controllers";

export const KNOWLEDGE_BASE_ROUTE = "/kb";
export const ARTICLE_VIEWER_ROUTE = "/kbViewer";

export const knowledgeBaseServer: KnowledgeBaseDeps = {
  send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
  listPage: (first, last) => withRowRange(requestFor(ENDPOINTS.knowbaseItem, {}), first, last),
  articleWithDocuments: (id) => requestFor(ENDPOINTS.knowbaseItem, { id }).withDocuments(),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The route's argument when it is an article; a reload or a shared address hands over none. */
export function articleArgument(value: unknown): KnowledgeBaseArticle | undefined {
  if (!isRecord(value) || typeof value.id !== "number" || !Number.isSafeInteger(value.id)) return undefined;
  if (typeof value.name !== "string" || typeof value.answer !== "string") return undefined;
  return value as unknown as KnowledgeBaseArticle;
}

export const knowledgeBaseRoute: RouteEntry = {
  name: KNOWLEDGE_BASE_ROUTE,
  ...lazyRoutePage(async () => (await import("./knowledge-base-pages")).knowledgeBaseListBuilder),
  binding: screenBinding(["KnowledgeBaseListController"], () => {
    putDependency(new KnowledgeBaseListController(knowledgeBaseServer));
  }),
  dialogStyleEntrance: false,
};

export const articleViewerRoute: RouteEntry = {
  name: ARTICLE_VIEWER_ROUTE,
  ...lazyRoutePage(async () => (await import("./knowledge-base-pages")).articleViewerBuilder),
  binding: screenBinding(["ArticleViewerController"], (context) => {
    putDependency(new ArticleViewerController(articleArgument(context.arguments)), { stacked: true });
  }),
  dialogStyleEntrance: false,
};
