import regularFont from "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url";
import solidFont from "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url";
import GlobalStyles from "@mui/material/GlobalStyles";
import { type CSSProperties, useEffect } from "react";
import { FREE_REGULAR_GLYPHS, FREE_SOLID_GLYPHS } from "./free-glyphs";

/** The three styles the client draws icons in; the light style is not free, so it draws the regular glyphs. */
export type IconStyle = "solid" | "regular" | "light";

export const ICON_FONT_FAMILY: Readonly<Record<IconStyle, string>> = {
  solid: "FontAwesomeSolid",
  regular: "FontAwesomeRegular",
  light: "FontAwesomeLight",
};

/** An icon as one code point of the icon font, drawn in any of the three styles. */
export interface IconGlyphs {
  readonly codePoint: number;
}

export function faIcon(codePoint: number): IconGlyphs {
  return Object.freeze({ codePoint });
}

export const faIconF103 = faIcon(0xf103);
export const faIconE0CC = faIcon(0xe0cc);
export const faIconF071 = faIcon(0xf071);
export const faIconF03A = faIcon(0xf03a);
export const faIconAt = faIcon(0x40);

/**
 * Asks for the icon fonts as soon as their faces are defined: a face is otherwise fetched by the first glyph drawn,
 * so the first screen would wait for its download and draw its glyphs only in a later frame. Under the launch screen
 * the download costs the user nothing.
 */
function fetchIconFonts(): void {
  const fonts = globalThis.document?.fonts;
  if (typeof fonts?.load !== "function") return;
  for (const face of [`900 1em ${ICON_FONT_FAMILY.solid}`, `400 1em ${ICON_FONT_FAMILY.regular}`]) {
    // A font that cannot be fetched now is fetched again by the first glyph that needs it.
    fonts.load(face).catch(() => {});
  }
}

/** The @font-face rules of the three families; the root page mounts them once. */
export function IconFontFaces() {
  useEffect(fetchIconFonts, []);
  return (
    <GlobalStyles
      styles={[
        {
          "@font-face": {
            fontFamily: ICON_FONT_FAMILY.solid,
            src: `url(${solidFont}) format("woff2")`,
            fontWeight: 900,
            fontDisplay: "block",
          },
        },
        {
          "@font-face": {
            fontFamily: ICON_FONT_FAMILY.regular,
            src: `url(${regularFont}) format("woff2")`,
            fontWeight: 400,
            fontDisplay: "block",
          },
        },
        {
          "@font-face": {
            fontFamily: ICON_FONT_FAMILY.light,
            src: `url(${regularFont}) format("woff2")`,
            fontWeight: 400,
            fontDisplay: "block",
          },
        },
      ]}
    />
  );
}

export interface GlyphProps {
  codePoint: number;
  style?: IconStyle;
  size?: number;
  color?: string | undefined;
  /** Accessible name; without one the glyph is decoration. */
  label?: string | undefined;
  extraStyle?: CSSProperties;
}

/**
 * Glyphs of the paid styles the client names, drawn with the nearest free glyph: the signal bars by the full bars (the
 * level still shows in their colour), the empty-list handshake, the planning clock, and the home, menu and ticket-list
 * glyphs that would otherwise be a bare dot beside their label.
 */
export const FREE_SUBSTITUTES: ReadonlyMap<number, number> = new Map([
  [0xf68c, 0xf012],
  [0xf68d, 0xf012],
  [0xf68e, 0xf012],
  [0xf68f, 0xf012],
  [0xf690, 0xf012], // priority bars
  [0xf695, 0xf012],
  [0xf4a9, 0xf2b5],
  [0xe0cc, 0xf017],
  [0xf865, 0x23], // go to a ticket number: the hash sign
  [0xf733, 0xf31c], // service forms: a file with a pen
  [0xe1d9, 0xe5a0], // forms to validate: a file with a check mark
  [0xf47b, 0xf4ce], // asset handover: people carrying a box
  [0xf2fd, 0xf05a], // about: the information circle
  [0xf5f3, 0xf02d], // open-source libraries: book
  [0xf848, 0xf0a1], // alerts: the bullhorn
  [0xe3b8, 0xf544], // chat bot without its own picture
  [0xe0d2, 0xf271], // opening date: calendar with a plus
  [0xe471, 0xf133], // last modification: calendar
  [0xf7e8, 0xf1ab], // translation invitation: language sign
  [0xf7e7, 0xf02d], // user manual: book
  [0xe2aa, 0xf2ed], // notification clean-up: trash can
  [0xe5d1, 0xf51a], // cache clean-up: broom
  [0xf2f7, 0xf3ed], // vault paired here: the half-filled shield
  [0xe247, 0xf3ed], // vault paired elsewhere: the same shield, on red
  [0xe2ae, 0xf2ed], // remove a pending document: trash can
  [0xe46e, 0xf254], // time to resolve: hourglass
  [0xf333, 0xf133], // an article's last change: calendar
  [0xf4a6, 0xf086], // timeline follow-ups: speech bubbles
  [0xf310, 0xf0a4], // a follow-up's request source: the pointing hand
  [0xe197, 0xf58d], // GLPI's "ti ti-apps": the grip of dots
  // The brands face is not loaded, so the brand glyphs GLPI and the sign-in chips name draw a free likeness.
  [0xf298, 0xf022], // wpforms: a list in a frame
  [0xf287, 0xf1e6], // usb: a plug
  [0xf232, 0xf075], // whatsapp: a speech bubble
  [0xf1a0, 0x47], // google sign-in: the letter G
  [0xf3ca, 0xf009], // microsoft sign-in: four squares
  [0xf179, 0xf5d1], // apple sign-in: an apple
]);

/** Drawn for a paid glyph without a free stand-in: a plain dot, never the browser's missing-glyph box. */
const NEUTRAL_GLYPH = 0xf111;

/**
 * What the free font can draw for `codePoint` in `style`: light is drawn regular, a style that lacks the glyph falls
 * back to solid, and a glyph no free style has to its stand-in.
 */
export function drawableGlyph(codePoint: number, style: IconStyle): { codePoint: number; style: "solid" | "regular" } {
  if (style !== "solid" && FREE_REGULAR_GLYPHS.has(codePoint)) return { codePoint, style: "regular" };
  if (FREE_SOLID_GLYPHS.has(codePoint)) return { codePoint, style: "solid" };
  const substitute = FREE_SUBSTITUTES.get(codePoint) ?? NEUTRAL_GLYPH;
  return {
    codePoint: substitute,
    style: style !== "solid" && FREE_REGULAR_GLYPHS.has(substitute) ? "regular" : "solid",
  };
}

/** An icon with a label is an image to assistive technology; one without is decoration. */
export function accessibleName(
  label: string | undefined,
): { role: "img"; "aria-label": string } | { "aria-hidden": true } {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
}

/** One glyph of the icon font. */
export function Glyph({ codePoint, style = "solid", size = 24, color, label, extraStyle }: GlyphProps) {
  const drawn = drawableGlyph(codePoint, style);
  return (
    <span
      {...accessibleName(label)}
      data-glyph={codePoint.toString(16)}
      data-icon-style={style}
      style={{
        fontFamily: ICON_FONT_FAMILY[drawn.style],
        fontWeight: drawn.style === "solid" ? 900 : 400,
        fontStyle: "normal",
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color,
        ...extraStyle,
      }}
    >
      {String.fromCodePoint(drawn.codePoint)}
    </span>
  );
}
