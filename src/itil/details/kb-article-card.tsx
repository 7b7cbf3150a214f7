import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { KnowledgeBaseArticle } from "../../api/knowledge-base/knowledge-base-article";
import { ZorvDate } from "../../core/enums/enums";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { displayDateOrEmpty } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";

function DateChip({ glyph, date }: { glyph: number; date: Date | null }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        backgroundColor: argb(Colors.grey300),
      }}
    >
      <Glyph codePoint={glyph} size={12} color={argb(Colors.textPrimary)} />
      <Typography sx={{ fontSize: 12 }}>{displayDateOrEmpty(date, ZorvDate.yMMMd)}</Typography>
    </Box>
  );
}

/** An article linked to the item; a tap opens it in the article viewer. */
export function KnowledgeBaseArticleCard({ article }: { article: KnowledgeBaseArticle }) {
  return (
    <Card data-testid="kb-article-card" elevation={2}>
      <CardActionArea onClick={() => void navigateToNamed("/kbViewer", { arguments: article })} sx={{ p: 1.5 }}>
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
