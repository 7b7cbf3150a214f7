/**
 * The line, bar, pie and donut cards, drawn by @mui/x-charts. A chart wider than the screen scrolls sideways inside
 * its card and a long horizontal bar chart up and down, so every card reads on a 360-pixel screen; a bar chart of a
 * few bands fits the card as it is.
 */
import Box from "@mui/material/Box";
import { BarChart } from "@mui/x-charts/BarChart";
import { LineChart } from "@mui/x-charts/LineChart";
import { PieArcLabel, type PieArcLabelProps, PieChart } from "@mui/x-charts/PieChart";
import { createContext, useContext } from "react";
import { argb } from "../core/theme/colors";
import { screenWidth } from "../core/views/window-metrics";
import { CardBox, CardTitle } from "./card-box";
import type { CartesianView, SliceShape } from "./card-models";
import { barColours, type CartesianModel, type SliceModel } from "./chart-models";
import { numberText, stripTrailingZeroDecimals, tickText, valueAxisTicks } from "./chart-numbers";

/**
 * The height of line charts and upright bars. Horizontal bars grow with their number of bands
 * instead, and the box around them stops at `HORIZONTAL_BOX_HEIGHT` and scrolls.
 */
const CHART_HEIGHT = 320;
const HORIZONTAL_BOX_HEIGHT = 350;
const LABEL_CHARACTERS = 14;

/** A long axis label is cut on the axis; the tooltip shows it whole. */
function axisLabel(value: unknown, location: string): string {
  // A label of 14 characters stays whole; one of 15 becomes its first 13 and the ellipsis, so a
  // cut label is 14 characters long too. A null or absent value reads as an empty text.
  const text = String(value ?? "");
  return location === "tick" && text.length > LABEL_CHARACTERS ? `${text.slice(0, LABEL_CHARACTERS - 1)}…` : text;
}

/** Per label position this many pixels, and never narrower than the screen leaves. */
function chartWidth(positions: number, perPosition: number): number {
  // On a 360-pixel screen the floor is 300: three labels at 60 pixels would need 180 and get 300,
  // while twelve need 720 and make the card scroll sideways.
  return Math.max(perPosition * positions, screenWidth() - 60, 240);
}

/**
 * The range covers the data as well as the outermost ticks, so neither a point nor a mark falls
 * outside the axis. The 1 in `max` matters when all values are 0: the single tick is 0, and
 * without it the axis would run from 0 to 0.
 */
function valueAxis(model: CartesianModel) {
  const ticks = valueAxisTicks(model.smallest, model.largest);
  return {
    min: Math.min(model.smallest, ticks[0] ?? 0),
    max: Math.max(model.largest, ticks.at(-1) ?? 0, 1),
    tickInterval: ticks,
    // Tick texts are cut to whole numbers, so a mark at 2.5 reads "2" though it stands at its true
    // place.
    valueFormatter: (value: number) => tickText(value),
  };
}

const STRIPPED = new Set<CartesianView>(["groupedBars", "stackedBars"]);

/**
 * Decides how a value reads in the tooltip: 12 is "12" on grouped, stacked and horizontal bars,
 * but "12.0" on lines, areas and upright single bars. A null is a gap in a short line and gives an
 * empty text.
 */
function valueText(chart: CartesianView, horizontal: boolean) {
  const stripped = STRIPPED.has(chart) || (chart === "bars" && horizontal);
  return (value: number | null) =>
    value === null ? "" : stripped ? stripTrailingZeroDecimals(numberText(value)) : numberText(value);
}

/**
 * An area card is the same chart with its lines filled. Values may hold nulls, which the chart
 * draws as gaps.
 */
