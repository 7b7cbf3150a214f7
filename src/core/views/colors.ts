/** A 0xAARRGGBB colour as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour 0xFFDBDEE2 at `opacity` (0 to 1), as layered icons draw on dark backgrounds. */
export function lightGreyAt(opacity: number): string {
  return `rgba(219, 222, 226, ${opacity})`;
}

export const Colors = {
  blue800: 0xff1565c0,
  blue300: 0xff64b5f6,
  blue900: 0xff0d47a1,
  amber700: 0xffffa000,
  orange700: 0xfff57c00,
  red400: 0xffef5350,
  red500: 0xfff44336,
  red800: 0xffc62828,
  red900: 0xffb71c1c,
  green100: 0xffc8e6c9,
  green200: 0xffa5d6a7,
  green500: 0xff4caf50,
  orange500: 0xffff9800,
  grey500: 0xff9e9e9e,
  blueGrey: 0xff607d8b,
  text: 0xff11151a,
  primary: 0xff192127,
} as const;
