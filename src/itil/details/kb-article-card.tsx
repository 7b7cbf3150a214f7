import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { articleViewerOptions, type KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { DateChip } from "../../core/views/date-chip";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";

/** An article linked to the item; a tap opens it in the article viewer. */
export function KnowledgeBaseArticleCard({ article }: { article: KnowledgeBaseArticle }) {
  return (
    <Card data-testid="kb-article-card" elevation={2}>
      <CardActionArea onClick={() => void navigateToNamed("/kbViewer", articleViewerOptions(article))} sx={{ p: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Glyph codePoint={GlyphCode.lifeRing} size={32} color={argb(Colors.textPrimary)} />
          <Typography component="h3" sx={{ fontSize: 20, fontWeight: 600, minWidth: 0, overflowWrap: "anywhere" }}>
            {article.name}
          </Typography>
        </Box>
        <Box sx={{ mt: 1, display: "flex", justifyContent: "space-around" }}>
          <DateChip glyph={GlyphCode.clock} date={article.creationDate} />
          <DateChip glyph={GlyphCode.articleChange} date={article.modificationDate} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
