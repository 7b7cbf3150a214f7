/**
 * The knowledge base's pages: the list of articles (each a card with its dates; a tap reads its documents and opens
 * it) and the article itself, its answer decoded once and drawn through the one sanitiser, with its documents in a
 * sheet. Loading, empty and failed states are drawn, each translated.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { downloadDocumentToAppFolder } from "../../api/documents/app-folder-download";
import type { KnowledgeBaseArticle, KnowledgeBaseDocument } from "../../api/knowledge-base/knowledge-base-article";
import { loadingOverlay } from "../../core/dialogs";
import { showErrorSnackbar } from "../../core/dialogs/snackbars";
import { HtmlContentView } from "../../core/html/html-content-view";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showBottomSheet } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView, FailedStateView } from "../../core/views/centred-state";
import { DateChip } from "../../core/views/date-chip";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import {
  ArticleViewerController,
  articleWithDocuments,
  KnowledgeBaseListController,
} from "./knowledge-base-controllers";
import { ARTICLE_VIEWER_ROUTE } from "./knowledge-base-route-names";
import { knowledgeBaseServer } from "./knowledge-base-server";

/**
 * Marks the cards, the empty list and the page without an article.
 */
const KNOWLEDGE_GLYPH = 0xf1cd;
/**
 * The same mark on the bar's button and on the heading of the sheet it opens.
 */
const ATTACHMENTS_GLYPH = 0xf0c6;

/** Opens an article, its documents read first; a failed read says so and opens nothing. */
async function openArticle(article: KnowledgeBaseArticle): Promise<void> {
  // Not awaited, so the read below starts at once while the overlay is up.
  void loadingOverlay.show(translateKey("loading"));
  // Declared outside the try because the result is needed after the overlay has closed.
  let opening: Awaited<ReturnType<typeof articleWithDocuments>>;
  try {
    opening = await articleWithDocuments(article, knowledgeBaseServer);
  } finally {
    // In a finally so the overlay also goes away when the read throws; otherwise it would stay
    // over the list. It closes before the snackbar or the next page appears, so neither is shown
    // underneath it.
    loadingOverlay.close();
  }
  // A refusal and an unreadable reply both come back as a value, not as a throw. Two empty texts
  // mean there is no code to show, and the translated sentence takes its place.
  if (opening.kind === "failed") {
    const [code, message] = opening.pair;
    showErrorSnackbar([code === "" ? translateKey("kb_article_unreadable") : code, message]);
    return;
  }
  // Hands over opening.article, not the parameter: it is the copy that carries the documents. The
  // viewer's loadDocuments returns at once when documents are present, so passing the original
  // would cost a second request for the same article.
  await navigateToNamed(ARTICLE_VIEWER_ROUTE, { arguments: opening.article });
}

/**
 * The whole card is a single button. Its tap does not go straight to the viewer but through
 * openArticle, so the documents are there before the page is drawn.
 */
