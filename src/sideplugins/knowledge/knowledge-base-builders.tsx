/**
 * The page builders of "/kb" and "/kbViewer", loaded with the pages' code. Each registers its page's controller in
 * the route's scope before it draws the page; the viewer's stands over one an earlier viewer registered.
 */
import { ARTICLE_ID_PARAMETER, type KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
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

/** The article id an address names ("/kbViewer?id=4"); anything but a positive whole number names none. */
export function articleIdOf(parameters: Readonly<Record<string, string>>): number | undefined {
  const text = parameters[ARTICLE_ID_PARAMETER];
  if (text === undefined || !/^[0-9]+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export const articleBuilder: PageBuilder = (context) => {
  const viewer = new ArticleViewerController(
    articleArgument(context.arguments),
    articleIdOf(context.parameters),
    knowledgeBaseServer,
  );
  putDependency(viewer, { stacked: true });
  return articleViewerBuilder(context);
};
