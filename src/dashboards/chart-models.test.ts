/*
 * Follows card data through the second half of its way: number texts, colours and axis ticks
 * first, then the line, bar and slice models built from them, and last the choice of view in
 * `buildCardModel`. The chart models cut their input to the card's limit and throw
 * `CardShapeError` on malformed input; the last group checks that such a throw ends as an
 * unreadable card. The small builders for labels, series and cards keep each row down to what it
 * is about.
 */
import { describe, expect, it } from "vitest";
import { CardShapeError } from "./card-data";
import { buildCardModel, numberCardTint } from "./card-models";
import type { DashboardCardType } from "./card-types";
import { barChartModel, groupedBarModel, lastN, lineChartModel, sliceModels } from "./chart-models";
import {
  lightenColor,
  numberText,
  SERIES_PALETTE,
  SLICE_PALETTE,
  stripTrailingZeroDecimals,
  tickText,
  valueAxisTicks,
} from "./chart-numbers";
import type { DashboardCard } from "./dashboard-records";

/**
 * `labels(3)` is L0, L1, L2, so a label tells its place before the cut.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`);
/**
 * Wraps each value as a point `{ value }`, the form the series of an answer have here. The values
 * are unknown on purpose, so malformed points can be built as well.
 */
const series = (name: string, values: readonly unknown[]) => ({ name, data: values.map((value) => ({ value })) });

describe("number texts and colours", () => {
  // Whole numbers get a ".0" that stripping takes off again. Texts with an exponent have no such
  // ending and must come through both steps unchanged.
  it.each([
    [12, "12.0", "12"],
    [12.5, "12.5", "12.5"],
    [2.05, "2.05", "2.05"],
    [0.5, "0.5", "0.5"],
    [1e21, "1e+21", "1e+21"],
    [1e-7, "1e-7", "1e-7"],
  ])("%d reads %s, stripped %s", (value, text, stripped) => {
    expect(numberText(value)).toBe(text);
    expect(stripTrailingZeroDecimals(numberText(value))).toBe(stripped);
  });

  it("strips a label's trailing zeros only where a word ends", () => {
    // The zeros go only if nothing of the number follows them: "2.0" loses its ending, while in
    // "2.01" the ".0" is followed by a digit and stays.
    expect(stripTrailingZeroDecimals("Version 2.0")).toBe("Version 2");
    expect(stripTrailingZeroDecimals("Version 2.01")).toBe("Version 2.01");
  });

  // Each channel moves a quarter of its distance to 255 and is rounded: 0x43 is 67, and 67 + 188 /
  // 4 = 114, which is 0x72. Black gives 63.75, rounded to 64 or 0x40.
  it("lightens a quarter of the way to white, alpha kept", () => {
    expect(lightenColor(0xfff44336)).toBe(0xfff77268);
    expect(lightenColor(0x80000000)).toBe(0x80404040);
  });

  // The third row brings an alpha of its own, which must give way to 0x66. A text that is no
  // colour gives undefined instead of an error, so the card falls back to its plain background.
  it.each([
    ["#ffd957", 0x66ffd957],
    ["ffd957", 0x66ffd957],
    ["80ffd957", 0x66ffd957],
    ["not a colour", undefined],
    ["", undefined],
  ])("tints a number card from %s", (text, tint) => {
    expect(numberCardTint(text)).toBe(tint);
  });
});

describe("valueAxisTicks", () => {
  it("cuts the marks of 25 to whole numbers by steps of 2.5", () => {
    // The marks themselves stay at 2.5, 7.5 and so on; only their texts lose the decimals, which
    // is why the printed steps alternate between 2 and 3.
    expect(valueAxisTicks(0, 25).map(tickText)).toEqual(["0", "2", "5", "7", "10", "12", "15", "17", "20", "22", "25"]);
  });

  // An infinite or NaN end must give the single mark 0, as stepping towards it would never arrive.
  // All zeros give the same list, and `valueAxis` then widens the range itself.
  it.each([
    ["all values 0", 0, 0, [0]],
    ["a largest of 3 by steps of 1", 0, 3, [0, 1, 2, 3]],
    ["a negative side", -2, 1, [-2, -1, 0, 1]],
    ["an infinite largest", 0, Number.POSITIVE_INFINITY, [0]],
    ["an infinite smallest", Number.NEGATIVE_INFINITY, 5, [0]],
    ["a value that is not a number", 0, Number.NaN, [0]],
  ])("ends for %s", (_, smallest, largest, ticks) => {
    expect(valueAxisTicks(smallest, largest)).toEqual(ticks);
  });

  it("keeps a huge scale short", () => {
    // Both ends are finite, but their difference is beyond the largest double and overflows to
    // Infinity, so this case is not covered by checking the ends alone.
    expect(valueAxisTicks(-1e308, 1e308).length).toBeLessThanOrEqual(23);
  });
});