function LineCard({ model, area }: { model: CartesianModel; area: boolean }) {
  const width = chartWidth(model.labels.length, 60);
  return (
    <LineChart
      width={width}
      height={CHART_HEIGHT}
      hideLegend
      grid={{ horizontal: true, vertical: true }}
      xAxis={[
        {
          scaleType: "point",
          data: [...model.labels],
          valueFormatter: (value: unknown, context: { location: string }) => axisLabel(value, context.location),
          tickLabelStyle: { fontSize: 10 },
        },
      ]}
      yAxis={[{ ...valueAxis(model), width: 36 }]}
      series={model.series.map((series) => ({
        label: series.name,
        data: [...series.values],
        color: argb(series.colour),
        area,
        curve: "linear" as const,
        showMark: true,
        valueFormatter: valueText(area ? "area" : "line", false),
      }))}
    />
  );
}

/**
 * Upright bars' labels lean, so each band's name shows under its bar however narrow the band; left level, the chart
 * would leave out the names that overlap their neighbour's.
 */
const LEANING_LABELS = { tickLabelStyle: { fontSize: 10, angle: -45 }, height: "auto" } as const;

function BarCard({ model, chart, horizontal }: { model: CartesianModel; chart: CartesianView; horizontal: boolean }) {
  // "bars" has one series whose bars are told apart by their band. That decides the spacing, the
  // colours and the missing series label below.
  const single = chart === "bars";
  // At least 1, so a chart without series still gets a length above zero per label.
  const seriesCount = Math.max(model.series.length, 1);
  const positions = model.labels.length;
  // The size along the bands: the height when horizontal, the width otherwise. Ten labels with
  // five grouped series make 35 * 10 * 3 = 1050 pixels lying down, as the series count is capped
  // at 3 there, but 30 * 5 * 10 = 1500 upright, where it is not.
  const length = horizontal
    ? Math.max(35 * positions * (single ? 1 : Math.min(seriesCount, 3)), 300)
    : chartWidth(positions, single ? 48 : chart === "stackedBars" ? 60 : 30 * seriesCount);
  // For a single series the colour map gives each band a colour of its own, in the order of the
  // labels, and takes precedence over the colour of the series.
  const bandAxis = {
    scaleType: "band" as const,
    data: [...model.labels],
    valueFormatter: (value: unknown, context: { location: string }) => axisLabel(value, context.location),
    tickLabelStyle: { fontSize: 10 },
    ...(single ? { colorMap: { type: "ordinal" as const, colors: barColours(positions).map(argb) } } : {}),
  };
  const values = { ...valueAxis(model) };
  // Series with the same `stack` text are piled on each other; without one they stand side by
  // side.
  const series = model.series.map((entry) => ({
    label: single ? undefined : entry.name,
    data: [...entry.values],
    color: argb(entry.colour),
    valueFormatter: valueText(chart, horizontal),
    ...(chart === "stackedBars" ? { stack: "total" } : {}),
  }));
  // The axes change places with the layout: values run along x when the bars lie down, and the
  // band names then get 90 pixels at the left. The width stays at what the screen leaves in that
  // case, so such a chart scrolls in one direction only.
  return (
    <BarChart
      layout={horizontal ? "horizontal" : "vertical"}
      width={horizontal ? Math.max(screenWidth() - 60, 240) : length}
      height={horizontal ? length : CHART_HEIGHT}
      hideLegend
      borderRadius={6}
      grid={horizontal ? { vertical: true } : { horizontal: true }}
      xAxis={[horizontal ? values : { ...bandAxis, ...LEANING_LABELS }]}
      yAxis={[horizontal ? { ...bandAxis, width: 90 } : { ...values, width: 36 }]}
      series={series}
    />
  );
}

export function CartesianCard({
  chart,
  horizontal,
  title,
  model,
}: {
  chart: CartesianView;
  horizontal: boolean;
  title: string;
  model: CartesianModel;
}) {
  const drawn =
    chart === "area" || chart === "line" ? (
      <LineCard model={model} area={chart === "area"} />
    ) : (
      <BarCard model={model} chart={chart} horizontal={horizontal} />
    );
  // The test id joins view and direction, such as "dashboard-card-bars-horizontal". The title
  // stands outside the scrolling box and stays in view while the chart moves.
  return (
    <CardBox testId={`dashboard-card-${chart}${horizontal ? "-horizontal" : ""}`}>
      <Box
        data-testid="dashboard-chart"
        sx={horizontal ? { maxHeight: HORIZONTAL_BOX_HEIGHT, overflowY: "auto" } : { overflowX: "auto" }}
      >
        {drawn}
      </Box>
      <CardTitle title={title} />
    </CardBox>
  );
}

