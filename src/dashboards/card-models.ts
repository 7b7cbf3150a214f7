/** The view each card gets, chosen by its type and read from its data; a card whose data breaks its shape is unreadable. */
import { parseHexColor } from "../core/theme/hex-color";
import type { IconGlyphSet } from "../core/views/icon-glyphs";
import { CardShapeError } from "./card-data";
import {
  barChartModel,
  type CartesianModel,
  requireLimit,
  type SliceModel,
  seriesCardModel,
  sliceModels,
} from "./chart-models";
import { numberText, stripTrailingZeroDecimals } from "./chart-numbers";
import type { DashboardCard } from "./dashboard-records";

/**
 * The direction is no part of this name: upright and horizontal bars share a view and differ by
 * the `horizontal` flag. "bars" is the one with a single series.
 */
export type CartesianView = "area" | "line" | "bars" | "horizontalBars" | "groupedBars" | "stackedBars";
export type SliceShape = "pie" | "donut" | "halfDonut";

/**
 * `view` tells the members apart. The last three carry a title alone, because nothing of their
 * data is drawn.
 */
export type CardModel =
  | {
      readonly view: "cartesian";
      readonly chart: CartesianView;
      readonly horizontal: boolean;
      readonly title: string;
      readonly model: CartesianModel;
    }
  | {
      readonly view: "slices";
      readonly shape: SliceShape;
      readonly title: string;
      readonly slices: readonly SliceModel[];
    }
  | {
      readonly view: "number";
      readonly title: string;
      readonly text: string;
      readonly icon: IconGlyphSet;
      /** 0xAARRGGBB at opacity 0.4; undefined when the card's colour is not a hexadecimal colour. */
      readonly tint: number | undefined;
    }
  | { readonly view: "emptyChart"; readonly title: string }
  | { readonly view: "unsupported"; readonly title: string }
  | { readonly view: "unreadable"; readonly title: string };

/**
 * A type without an entry here is no cartesian chart, and `readModel` goes on to the slices and
 * the number.
 */
const CARTESIAN: Readonly<Partial<Record<DashboardCard["type"], { chart: CartesianView; horizontal: boolean }>>> = {
  AREAS: { chart: "area", horizontal: false },
  LINES: { chart: "line", horizontal: false },
  BARS: { chart: "bars", horizontal: false },
  HORIZONTAL_BARS: { chart: "bars", horizontal: true },
  MULTIPLE_BARS: { chart: "groupedBars", horizontal: false },
  HORIZONTAL_MULTIPLE_BARS: { chart: "groupedBars", horizontal: true },
  STACKED_BARS: { chart: "stackedBars", horizontal: false },
  HORIZONTAL_STACKED_BARS: { chart: "stackedBars", horizontal: true },
};

const SHAPES: Readonly<Partial<Record<DashboardCard["type"], SliceShape>>> = {
  PIE: "pie",
  DONUT: "donut",
  HALF_DONUT: "halfDonut",
};

/** The number card's tint: six digits (with or without "#") or eight, the alpha replaced by 0.4 (102). */
export function numberCardTint(color: string): number | undefined {
  try {
    // The mask drops any alpha the text brought along, so "80ffd957" and "#ffd957" both end as
    // 0x66ffd957. `>>> 0` keeps the result an unsigned number after the bitwise steps.
    return ((parseHexColor(color) & 0x00ffffff) | (102 << 24)) >>> 0;
  } catch {
    return undefined;
  }
}

function readModel(card: DashboardCard): CardModel {
  const data = card.data;
  // No data means no label was read either, so the card id stands in as the title.
  if (data === undefined) return { view: "unreadable", title: card.cardId };
  const { title } = data;
  const cartesian = CARTESIAN[card.type];
  // Both the type and the kind of data must fit; a pair that does not match falls through to
  // "unsupported" unless the data is a number.
  if (cartesian && (data.kind === "series" || data.kind === "items")) {
    // A chart without a limit throws here and ends as unreadable. The number branch never asks for
    // the limit, so a number card is shown without one.
    const limit = requireLimit(card.limit);
    // The last argument is true for upright single bars alone: their scale then counts the items
    // the limit cuts off as well. With 20 items, a 50 among the cut ones and a limit of 5, the
    // largest is 50 instead of 19.
    const model =
      data.kind === "items"
        ? barChartModel(data.items, limit, card.type === "BARS")
        : seriesCardModel(card.type, data.data, limit);
    // Tested after the cut, so a limit of 0 gives the empty notice even when the answer had
    // labels.
    if (model.labels.length === 0) return { view: "emptyChart", title };
    return { view: "cartesian", ...cartesian, title, model };
  }
  const shape = SHAPES[card.type];
  if (shape && data.kind === "slices") {
    // An empty list stays a "slices" view; the card then shows its title without a chart.
    return { view: "slices", shape, title, slices: sliceModels(data.slices, requireLimit(card.limit), card.type) };
  }
  if (data.kind === "number") {
    return {
      view: "number",
      title,
      icon: data.icon,
      text: stripTrailingZeroDecimals(numberText(data.number)),
      tint: numberCardTint(card.color),
    };
  }
  return { view: "unsupported", title };
}

export function buildCardModel(card: DashboardCard): CardModel {
  try {
    return readModel(card);
  } catch (failure) {
    // Shape errors can come from the chart models too, after the data itself was read; the title
    // is then already known and is kept. Any other error is passed on, so a programming mistake
    // does not pass for bad data.
    if (failure instanceof CardShapeError) return { view: "unreadable", title: card.data?.title ?? card.cardId };
    throw failure;
  }
}
