/**
 * What each chart card draws, computed from its data: the kept label positions (the last `limit`), the series with
 * their colours, and the value range. The views only hand these to the chart library.
 */
import {
  CardShapeError,
  type CardSlice,
  isJsonObject,
  type JsonObject,
  ownMember,
  readDecimal,
  roundToTwoDecimals,
} from "./card-data";
import type { DashboardCardType } from "./card-types";
import {
  lightenColor,
  numberText,
  relativeLuminance,
  SERIES_PALETTE,
  SLICE_PALETTE,
  stripTrailingZeroDecimals,
} from "./chart-numbers";

export interface ChartSeries {
  readonly name: string;
  /** One per label; null where the series has no point. */
  readonly values: readonly (number | null)[];
  /** 0xAARRGGBB, lightened. */
  readonly colour: number;
}

export interface CartesianModel {
  readonly labels: readonly string[];
  readonly series: readonly ChartSeries[];
  readonly smallest: number;
  readonly largest: number;
}

export interface SliceModel {
  readonly label: string;
  readonly value: number;
  /** The value as the slice's title shows it. */
  readonly text: string;
  readonly colour: number;
  /** Whether the title is dark: the slice's own colour is light. */
  readonly darkText: boolean;
}

/** The last n elements in their order; none for n of 0 or less (a plain slice(-0) would keep them all). */
export function lastN<T>(list: readonly T[], n: number): T[] {
  return n <= 0 ? [] : list.slice(-n);
}

export function requireLimit(limit: number | null): number {
  if (limit === null) throw new CardShapeError("the chart has no limit");
  return limit;
}

const seriesColour = (k: number) => lightenColor(SERIES_PALETTE[k % SERIES_PALETTE.length] ?? 0);

function labelText(value: unknown, what: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new CardShapeError(`${what} is not a text`);
}

/** A point: a number as it is, else its "value"; either a number or a numeric text, rounded to two decimals. */
function pointValue(point: unknown): number {
  const raw = isJsonObject(point) ? ownMember(point, "value") : point;
  return roundToTwoDecimals(readDecimal(raw, "point"));
}

interface SeriesEntry {
  readonly name: string;
  readonly points: readonly unknown[];
}

function readSeriesObject(data: JsonObject): { labels: string[]; series: SeriesEntry[] } {
  const labels = ownMember(data, "labels");
  const series = ownMember(data, "series");
  if (!Array.isArray(labels)) throw new CardShapeError("labels is not a list");
  if (!Array.isArray(series)) throw new CardShapeError("series is not a list");
  return {
    labels: labels.map((label) => labelText(label, "label")),
    series: series.map((entry, index) => {
      if (!isJsonObject(entry)) throw new CardShapeError(`series ${index} is not an object`);
      const points = ownMember(entry, "data") ?? [];
      if (!Array.isArray(points)) throw new CardShapeError(`series ${index} has no data list`);
      return { name: labelText(ownMember(entry, "name") ?? "", "series name"), points };
    }),
  };
}

function range(values: Iterable<number>): { smallest: number; largest: number } {
  let smallest = 0;
  let largest = 0;
  for (const value of values) {
    if (value > largest) largest = value;
    else if (value < smallest) smallest = value;
  }
  return { smallest, largest };
}

/** One list per label position: the value of every series there. A series shorter than the labels is malformed. */
function valuesByPosition(labels: readonly string[], series: readonly SeriesEntry[]): number[][] {
  return labels.map((_, p) =>
    series.map((entry) => {
      if (p >= entry.points.length) throw new CardShapeError(`series ${entry.name} is shorter than the labels`);
      return pointValue(entry.points[p]);
    }),
  );
}

const padTo = (values: readonly number[], n: number): (number | null)[] =>
  Array.from({ length: n }, (_, i) => values[i] ?? null);

/** `AREAS`: the last `limit` series, each cut to the shortest; `LINES`: every series, each its last `limit` points. */
export function lineChartModel(data: JsonObject, limit: number, area: boolean): CartesianModel {
  const { labels, series } = readSeriesObject(data);
  if (area) valuesByPosition(labels, series);
  const kept = lastN(labels, limit);
  const drawn = area ? lastN(series, limit) : series;
  const pointCount = Math.min(limit, ...drawn.map((s) => s.points.length));
  const lines = drawn.map((entry, k) => ({
    name: entry.name,
    colour: seriesColour(k),
    values: lastN(entry.points, area ? pointCount : limit).map(pointValue),
  }));
  return {
    labels: kept,
    series: lines.map((line) => ({ ...line, values: padTo(line.values, kept.length) })),
    ...range(lines.flatMap((line) => line.values.slice(0, kept.length))),
  };
}

/** `BARS`, `HORIZONTAL_BARS`: one bar per item, each its own colour; `BARS` scales over the items it leaves out too. */
export function barChartModel(items: readonly unknown[], limit: number, scaleOverAll: boolean): CartesianModel {
  const read = items.map((item, index) => {
    if (!isJsonObject(item)) throw new CardShapeError(`item ${index} is not an object`);
    return {
      label: labelText(ownMember(item, "label"), "item label"),
      value: roundToTwoDecimals(readDecimal(ownMember(item, "number"), "item number")),
    };
  });
  const kept = lastN(read, limit);
  const values = kept.map((item) => item.value);
  return {
    labels: kept.map((item) => item.label),
    series: [{ name: "", values, colour: seriesColour(0) }],
    ...range((scaleOverAll ? read : kept).map((item) => item.value)),
  };
}

/** The colour of each bar of a one-series bar card, by its place from the left (or the top). */
export function barColours(count: number): number[] {
  return Array.from({ length: count }, (_, k) => seriesColour(k));
}

/** The grouped and stacked cards: per kept label position one value of every series; stacked cards scale over sums. */
export function groupedBarModel(data: JsonObject, limit: number, stacked: boolean): CartesianModel {
  const { labels, series } = readSeriesObject(data);
  const positions = lastN(
    valuesByPosition(labels, series).map((values, p) => ({ label: labels[p] ?? "", values })),
    limit,
  );
  return {
    labels: positions.map((position) => position.label),
    series: series.map((entry, s) => ({
      name: entry.name,
      colour: seriesColour(s),
      values: positions.map((position) => position.values[s] ?? null),
    })),
    ...range(
      positions.flatMap((position) =>
        stacked ? [position.values.reduce((sum, value) => sum + value, 0)] : position.values,
      ),
    ),
  };
}

/** The slices a pie draws (its last `limit`) or a donut (its first `limit`, last of them first); zeros left out. */
export function sliceModels(slices: readonly CardSlice[], limit: number, type: DashboardCardType): SliceModel[] {
  const ordered = type === "PIE" ? lastN(slices, limit) : slices.slice(0, Math.max(limit, 0)).reverse();
  return ordered
    .map((slice, k) => {
      const colour = SLICE_PALETTE[k % SLICE_PALETTE.length] ?? 0;
      return {
        label: slice.label,
        value: slice.value,
        text: stripTrailingZeroDecimals(numberText(slice.value)),
        colour: lightenColor(colour),
        darkText: relativeLuminance(colour) > 0.5,
      };
    })
    .filter((slice) => slice.value !== 0);
}

export function seriesCardModel(type: DashboardCardType, data: JsonObject, limit: number): CartesianModel {
  switch (type) {
    case "AREAS":
      return lineChartModel(data, limit, true);
    case "LINES":
      return lineChartModel(data, limit, false);
    case "STACKED_BARS":
    case "HORIZONTAL_STACKED_BARS":
      return groupedBarModel(data, limit, true);
    default:
      return groupedBarModel(data, limit, false);
  }
}