describe("lastN", () => {
  // 0 needs its own row: `slice(-0)` is `slice(0)` and would keep the whole list instead of
  // nothing. A count above the length keeps everything.
  it.each([
    [3, ["c", "d", "e"]],
    [9, ["a", "b", "c", "d", "e"]],
    [0, []],
    [-2, []],
  ])("keeps the last %d", (n, kept) => {
    expect(lastN(["a", "b", "c", "d", "e"], n)).toEqual(kept);
  });
});

describe("line charts", () => {
  // Each value equals its index, so labels and points can be seen to be cut at the same place.
  const twenty = Array.from({ length: 20 }, (_, i) => i);
  it("draw the last 5 of 20 labels and points", () => {
    const model = lineChartModel({ labels: labels(20), series: [series("a", twenty)] }, 5, false);
    expect(model.labels).toEqual(["L15", "L16", "L17", "L18", "L19"]);
    expect(model.series[0]?.values).toEqual([15, 16, 17, 18, 19]);
    expect(model.largest).toBe(19);
  });

  // For an area card the limit counts twice, once for the labels and once for the series: of s0 to
  // s6 a limit of 3 leaves s4 to s6. The last argument marks the area card.
  it("an area card draws the last `limit` series, a line card all of them", () => {
    const seven = Array.from({ length: 7 }, (_, k) => series(`s${k}`, [k, k]));
    const data = { labels: labels(2), series: seven };
    expect(lineChartModel(data, 3, true).series.map((s) => s.name)).toEqual(["s4", "s5", "s6"]);
    expect(lineChartModel(data, 3, false).series).toHaveLength(7);
  });

  it("pads a short line with gaps and colours series by the palette", () => {
    // The missing points are added at the end as null, not 0, so the line stops instead of
    // dropping to the axis. The second series takes the second palette colour, lightened.
    const model = lineChartModel({ labels: labels(3), series: [series("a", [1]), series("b", [1, 2, 3])] }, 5, false);
    expect(model.series[0]?.values).toEqual([1, null, null]);
    expect(model.series[1]?.colour).toBe(lightenColor(SERIES_PALETTE[1] ?? 0));
  });

  // Each of these must throw `CardShapeError` and no other error, because `buildCardModel` turns
  // only that one into an unreadable card and passes the rest on.
  it.each<[string, unknown]>([
    ["labels that are not a list", { labels: "a", series: [] }],
    ["series that are not a list", { labels: [], series: {} }],
    ["a series that is not an object", { labels: [], series: [1] }],
    ["a point that is not a number", { labels: labels(1), series: [series("a", ["x"])] }],
    ["an infinite point", { labels: labels(1), series: [series("a", ["1e999"])] }],
  ])("refuse %s", (_, data) => {
    expect(() => lineChartModel(data as never, 5, false)).toThrow(CardShapeError);
  });

  // The same short series that a line card pads with gaps is an error for an area card.
  it("an area card refuses a series shorter than its labels", () => {
    expect(() => lineChartModel({ labels: labels(3), series: [series("a", [1, 2])] }, 5, true)).toThrow(CardShapeError);
  });
});

describe("bar charts", () => {
  // The 50 sits at index 2, outside the last five, and is given as a text. It therefore shows both
  // that numeric texts are read and whether the cut items count for the scale.
  const items = Array.from({ length: 20 }, (_, i) => ({ label: `I${i}`, number: i === 2 ? "50" : i }));
  it("draw the last 5 of 20 items, scaled over every item", () => {
    const model = barChartModel(items, 5, true);
    expect(model.labels).toEqual(["I15", "I16", "I17", "I18", "I19"]);
    expect(model.largest).toBe(50);
    // Without the last argument the scale covers the drawn items alone, so the hidden 50 is
    // ignored and 19 is the largest.
    expect(barChartModel(items, 5, false).largest).toBe(19);
  });

  it.each<[string, unknown[]]>([
    ["an item that is not an object", [3]],
    ["an item without a number", [{ label: "a" }]],
    ["an item label that is a list", [{ label: [], number: 1 }]],
  ])("refuse %s", (_, list) => {
    expect(() => barChartModel(list, 5, true)).toThrow(CardShapeError);
  });

  it("give 20 grouped series the palette's colours again from the 18th", () => {
    const twenty = Array.from({ length: 20 }, (_, k) => series(`s${k}`, [1]));
    const model = groupedBarModel({ labels: labels(1), series: twenty }, 5, false);
    // Counted from 0, series 17, 18 and 19 must have the colours of 0, 1 and 2, so a chart with
    // more series than colours still gets a colour for each.
    expect(model.series.slice(17).map((s) => s.colour)).toEqual(model.series.slice(0, 3).map((s) => s.colour));
  });

  it("stacked bars scale over the sums, grouped ones over the values", () => {
    // The sums per label are 3 + 0 + 2 = 5 and 1 + 1 + 1 = 3, while the largest single value is 3.
    // Stacked bars scaled by single values would run past the axis.
    const data = { labels: labels(2), series: [series("a", [3, 1]), series("b", [0, 1]), series("c", [2, 1])] };
    expect(groupedBarModel(data, 5, true).largest).toBe(5);
    expect(groupedBarModel(data, 5, false).largest).toBe(3);
  });

  // Grouped bars have no padding either: one value for two labels is refused.
  it("refuse a series shorter than the labels", () => {
    expect(() => groupedBarModel({ labels: labels(2), series: [series("a", [1])] }, 5, false)).toThrow(CardShapeError);
  });
});

