import { faIconAt, type IconGlyphs } from "../views/icon-font";

/** The "@" of the mention buttons: code point 0x40, drawn as its regular, solid and light glyphs. */
export const mentionIconTriple: IconGlyphs = faIconAt;
