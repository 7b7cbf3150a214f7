/** Knowledge-base articles: GLPI's "KnowbaseItem" rows, read once for every page that lists or opens them. */
import { unescapeHtmlBrackets } from "../../core/text/substrings";
import { parseLocalDateTime } from "../timers/local-date-time";

/** A knowledge-base article, as "/kbViewer" takes it. */
export interface KnowledgeBaseArticle {
  readonly id: number;
  readonly name: string;
  /** HTML. */
  readonly answer: string;
  readonly creationDate: Date | null;
  readonly modificationDate: Date | null;
  readonly faq: boolean;
  /** The attached documents, when read with the article ("with_documents"); absent when not read yet. */
  readonly documents?: readonly KnowledgeBaseDocument[];
}

/**
 * The query parameter of "/kbViewer" that names its article, so that a reload or a shared address can read it again:
 * every opening passes it with the article.
 */
export const ARTICLE_ID_PARAMETER = "id";

/** How "/kbViewer" is opened on `article`: the article itself, and its id in the address. */
export function articleViewerOptions(article: KnowledgeBaseArticle): {
  arguments: KnowledgeBaseArticle;
  parameters: Record<string, string>;
} {
  return { arguments: article, parameters: { [ARTICLE_ID_PARAMETER]: String(article.id) } };
}

/** A document attached to an article. */
export interface KnowledgeBaseDocument {
  readonly id: number;
  readonly name: string;
  readonly filename: string;
  readonly mime: string;
}

/**
 * The "_documents" of an article read "with_documents": rows without an integer id or a text file name are dropped.
 * Undefined for a reply that is not an article.
 */
export function readArticleDocuments(reply: unknown): KnowledgeBaseDocument[] | undefined {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return undefined;
  const rows = (reply as Record<string, unknown>)._documents;
  // GLPI leaves "_documents" out, or sends an empty object, for an article with none.
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row: unknown): KnowledgeBaseDocument[] => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return [];
    const record = row as Record<string, unknown>;
    if (typeof record.id !== "number" || !Number.isSafeInteger(record.id)) return [];
    if (typeof record.filename !== "string") return [];
    return [
      {
        id: record.id,
        name: typeof record.name === "string" ? unescapeHtmlBrackets(record.name) : record.filename,
        filename: unescapeHtmlBrackets(record.filename),
        mime: typeof record.mime === "string" ? record.mime : "",
      },
    ];
  });
}

/** GLPI's knowledge-base rows ("KnowbaseItem/" lists); rows without an integer id are dropped. */
export function readKnowledgeBaseArticles(reply: unknown): KnowledgeBaseArticle[] {
  if (!Array.isArray(reply)) return [];
  const dateOf = (value: unknown) => {
    const at = typeof value === "string" ? parseLocalDateTime(value) : undefined;
    return at === undefined ? null : new Date(at);
  };
  return reply.flatMap((row: unknown): KnowledgeBaseArticle[] => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) return [];
    const record = row as Record<string, unknown>;
    const id = record.id;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return [];
    return [
      {
        id,
        name: typeof record.name === "string" ? unescapeHtmlBrackets(record.name) : "",
        answer: typeof record.answer === "string" ? record.answer : "",
        creationDate: dateOf(record.date_creation),
        modificationDate: dateOf(record.date_mod),
        // 1 alone marks a FAQ article; 2 or "1" do not.
        faq: record.is_faq === 1,
      },
    ];
  });
}
