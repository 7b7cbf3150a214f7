/**
 * The knowledge base: the list of every article the user may read ("/kb", all pages of GLPI's list), and the opening
 * of one article with its documents read first ("/kbViewer" takes the article as its argument). The newest list read
 * wins; an opening that fails says why and opens nothing.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type KnowledgeBaseArticle,
  readArticleDocuments,
  readKnowledgeBaseArticles,
} from "../../api/knowledge-base/knowledge-base-article";
import type { ApiRequest } from "../../api/request/api-request";
import type { ApiResponse } from "../../api/request/api-response";
import { type ErrorPair, failurePair } from "../../api/request/glpi-failure";
import { readAllRows } from "../../api/request/list-pages";
import { LatestWins } from "../../core/async/latest-wins";
import type { LoadState } from "../../core/async/load-state";

export interface KnowledgeBaseDeps {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  /** The list's request for the inclusive row range. */
  readonly listPage: (first: number, last: number) => ApiRequest;
  /** One article read with its documents. */
  readonly articleWithDocuments: (id: number) => ApiRequest;
}

export class KnowledgeBaseListController {
  state: LoadState = "idle";
  articles: readonly KnowledgeBaseArticle[] = [];
  /** GLPI's pair, or the client's words for no answer or an unreadable list. */
  failure: ErrorPair | undefined = undefined;

  private readonly loads = new LatestWins();

  constructor(private readonly deps: KnowledgeBaseDeps) {
    makeObservable<KnowledgeBaseListController, "settle">(this, {
      state: observable,
      articles: observableRef,
      failure: observableRef,
      loadKnowledgeBaseList: action,
      settle: action,
    });
  }

  onStart(): Promise<void> {
    return this.loadKnowledgeBaseList();
  }

  onClose(): void {
    this.loads.cancel();
  }

  /** Reads every article; never rejects. A failure keeps nothing of an earlier list on screen. */
  async loadKnowledgeBaseList(): Promise<void> {
    this.state = "loading";
    const answer = await this.loads.run(() => readAllRows(this.deps.send, this.deps.listPage));
    if (answer.superseded) return;
    this.settle(answer.value);
  }

  private settle(read: Awaited<ReturnType<typeof readAllRows>>): void {
    if (read.kind === "rows") {
      this.articles = readKnowledgeBaseArticles(read.rows);
      this.failure = undefined;
      this.state = "loaded";
      return;
    }
    this.failure = read.kind === "failed" ? failurePair(read.response) : ["", ""];
    this.state = "failed";
  }
}

export type ArticleOpening =
  | { readonly kind: "open"; readonly article: KnowledgeBaseArticle }
  | { readonly kind: "failed"; readonly pair: ErrorPair };

/** The article with its documents: as it is when it holds them already, else read from the server. */
export async function articleWithDocuments(
  article: KnowledgeBaseArticle,
  deps: Pick<KnowledgeBaseDeps, "send" | "articleWithDocuments">,
): Promise<ArticleOpening> {
  if (article.documents !== undefined) return { kind: "open", article };
  const response = await deps.send(deps.articleWithDocuments(article.id));
  if (response.hasError) return { kind: "failed", pair: failurePair(response) };
  let documents: ReturnType<typeof readArticleDocuments>;
  try {
    documents = readArticleDocuments(JSON.parse(response.text));
  } catch {
    documents = undefined;
  }
  if (documents === undefined) return { kind: "failed", pair: ["", ""] };
  return { kind: "open", article: { ...article, documents } };
}

export type ArticleDocumentsState = "ready" | "loading" | "failed";

/**
 * "/kbViewer"'s article, as the route handed it over. Only the knowledge-base list reads an article's documents before
 * it opens it; an article handed over without them (home's FAQ, a ticket's or change's card) has them read here.
 */
export class ArticleViewerController {
  article: KnowledgeBaseArticle | undefined;
  documentsState: ArticleDocumentsState = "ready";
  /** GLPI's pair, or two empty texts for no answer or an unreadable one. */
  documentsFailure: ErrorPair | undefined = undefined;

  private readonly loads = new LatestWins();

  constructor(
    article: KnowledgeBaseArticle | undefined,
    private readonly deps?: Pick<KnowledgeBaseDeps, "send" | "articleWithDocuments">,
  ) {
    this.article = article;
    makeObservable<ArticleViewerController, "settle">(this, {
      article: observableRef,
      documentsState: observable,
      documentsFailure: observableRef,
      loadDocuments: action,
      settle: action,
    });
  }

  get hasDocuments(): boolean {
    return (this.article?.documents?.length ?? 0) > 0;
  }

  onStart(): Promise<void> {
    return this.loadDocuments();
  }

  onClose(): void {
    this.loads.cancel();
  }

  /** Reads the documents of an article that came without them; never rejects. */
  async loadDocuments(): Promise<void> {
    const article = this.article;
    if (article === undefined || article.documents !== undefined || this.deps === undefined) return;
    const deps = this.deps;
    this.documentsState = "loading";
    this.documentsFailure = undefined;
    const answer = await this.loads.run(() =>
      articleWithDocuments(article, deps).catch((): ArticleOpening => ({ kind: "failed", pair: ["", ""] })),
    );
    if (answer.superseded) return;
    this.settle(answer.value);
  }

  private settle(opening: ArticleOpening): void {
    if (opening.kind === "open") {
      this.article = opening.article;
      this.documentsState = "ready";
      return;
    }
    this.documentsFailure = opening.pair;
    this.documentsState = "failed";
  }
}
