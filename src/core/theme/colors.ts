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

/** Every colour the views draw with, by name (0xAARRGGBB); a view never writes a colour literal of its own. */
export const Colors = {
  accent: 0xfffb8e04,
  accentTint: 0x22fb8e04,
  /** The accent darkened to 4.5:1 under white text, for the ticket page's section counts. */
  accentDeep: 0xffb45f00,
  amber200: 0xffffe082,
  amber500: 0xffffc107,
  amber700: 0xffffa000,
  black: 0xff000000,
  black26: 0x42000000,
  black40: 0x66000000,
  black45: 0x73000000,
  black54: 0x8a000000,
  /** black54 darkened to 4.5:1 on grey100, for the settings page's section titles. */
  black55: 0x8c000000,
  black70: 0xb3000000,
  black80: 0xcc000000,
  black87: 0xde000000,
  blue100: 0xffbbdefb,
  blue300: 0xff64b5f6,
  /** The new-ticket form's request colour. */
  blue500: 0xff2196f3,
  blue700: 0xff1976d2,
  blue800: 0xff1565c0,
  blue900: 0xff0d47a1,
  blueGrey: 0xff607d8b,
  /** blueGrey darkened to 4.5:1 on white, for the task timer panel's title. */
  blueGrey700: 0xff455a64,
  brown100: 0xffd7ccc8,
  brown200: 0xffbcaaa4,
  brown300: 0xffa1887f,
  brown400: 0xff8d6e63,
  /** The timeline's documents. */
  brown500: 0xff795548,
  chipGrey: 0xffbfbfbf,
  divider: 0x1f000000,
  googleBlue: 0xff4285f4,
  green50: 0xffe8f5e9,
  green100: 0xffc8e6c9,
  green200: 0xffa5d6a7,
  green300: 0xff81c784,
  green500: 0xff4caf50,
  /** Border of an approved validation. */
  green600: 0xff43a047,
  green700: 0xff388e3c,
  /** green500 darkened to 4.5:1 under white text, for the green buttons. */
  green800: 0xff2e7d32,
  green900: 0xff1b5e20,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey350: 0xffd0d0d0,
  grey50: 0xfffafafa,
  grey500: 0xff9e9e9e,
  /** grey500 darkened to 4.5:1 under white text, for the size label of a grey document tile. */
  grey550: 0xff767676,
  grey600: 0xff757575,
  grey700: 0xff616161,
  lightGreen200: 0xffc5e1a5,
  lightGrey: 0xffdbdee2,
  microsoftOrange: 0xfff35325,
  orange100: 0xffffe0b2,
  orange200: 0xffffcc80,
  orange300: 0xffffb74d,
  orange50: 0xfffff3e0,
  orange500: 0xffff9800,
  /** Border of a waiting validation. */
  orange600: 0xfffb8c00,
  orange700: 0xfff57c00,
  orange800: 0xffef6c00,
  orange900: 0xffe65100,
  /** orange900 darkened to 4.5:1 on orange100, for text on the light orange chips. */
  orange950: 0xffb43f00,
  /** The pending status card's border and its summary glyph. */
  pendingAmber: 0xfffaa200,
  primary: 0xff192127,
  red50: 0xffffebee,
  red100: 0xffffcdd2,
  red200: 0xffef9a9a,
  /** red200 at 20 %: a late ticket's card. */
  red200Tint: 0x33ef9a9a,
  red300: 0xffe57373,
  red400: 0xffef5350,
  red500: 0xfff44336,
  /** red500 at 10 %: a button whose load failed. */
  red500Tint: 0x1af44336,
  /** Border of a refused validation. */
  red600: 0xffe53935,
  red700: 0xffd32f2f,
  red800: 0xffc62828,
  /** red800 darkened to 4.5:1 on a late ticket's tinted card, for its due date. */
  red850: 0xffc02727,
  red900: 0xffb71c1c,
  slateGrey: 0xff6b7280,
  /** The section bar's grey for the sections not shown, darkened to 4.5:1 on grey350. */
  sectionBarGrey: 0xff4d5963,
  /** A solution's card and its type chip. */
  solutionBlue: 0xffbddbf0,
  solutionChipBlue: 0xffadd3ec,
  steelBlue: 0xff5d80bc,
  /** The task timer's tile and badge. */
  timerBlue: 0xff5d80bc,
  text: 0xff11151a,
  textDisabled: 0x61000000,
  textPrimary: 0xdd000000,
  textSecondary: 0x8a000000,
  white: 0xffffffff,
  /** White at 24 %: translucent controls on black. */
  white24: 0x3dffffff,
  /** White at 38 %: the next PIN cell to fill. */
  white38: 0x62ffffff,
  white70: 0xb3ffffff,
  /** The timeline's tasks. */
  yellow900: 0xfff57f17,
  /** yellow900 darkened to 4.5:1 under white text, for the tasks' counter. */
  yellow950: 0xffb85c00,
} as const;
