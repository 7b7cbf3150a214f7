/** The kinds of dashboard card, named by GLPI's "widgettype" texts (compared exactly: "Pie" is no pie). */

export type DashboardCardType =
  | "AREAS"
  | "LINES"
  | "BIG_NUMBER"
  | "PIE"
  | "DONUT"
  | "HALF_DONUT"
  | "BARS"
  | "HORIZONTAL_BARS"
  | "MULTIPLE_BARS"
  | "HORIZONTAL_MULTIPLE_BARS"
  | "STACKED_BARS"
  | "HORIZONTAL_STACKED_BARS"
  | "SEARCH_RESULT";

const CARD_TYPE_BY_TEXT: ReadonlyMap<string, DashboardCardType> = new Map([
  ["areas", "AREAS"],
  ["lines", "LINES"],
  ["bigNumber", "BIG_NUMBER"],
  ["pie", "PIE"],
  ["donut", "DONUT"],
  ["halfdonut", "HALF_DONUT"],
  ["bar", "BARS"],
  ["hbar", "HORIZONTAL_BARS"],
  ["bars", "MULTIPLE_BARS"],
  ["hBars", "HORIZONTAL_MULTIPLE_BARS"],
  ["stackedbars", "STACKED_BARS"],
  ["stackedHBars", "HORIZONTAL_STACKED_BARS"],
]);

/** Any other text (a search result card, a type of a newer GLPI) is a card without a chart. */
export function parseCardType(text: unknown): DashboardCardType {
  return (typeof text === "string" ? CARD_TYPE_BY_TEXT.get(text) : undefined) ?? "SEARCH_RESULT";
}

/** Cards whose data is a "labels" and "series" object. */
export const SERIES_CARD_TYPES: ReadonlySet<DashboardCardType> = new Set([
  "AREAS",
  "LINES",
  "MULTIPLE_BARS",
  "HORIZONTAL_MULTIPLE_BARS",
  "STACKED_BARS",
  "HORIZONTAL_STACKED_BARS",
]);

export const SLICE_CARD_TYPES: ReadonlySet<DashboardCardType> = new Set(["PIE", "DONUT", "HALF_DONUT"]);
