/** The knowledge-base section: the articles linked to the ticket as cards that open the article viewer. */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { KnowledgeBaseArticle } from "../../../../api/knowledge-base/knowledge-base-article";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { KnowledgeBaseArticleCard } from "../../../details/kb-article-card";
import type { ItilItemPageController } from "../../item-controllers";
import type { KnowledgeBaseItem } from "../../related-records";
import { SectionStates } from "./section-states";

const KNOWLEDGE_BASE = GlyphCode.lifeRing;

/** The article as the viewer takes it: with the documents the section read, so it opens without asking again. */
export function articleOf(item: KnowledgeBaseItem): KnowledgeBaseArticle {
  return {
    id: item.id,
    name: item.name,
    answer: item.answer,
    creationDate: item.created,
    modificationDate: item.modified,
    faq: false,
    documents: item.documents,
  };
}

export const KnowledgeBaseSection = observer(function KnowledgeBaseSection({
  page,
  onRetry,
}: {
  page: ItilItemPageController;
  onRetry: () => void;
}) {
  return (
    <SectionStates
      state={page.articlesState}
      error={page.articlesError}
      count={page.articles.length}
      glyph={KNOWLEDGE_BASE}
      onRetry={onRetry}
    >
      {() => (
        <Box data-testid="articles-list" sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
          {page.articles.map((article) => (
            <KnowledgeBaseArticleCard key={article.id} article={articleOf(article)} />
          ))}
        </Box>
      )}
    </SectionStates>
  );
});
