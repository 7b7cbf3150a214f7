/** The number texts, colours and value scale the dashboard cards share. */

/** The colours of series and bars, in order (0xAARRGGBB). */
export const SERIES_PALETTE: readonly number[] = [
  0xfff44336, 0xff2196f3, 0xffffeb3b, 0xff4caf50, 0xff673ab7, 0xff00bcd4, 0xffff9800, 0xff795548, 0xff9c27b0,
  0xff009688, 0xff8bc34a, 0xffffc107, 0xffe91e63, 0xff03a9f4, 0xffcddc39, 0xff3f51b5, 0xff607d8b,
];

/** The colours of pie and donut slices: another order, and deep orange besides. */
export const SLICE_PALETTE: readonly number[] = [
  0xfff44336, 0xff2196f3, 0xffe91e63, 0xffffeb3b, 0xff4caf50, 0xff673ab7, 0xff795548, 0xffff5722, 0xff00bcd4,
  0xffff9800, 0xff9c27b0, 0xff009688, 0xff8bc34a, 0xffffc107, 0xff03a9f4, 0xffcddc39, 0xff3f51b5, 0xff607d8b,
];

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Each of red, green and blue a quarter of the way to white; alpha kept. */
export function lightenColor(colour: number): number {
  const channel = (shift: number) => {
    const c = (colour >>> shift) & 0xff;
    return (c + roundHalfAway((255 - c) * 0.25)) << shift;
  };
  return ((colour & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** WCAG's relative luminance of a colour's red, green and blue. */
export function relativeLuminance(colour: number): number {
  const linear = (shift: number) => {
    const s = ((colour >>> shift) & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** A double as its shortest text, an integral one with ".0" (12.0, 0.5, 1e+21). */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/** "12.0" and "12.00" lose their zeros; "12.5", "2.05" and "Version 2.01" keep theirs. */
export function stripTrailingZeroDecimals(text: string): string {
  return text.replace(/\.0{1,2}\b/g, "");
}

/** At most this many ticks on each side of zero: the scale stays short whatever the values are. */
const MAX_TICKS_PER_SIDE = 11;

/**
 * The values marked on a card's value axis, lowest first: from 0 outward by a tenth of the larger side above 10,
 * else by 1. The step is never 0 and the count is bounded, so a scale of all zeros or of a huge value ends; a value
 * that is not finite gives the single mark 0.
 */
export function valueAxisTicks(smallest: number, largest: number): number[] {
  if (!Number.isFinite(smallest) || !Number.isFinite(largest)) return [0];
  const span = Math.max(largest, -smallest, 0);
  const step = span > 10 ? span / 10 : 1;
  const ticks = [0];
  for (let i = 1; i <= MAX_TICKS_PER_SIDE && i * step <= largest; i++) ticks.push(i * step);
  for (let i = 1; i <= MAX_TICKS_PER_SIDE && -i * step >= smallest; i++) ticks.unshift(-i * step);
  return ticks;
}

/** A tick's text: the value cut toward zero. */
export function tickText(value: number): string {
  return String(Math.trunc(value));
}