describe("pies and donuts", () => {
  const slices = ["A", "B", "C", "D"].map((label, i) => ({ label, value: i + 1 }));
  // The two shapes cut from opposite ends: a pie keeps the last three of A to D, a donut the first
  // three and turns them round. Colours are given after the cut, so B, the first slice drawn,
  // takes the first palette entry.
  it("a pie draws its last slices, a donut its first ones last first", () => {
    expect(sliceModels(slices, 3, "PIE").map((s) => s.label)).toEqual(["B", "C", "D"]);
    expect(sliceModels(slices, 3, "DONUT").map((s) => s.label)).toEqual(["C", "B", "A"]);
    expect(sliceModels(slices, 3, "PIE")[0]?.colour).toBe(lightenColor(SLICE_PALETTE[0] ?? 0));
  });

  it("titles 12.5 and 30, and leaves zeros out", () => {
    const drawn = sliceModels(
      [
        { label: "a", value: 12.5 },
        { label: "z", value: 0 },
        { label: "b", value: 30 },
      ],
      5,
      "PIE",
    );
    // The zero is dropped altogether rather than drawn as an arc without width, and 30 loses the
    // ".0" of its number text.
    expect(drawn.map((s) => s.text)).toEqual(["12.5", "30"]);
  });

  it("gives only yellow, amber and lime slices dark titles", () => {
    // One slice per palette colour, all above zero, so none is dropped and slice k can be matched
    // with palette entry k. A pie is used because it keeps the order.
    const many = SLICE_PALETTE.map((_, i) => ({ label: `s${i}`, value: 1 }));
    const dark = sliceModels(many, 18, "PIE").flatMap((slice, k) => (slice.darkText ? [SLICE_PALETTE[k]] : []));
    expect(dark).toEqual([0xffffeb3b, 0xffffc107, 0xffcddc39]);
  });
});

/**
 * The limit is 5 unless a row passes its own; null stands for a card that has none.
 */
const card = (type: DashboardCardType, data: DashboardCard["data"], limit: number | null = 5): DashboardCard => ({
  cardId: "c1",
  type,
  color: "#ffd957",
  limit,
  data,
});

describe("buildCardModel", () => {
  const series2 = { kind: "series" as const, title: "T", data: { labels: labels(2), series: [series("a", [1, 2])] } };
  // A limit of null and one of 0 differ: the first makes a chart unreadable, the second leaves no
  // labels and so an empty chart. A pie with an empty list keeps its slices view, and a number
  // card does without a limit. The malformed point passes as series data and fails only when the
  // chart model reads it.
  it.each<[string, DashboardCard, string]>([
    ["an area card", card("AREAS", series2), "cartesian"],
    ["a stacked card", card("HORIZONTAL_STACKED_BARS", series2), "cartesian"],
    ["a chart without a limit", card("LINES", series2, null), "unreadable"],
    ["a chart without labels", card("BARS", { kind: "items", title: "T", items: [] }), "emptyChart"],
    ["a chart of limit 0", card("MULTIPLE_BARS", series2, 0), "emptyChart"],
    ["a pie without a limit", card("PIE", { kind: "slices", title: "T", slices: [] }, null), "unreadable"],
    ["a pie without slices", card("PIE", { kind: "slices", title: "T", slices: [] }), "slices"],
    [
      "a number card without a limit",
      card("BIG_NUMBER", { kind: "number", title: "T", number: 3, icon: {} as never }, null),
      "number",
    ],
    ["a search card", card("SEARCH_RESULT", { kind: "titleOnly", title: "T" }), "unsupported"],
    ["a card whose data could not be read", card("PIE", undefined), "unreadable"],
    [
      "a malformed point",
      card("LINES", { ...series2, data: { labels: labels(1), series: [series("a", [{}])] } }),
      "unreadable",
    ],
  ])("draws %s as %s", (_, given, view) => {
    expect(buildCardModel(given).view).toBe(view);
  });

  it("reads a number card's number stripped", () => {
    const model = buildCardModel(card("BIG_NUMBER", { kind: "number", title: "T", number: 42, icon: {} as never }));
    expect(model.view === "number" && model.text).toBe("42");
  });
});
