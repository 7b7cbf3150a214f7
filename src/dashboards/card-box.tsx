/** The box every dashboard card is drawn in, and the cards that draw no chart. */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { translateKey } from "../core/i18n/translate";
import { argb, Colors } from "../core/theme/colors";

export function CardBox({ children, tint, testId }: { children: ReactNode; tint?: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        mx: 2,
        mt: 2,
        borderRadius: "6px",
        border: `2.5px solid ${argb(Colors.grey500)}`,
        bgcolor: tint ?? argb(Colors.grey100),
        overflow: "hidden",
      }}
    >
      {children}
    </Box>
  );
}

export function CardTitle({ title }: { title: string }) {
  return (
    <Typography sx={{ fontWeight: 700, p: 1, overflowWrap: "anywhere" }} data-testid="dashboard-card-title">
      {title}
    </Typography>
  );
}

/** A card with a line of its own in place of a chart: an empty chart, a type without a chart, unreadable data. */
export function NoticeCard({ testId, textKey, title }: { testId: string; textKey: string; title: string }) {
  return (
    <CardBox testId={testId}>
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 300, color: argb(Colors.grey700) }}>
          {translateKey(textKey)}
        </Typography>
        <Typography
          sx={{
            fontSize: 17,
            fontWeight: 600,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </Typography>
      </Box>
    </CardBox>
  );
}
