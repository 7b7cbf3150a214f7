/**
 * The page builders of "/kb" and "/kbViewer", loaded with the pages' code. Each registers its page's controller in
 * the route's scope before it draws the page; the viewer's stands over one an earlier viewer registered.
 */
import type { KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
import type { PageBuilder } from "../../core/navigation/types";
import { putDependency } from "../../core/registry/registry";
import { ArticleViewerController, KnowledgeBaseListController } from "./knowledge-base-controllers";
import { articleViewerBuilder, knowledgeBaseListBuilder } from "./knowledge-base-pages";
import { knowledgeBaseServer } from "./knowledge-base-server";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The route's argument when it is an article; a reload or a shared address hands over none. */
export function articleArgument(value: unknown): KnowledgeBaseArticle | undefined {
  if (!isRecord(value) || typeof value.id !== "number" || !Number.isSafeInteger(value.id)) return undefined;
  if (typeof value.name !== "string" || typeof value.answer !== "string") return undefined;
  return value as unknown as KnowledgeBaseArticle;
}

export const knowledgeBaseBuilder: PageBuilder = (context) => {
  putDependency(new KnowledgeBaseListController(knowledgeBaseServer));
  return knowledgeBaseListBuilder(context);
};

export const articleBuilder: PageBuilder = (context) => {
  putDependency(new ArticleViewerController(articleArgument(context.arguments), knowledgeBaseServer), {
    stacked: true,
  });
  return articleViewerBuilder(context);
};
