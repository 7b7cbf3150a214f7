/*
 * Checks the knowledge base from its reads up to the drawn article page, with a scripted server in
 * place of the session. Requests carry a readable name, the server looks its reply up by that name
 * and notes what was asked, so a test can check both the outcome and the number of requests.
 * Controllers are built directly, without the registry, and each test starts them by hand because
 * the page component does not. The page tests also need the sanitiser loaded and a language
 * installed before they render.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
import { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { articleArgument } from "./knowledge-base-builders";
import {
  ArticleViewerController,
  articleWithDocuments,
  type KnowledgeBaseDeps,
  KnowledgeBaseListController,
} from "./knowledge-base-controllers";
import { ArticleViewerPage } from "./knowledge-base-pages";

/**
 * A request that is nothing but its name. The scripted send reads only endpoint, so no real
 * address or query is needed.
 */
class Named extends ApiRequest {
  constructor(readonly endpoint: string) {
    super();
  }
}

/**
 * Offers the same members as the real server plus the list of names asked. Replies are looked up
 * at the moment of sending, so a test that keeps the record can change an entry between two reads.
 */
function server(replies: Record<string, ApiResponse>): KnowledgeBaseDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    send: async (request) => {
      const name = request.endpoint;
      asked.push(name);
      // A name without a script gets a refusal in GLPI's form, so a wrong row range or id leads to
      // a failed read and not to a crash on undefined.
      return replies[name] ?? new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND","none"]');
    },
    // The range becomes part of the name, which ties each scripted page to the exact first and
    // last row the code asks for.
    listPage: (first, last) => new Named(`list ${first}-${last}`),
    articleWithDocuments: (id) => new Named(`article ${id}`),
  };
}

/**
 * One row as the server would send it, for the list tests.
 */
const row = (id: number) => ({ id, name: `Article ${id}`, answer: "<p>x</p>", is_faq: 1 });
/**
 * Has no documents field at all, which is what makes the code read them. Tests that want an
 * article already read spread this one and add the field.
 */
const article: KnowledgeBaseArticle = {
  id: 6,
  name: "Imported",
  answer: "",
  creationDate: null,
  modificationDate: null,
  faq: false,
};

describe("the knowledge-base list", () => {
  it("reads every page of articles until one comes back short", async () => {
    const page = (ids: number[]) => new ApiResponse(206, JSON.stringify(ids.map(row)));
    // Ids 1 to 1000 fill the range 0-999 completely, so the reader must ask for 1000-1999. That
    // page holds one row, which ends the reading with 1001 articles, the last with id 1001.
    const full = Array.from({ length: 1000 }, (_, i) => i + 1);
    const list = new KnowledgeBaseListController(server({ "list 0-999": page(full), "list 1000-1999": page([1001]) }));
    await list.onStart();
    expect([list.state, list.articles.length, list.articles.at(-1)?.id]).toEqual(["loaded", 1001, 1001]);
  });

  it.each([
    [
      "GLPI's refusal",
      new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'),
      ["ERROR_RIGHT_MISSING", "You don't have permission"],
    ],
    ["an unreadable list", new ApiResponse(200, "{}"), ["", ""]],
  ])("fails with %s", async (_case, reply, pair) => {
    // Only the first page is scripted, as a failure there ends the load. The object in place of a
    // list has status 200, so it is the shape of the body that makes it fail, with two empty texts
    // for the pair.
    const list = new KnowledgeBaseListController(server({ "list 0-999": reply }));
    await list.loadKnowledgeBaseList();
    expect([list.state, list.failure]).toEqual(["failed", pair]);
  });

  it("shows nothing_here's state for an empty list (no rows is a list read, not a failure)", async () => {
    const list = new KnowledgeBaseListController(server({ "list 0-999": new ApiResponse(200, "[]") }));
    await list.loadKnowledgeBaseList();
    expect([list.state, list.articles]).toEqual(["loaded", []]);
  });
});