function ArticleCard({ article }: { article: KnowledgeBaseArticle }) {
  return (
    <Card data-testid={`kb-entry-${article.id}`} elevation={2} sx={{ mx: 1.5, mb: 1 }}>
      <ButtonBase
        onClick={() => void openArticle(article)}
        sx={{ display: "block", width: "100%", textAlign: "left", p: 1.5, minHeight: 48 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Glyph codePoint={KNOWLEDGE_GLYPH} size={28} color={argb(Colors.textPrimary)} />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, minWidth: 0, overflowWrap: "anywhere" }}>
            {article.name}
          </Typography>
        </Box>
        <Box sx={{ mt: 1, display: "flex", flexWrap: "wrap", gap: 1, justifyContent: "space-around" }}>
          <DateChip glyph={0xf017} date={article.creationDate} />
          <DateChip glyph={0xf044} date={article.modificationDate} />
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * The controller's state alone decides what is drawn. After a failed reload the controller still
 * holds the earlier articles, so testing the list's length first would show old cards in place of
 * the failure.
 */
const KnowledgeBaseListBody = observer(function KnowledgeBaseListBody({ list }: { list: KnowledgeBaseListController }) {
  if (list.state === "failed") {
    // The pair is two empty texts when the rows could not be read as a list, and then the title is
    // the translated sentence. Otherwise the code is the title and the message the detail.
    const [code, message] = list.failure ?? ["", ""];
    return (
      <FailedStateView
        testId="kb-failed"
        retryTestId="kb-retry"
        title={code === "" ? translateKey("kb_list_unreadable") : code}
        detail={message}
        onRetry={() => void list.loadKnowledgeBaseList()}
      />
    );
  }
  // Takes in both "idle" and "loading", so the first drawing, before the read has begun, already
  // shows the spinner and not an empty list.
  if (list.state !== "loaded") {
    return <CentredStateView testId="kb-loading" mark={<CircularProgress />} text={translateKey("loading")} />;
  }
  // Reached only after a successful read, so an empty array here really means that there are no
  // articles, and no retry is offered.
  if (list.articles.length === 0) {
    return (
      <CentredStateView
        testId="kb-empty"
        mark={<Glyph codePoint={KNOWLEDGE_GLYPH} size={86} color={argb(Colors.green200)} />}
        text={translateKey("nothing_here")}
      />
    );
  }
  // The box itself scrolls, inside a parent of fixed height, so the page bar stays in place. The
  // cards are keyed by article id.
  return (
    <Box data-testid="kb-list" sx={{ height: "100%", overflowY: "auto", pt: 1, pb: 2 }}>
      {list.articles.map((article) => (
        <ArticleCard key={article.id} article={article} />
      ))}
    </Box>
  );
});

/**
 * Reads nothing from the controller, only hands it to the body, which is the observer. The bar
 * therefore stays as it is while the states change.
 */
export function KnowledgeBaseListPage({ list }: { list: KnowledgeBaseListController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="kb-page">
      <PageBar title={translateKey("knowbase")} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <KnowledgeBaseListBody list={list} />
      </Box>
    </Box>
  );
}

/**
 * The tests run from top to bottom and the last line takes the rest: "image/png" stops at the
 * first, "application/pdf" must match exactly, "text/csv" stops at the third, and
 * "application/zip" or an empty type gets the general mark.
 */
function fileGlyph(mime: string): number {
  if (mime.startsWith("image/")) return 0xf1c5;
  if (mime === "application/pdf") return 0xf1c1;
  if (mime.startsWith("text/")) return 0xf15c;
  return 0xf15b;
}

/**
 * Into the application's folder, its progress and its end told by a notification. A failure is told on the page too:
 * a browser without the notification permission shows none.
 */
async function downloadArticleDocument(document: KnowledgeBaseDocument): Promise<void> {
  // The downloader takes the translation and the missing-folder message as functions, so the
  // wording and the snackbar stay on this side.
  const outcome = await downloadDocumentToAppFolder(
    { id: document.id, fileName: document.filename },
    {
      translate: translateKey,
      showNoFolder: () => showErrorSnackbar([translateKey("error"), translateKey("app_folder_unavailable")]),
    },
  );
  // Only "failed" is reported here. Other outcomes end without a word from this function, so a new
  // outcome that the user should hear about needs its own line.
  if (outcome === "failed") showErrorSnackbar([translateKey("error"), translateKey("documentDownloadFailed")]);
}

/**
 * Gets a plain array fixed at the tap that opened the sheet, so it does not follow later changes
 * of the viewer's article. Tapping a document starts its download and leaves the sheet open, which
 * lets the user fetch several in turn.
 */
function DocumentsSheet({ documents }: { documents: readonly KnowledgeBaseDocument[] }) {
  return (
    <Box data-testid="kb-documents" sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
        <Glyph codePoint={ATTACHMENTS_GLYPH} size={20} color={argb(Colors.textPrimary)} />
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{translateKey("attached_docs")}</Typography>
      </Box>
      {documents.map((document) => (
        <ButtonBase
          key={document.id}
          data-testid={`kb-document-${document.id}`}
          onClick={() => void downloadArticleDocument(document)}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1.5,
            width: "100%",
            minHeight: 48,
            px: 2,
            textAlign: "left",
          }}
        >
          <Glyph codePoint={fileGlyph(document.mime)} size={24} color={argb(Colors.textPrimary)} />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {document.filename}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * A strip above the answer, not a page of its own, because the article can still be read without
 * its documents. It is no observer: ArticleViewerPage watches documentsState and redraws it. A
 * retry sets the state to "loading", which takes the strip away until the new result is in.
 */
function DocumentsFailure({ viewer }: { viewer: ArticleViewerController }) {
  // Both parts empty add nothing after the sentence. "ERROR_RIGHT_MISSING" with "Not yours" adds
  // "(ERROR_RIGHT_MISSING: Not yours)", and if one part is empty the filter drops it, so no stray
  // colon is left.
  const [code, message] = viewer.documentsFailure ?? ["", ""];
  return (
    <Box
      data-testid="kb-documents-failed"
      role="alert"
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: argb(Colors.grey100) }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: "anywhere" }}>
        {translateKey("kb_documents_unreadable")}
        {code === "" && message === "" ? "" : ` (${[code, message].filter((part) => part !== "").join(": ")})`}
      </Typography>
      <Button data-testid="kb-documents-retry" onClick={() => void viewer.loadDocuments()} sx={{ minHeight: 48 }}>
        {translateKey("retry")}
      </Button>
    </Box>
  );
}

/**
 * A plain function called while ArticleViewerPage renders, not a component, so the fields it reads
 * are tracked by that page's observer. Made into a component, it would need an observer of its own
 * to follow the loading state.
 */
function attachmentsAction(viewer: ArticleViewerController, documents: readonly KnowledgeBaseDocument[]) {
  // Tested before hasDocuments, which is false during the read because the article has no
  // documents yet; the other way round the spinner would not appear.
  if (viewer.documentsState === "loading") {
    return (
      <Box data-testid="kb-documents-loading" sx={{ display: "flex", alignItems: "center", px: 1.5 }}>
        <CircularProgress size={20} color="inherit" aria-label={translateKey("loading")} />
      </Box>
    );
  }
  // False for an empty list and for documents not read. After a failed read there is thus no
  // button, only the strip with its retry.
  if (!viewer.hasDocuments) return undefined;
  return (
    <IconButton
      color="inherit"
      aria-label={translateKey("attached_docs")}
      data-testid="kb-attachments"
      sx={{ width: 48, height: 48 }}
      onClick={() => void showBottomSheet(<DocumentsSheet documents={documents} />, { barrierColor: "transparent" })}
    >
      <Glyph codePoint={ATTACHMENTS_GLYPH} size={20} />
    </IconButton>
  );
}

/**
 * Follows the viewer through its observable fields. When a read succeeds the controller replaces
 * the article with a copy holding the documents, and that replacement makes the attachments button
 * appear. The answer is drawn in every documents state, so a slow or failed read does not keep the
 * user from the text.
 */
export const ArticleViewerPage = observer(function ArticleViewerPage({ viewer }: { viewer: ArticleViewerController }) {
  const article = viewer.article;
  // For drawing, documents not yet read and no documents are both an empty list. The difference
  // matters only to the controller, which reads when the field is undefined and not when it is
  // empty.
  const documents = article?.documents ?? [];
  // The answer arrives with its markup written as entities, so it is decoded before the view gets
  // it. Once is the limit: text the author escaped inside the article becomes an escaped tag after
  // one pass and shows as text, but a second pass would turn it into a real element.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="kb-article-page">
      <PageBar
        title={article?.name ?? translateKey("knowbase")}
        subtitle={article === undefined ? undefined : `${translateKey("knowbase")} (${article.id})`}
        leading={<AppBarBackButton />}
        actions={attachmentsAction(viewer, documents)}
      />
      {viewer.documentsState === "failed" ? <DocumentsFailure viewer={viewer} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        {article === undefined ? (
          <CentredStateView
            testId="kb-article-missing"
            mark={<Glyph codePoint={KNOWLEDGE_GLYPH} size={64} color={argb(Colors.grey600)} />}
            text={translateKey("kb_article_missing")}
          />
        ) : (
          <HtmlContentView data-testid="kb-article-answer" html={decodeHtmlEntities(article.answer)} />
        )}
      </Box>
    </Box>
  );
});

/**
 * Finds the list's controller by its class. knowledgeBaseBuilder puts it in the registry just
 * before calling this, and that order must stay.
 */
export const knowledgeBaseListBuilder: PageBuilder = () => (
  <KnowledgeBaseListPage list={findRegisteredController("ERR_CONT_0207", KnowledgeBaseListController)} />
);

/**
 * Finds the controller that articleBuilder has just registered as stacked. The article reaches the
 * page only through that controller; the route's arguments are not read again here.
 */
export const articleViewerBuilder: PageBuilder = () => (
  <ArticleViewerPage viewer={findRegisteredController("ERR_CONT_0208", ArticleViewerController)} />
);