/** Whether each slice colour takes a dark title, by the colour the chart library hands its label. */
const DarkTitles = createContext<ReadonlyMap<string, boolean>>(new Map());

/**
 * The chart library creates this label itself and passes no slice model, so the choice comes
 * through the context, looked up by colour. A colour not in the map gets a white title.
 */
function SliceTitle(props: PieArcLabelProps) {
  const dark = useContext(DarkTitles).get(props.color) ?? false;
  return (
    <PieArcLabel {...props} style={{ ...props.style, fill: dark ? "rgba(0,0,0,0.87)" : "#ffffff", fontWeight: 700 }} />
  );
}

/**
 * Kept outside `SlicesCard` so the slot is the same component on each render; one defined inside
 * would be new each time, and React would mount the labels afresh.
 */
const SLICE_SLOTS = { pieArcLabel: SliceTitle };

/**
 * Angles are in degrees from the top, clockwise, so -90 to 90 is the upper half. `inner` is the
 * radius of the hole in pixels.
 */
const SHAPE_GEOMETRY: Readonly<Record<SliceShape, { inner: number; start: number; end: number }>> = {
  pie: { inner: 0, start: 0, end: 360 },
  donut: { inner: 40, start: 0, end: 360 },
  halfDonut: { inner: 40, start: -90, end: 90 },
};

export function SlicesCard({
  shape,
  title,
  slices,
}: {
  shape: SliceShape;
  title: string;
  slices: readonly SliceModel[];
}) {
  // 300 on a 360-pixel screen, and no more than 320 on a wider one.
  const size = Math.min(screenWidth() - 60, 320);
  const geometry = SHAPE_GEOMETRY[shape];
  // The keys must go through the same `argb` as the `color` of the slices below, or `SliceTitle`
  // would not find them.
  const darkTitles = new Map(slices.map((slice) => [argb(slice.colour), slice.darkText]));
  // A half donut needs about half the height: 170 for a size of 300, with its centre moved down to
  // 90%. Box and chart must use the same height. Without slices the box stays empty at that size
  // and the title still shows.
  return (
    <CardBox testId={`dashboard-card-${shape}`}>
      <Box
        data-testid="dashboard-chart"
        sx={{ width: size, height: shape === "halfDonut" ? size / 2 + 20 : size, mx: "auto" }}
      >
        {slices.length > 0 && (
          <DarkTitles.Provider value={darkTitles}>
            <PieChart
              width={size}
              height={shape === "halfDonut" ? size / 2 + 20 : size}
              hideLegend
              slots={SLICE_SLOTS}
              series={[
                {
                  data: slices.map((slice, index) => ({
                    id: index,
                    value: slice.value,
                    label: slice.label,
                    color: argb(slice.colour),
                  })),
                  innerRadius: geometry.inner,
                  startAngle: geometry.start,
                  endAngle: geometry.end,
                  ...(shape === "halfDonut" ? { cy: "90%" } : {}),
                  // The text on the slice itself; it is left out for arcs under 12 degrees, which
                  // is a thirtieth of a full circle but a fifteenth of a half donut. The tooltip
                  // still gives the value of such a slice.
                  arcLabel: (item: { value: number }) => stripTrailingZeroDecimals(numberText(item.value)),
                  arcLabelMinAngle: 12,
                  valueFormatter: (item: { value: number }) => stripTrailingZeroDecimals(numberText(item.value)),
                },
              ]}
            />
          </DarkTitles.Provider>
        )}
      </Box>
      <CardTitle title={title} />
    </CardBox>
  );
}