describe("opening an article", () => {
  it("reads its documents first, and opens an article that holds them without asking", async () => {
    // The second document has a text for its id and is left out of the result, while the first is
    // kept without its filepath.
    const deps = server({
      "article 6": new ApiResponse(
        200,
        JSON.stringify({
          id: 6,
          _documents: [
            { id: 9, name: "Guide", filename: "guide.pdf", filepath: "PDF/9", mime: "application/pdf" },
            { id: "x" },
          ],
        }),
      ),
    });
    const opened = await articleWithDocuments(article, deps);
    expect(opened).toEqual({
      kind: "open",
      article: { ...article, documents: [{ id: 9, name: "Guide", filename: "guide.pdf", mime: "application/pdf" }] },
    });
    // The condition is there for the type: only an "open" result has an article. Had the first
    // opening failed, the plain article would be asked for again and the list of requests below
    // would not match.
    const again = await articleWithDocuments(opened.kind === "open" ? opened.article : article, deps);
    expect([again.kind, deps.asked]).toEqual(["open", ["article 6"]]);
  });

  // The unreadable reply is valid JSON with status 200, so it passes the error check and fails
  // only when documents are looked for in it.
  it.each([
    ["a refusal", new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND","gone"]'), ["ERROR_ITEM_NOT_FOUND", "gone"]],
    ["an unreadable reply", new ApiResponse(200, "[1]"), ["", ""]],
  ])("opens nothing after %s", async (_case, reply, pair) => {
    expect(await articleWithDocuments(article, server({ "article 6": reply }))).toEqual({ kind: "failed", pair });
  });

  it.each([
    ["nothing (a reload)", undefined, false],
    ["an article", article, true],
    ["a record without an answer", { id: 6, name: "x" }, false],
  ])("takes %s from the route as its article: %s", (_case, value, taken) => {
    // Compares only whether an article was taken. The record without an answer is turned down by
    // the type check on that field.
    expect(articleArgument(value) !== undefined).toBe(taken);
  });
});

describe("the article page", () => {
  // Awaited before the first render, since the page draws its answer through the sanitiser.
  beforeAll(() => loadSanitizer());
  beforeEach(async () => {
    // A new registry for each test keeps them apart, and the fixed language lets them compare
    // English words such as "Knowledge base (6)".
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
  });

  it("decodes the answer once and draws it through the sanitiser: no script, handler, javascript: link or frame", () => {
    // All the markup is written as entities and exists only after decoding. The last paragraph is
    // encoded twice, so one decoding leaves an escaped tag that must show as text.
    const hostile =
      "&#60;p&#62;Download&#60;/p&#62;&#60;script&#62;window.hostile=1&#60;/script&#62;" +
      "&#60;img src=&#34;x&#34; onerror=&#34;window.hostile=2&#34;&#62;&#60;a href=&#34;javascript:window.hostile=3&#34;&#62;Install&#60;/a&#62;" +
      "&#60;iframe src=&#34;https://x.example&#34;&#62;&#60;/iframe&#62;&#60;p&#62;Type &#38;lt;b&#38;gt; as text&#60;/p&#62;";
    render(<ArticleViewerPage viewer={new ArticleViewerController({ ...article, answer: hostile, documents: [] })} />);
    const answer = screen.getByTestId("kb-article-answer");
    expect(answer.querySelector("script, iframe, [onerror]")).toBeNull();
    // Accepts either result, the link gone or the link kept without its href.
    expect(answer.querySelector("a")?.getAttribute("href") ?? null).toBeNull();
    expect(answer.textContent).toContain("Type <b> as text");
    // Together with the text check above, this shows that the answer was decoded once: a second
    // pass would have made an element of it.
    expect(answer.querySelector("b")).toBeNull();
    expect(screen.queryByTestId("kb-attachments")).toBeNull();
  });

  it("offers the documents only for an article that has some, and says so when no article was handed over", () => {
    const { unmount } = render(
      <ArticleViewerPage
        viewer={
          new ArticleViewerController({ ...article, documents: [{ id: 1, name: "a", filename: "a.pdf", mime: "" }] })
        }
      />,
    );
    expect(screen.getByTestId("kb-attachments")).toBeTruthy();
    expect(screen.getByText("Knowledge base (6)")).toBeTruthy();
    // The first page is removed so that the second is drawn alone.
    unmount();
    render(<ArticleViewerPage viewer={new ArticleViewerController(undefined)} />);
    expect(screen.getByTestId("kb-article-missing")).toBeTruthy();
  });

  const withGuide = new ApiResponse(
    200,
    JSON.stringify({
      id: 6,
      _documents: [{ id: 9, name: "Guide", filename: "guide.pdf", filepath: "PDF/9", mime: "application/pdf" }],
    }),
  );

  it("reads the documents of an article handed over without them (home's FAQ, an item's card) and offers them", async () => {
    const deps = server({ "article 6": withGuide });
    const viewer = new ArticleViewerController(article, deps);
    render(<ArticleViewerPage viewer={viewer} />);
    // Before the start the state is "ready" but the article has no documents, so neither spinner
    // nor button is there.
    expect(screen.queryByTestId("kb-attachments")).toBeNull();
    // Wrapped in act so that the redraws caused by the controller's changes are done before the
    // checks.
    await act(() => viewer.onStart());
    expect(screen.getByTestId("kb-attachments")).toBeTruthy();
    expect([deps.asked, viewer.article?.documents?.map((document) => document.filename)]).toEqual([
      ["article 6"],
      ["guide.pdf"],
    ]);
  });

  it("asks nothing for an article that holds its documents, even none", async () => {
    // The reply is scripted although it should not be used: if the code did ask, the name would
    // appear in asked and the test would fail.
    const deps = server({ "article 6": withGuide });
    await new ArticleViewerController({ ...article, documents: [] }, deps).onStart();
    expect(deps.asked).toEqual([]);
  });

  it.each([
    ["GLPI's refusal", new ApiResponse(403, '["ERROR_RIGHT_MISSING","Not yours"]'), "(ERROR_RIGHT_MISSING: Not yours)"],
    ["an unreadable reply", new ApiResponse(200, "<html>"), ""],
  ])("says so after %s, keeps the answer, and reads again on retry", async (_case, reply, words) => {
    // Kept in a variable because the reply is exchanged further down, before the retry.
    const replies: Record<string, ApiResponse> = { "article 6": reply };
    const viewer = new ArticleViewerController({ ...article, answer: "<p>Still here</p>" }, server(replies));
    render(<ArticleViewerPage viewer={viewer} />);
    await act(() => viewer.onStart());
    // The text content joins the sentence and the button's label without a space, hence "Retry"
    // directly at the end. With no words there are no brackets either.
    expect(screen.getByTestId("kb-documents-failed").textContent).toBe(
      `The article's documents could not be read${words === "" ? "" : ` ${words}`}Retry`,
    );
    expect(screen.getByTestId("kb-article-answer").textContent).toBe("Still here");
    replies["article 6"] = withGuide;
    // The click handler drops its promise, so there is nothing to await here; findByTestId below
    // waits until the second read has been drawn.
    await act(async () => {
      fireEvent.click(screen.getByTestId("kb-documents-retry"));
      await Promise.resolve();
    });
    expect(await screen.findByTestId("kb-attachments")).toBeTruthy();
    expect(screen.queryByTestId("kb-documents-failed")).toBeNull();
  });

  it("drops a read that ends after the page closed", async () => {
    let answer: (response: ApiResponse) => void = () => {};
    // The reply is held back: send stores the resolver in answer, and the test decides when the
    // read ends.
    const deps = { ...server({}), send: () => new Promise<ApiResponse>((resolve) => (answer = resolve)) };
    const viewer = new ArticleViewerController(article, deps);
    // Not awaited yet, because the page has to close while the read is still under way.
    const reading = viewer.onStart();
    viewer.onClose();
    answer(withGuide);
    await reading;
    // The state stays at "loading", set before the request: a superseded read returns before
    // settle, so neither the state nor the article is touched.
    expect([viewer.documentsState, viewer.article?.documents]).toEqual(["loading", undefined]);
  });
});
