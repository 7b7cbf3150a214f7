/** `DashboardCardView`: the view of one card, chosen by its model. */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { argb } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import type { IconGlyphSet } from "../core/views/icon-glyphs";
import { CardBox, NoticeCard } from "./card-box";
import { buildCardModel } from "./card-models";
import { CartesianCard, SlicesCard } from "./chart-cards";
import type { DashboardCard } from "./dashboard-records";

function NumberCard({
  title,
  text,
  icon,
  tint,
}: {
  title: string;
  text: string;
  icon: IconGlyphSet;
  /**
   * A 0xAARRGGBB number, turned into a CSS colour by `argb` just before it reaches `CardBox`.
   */
  tint: number | undefined;
}) {
  // An undefined tint is left out of the props, and `CardBox` then paints its own grey. The title
  // may shrink and is clamped to four lines, which leaves the number its place at the right edge.
  return (
    <CardBox testId="dashboard-card-number" {...(tint === undefined ? {} : { tint: argb(tint) })}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <Box sx={{ p: 1, flex: "none" }}>
          <Glyph codePoint={icon.codePoint} size={26} color="rgba(0,0,0,0.6)" />
        </Box>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            p: 1,
            fontSize: 17,
            fontWeight: 500,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </Typography>
        <Typography data-testid="dashboard-number" sx={{ p: 1, fontSize: 17, fontWeight: 500 }}>
          {text}
        </Typography>
      </Box>
    </CardBox>
  );
}

export function DashboardCardView({ card }: { card: DashboardCard }) {
  // The model is rebuilt when the `card` object is a different one. A card changed in place would
  // keep showing its old model, so an update has to come as a new object.
  const model = useMemo(() => buildCardModel(card), [card]);
  // There is no default case: a view added to `CardModel` needs its own case here, or the function
  // would end without an element.
  switch (model.view) {
    case "cartesian":
      return (
        <CartesianCard chart={model.chart} horizontal={model.horizontal} title={model.title} model={model.model} />
      );
    case "slices":
      return <SlicesCard shape={model.shape} title={model.title} slices={model.slices} />;
    case "number":
      return <NumberCard title={model.title} text={model.text} icon={model.icon} tint={model.tint} />;
    // This and the next two views share one layout and differ in the translated line and the test
    // id. The card's title is shown in each, so the user can tell which card has no chart.
    case "emptyChart":
      return <NoticeCard testId="dashboard-card-empty" textKey="empty_chart" title={model.title} />;
    case "unsupported":
      return <NoticeCard testId="dashboard-card-unsupported" textKey="chart_not_supported" title={model.title} />;
    case "unreadable":
      return <NoticeCard testId="dashboard-card-unreadable" textKey="dashboard_card_unreadable" title={model.title} />;
  }
}
