/**
 * The mark drawn in place of a picture that could not be fetched: a crossed picture frame and the words saying so,
 * in a 240 by 72 frame. The mark is an SVG picture, which cannot measure its own text, so the words are laid out by a
 * generous estimate of their width: on one line when they fit, else on two, broken at the space nearest the middle;
 * a line that still looks too long is drawn squeezed to the room there is. No language's words run past the frame.
 */
import { escapeHtml } from "./sanitize";

const FRAME_WIDTH = 240;
const TEXT_START = 56;
/** Room for the words: from their start to the frame's inner edge, less a margin. */
export const TEXT_ROOM = FRAME_WIDTH - TEXT_START - 10;
const FONT_SIZE = 13;

/** Above the widths of sans-serif faces at 13 px, so that a line thought to fit does fit. */
function glyphWidth(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  // Marks that sit on the letter before them (Latin accents, Thai vowels and tones) take no room of their own.
  if (
    (code >= 0x300 && code <= 0x36f) ||
    code === 0xe31 ||
    (code >= 0xe34 && code <= 0xe3a) ||
    (code >= 0xe47 && code <= 0xe4e)
  ) {
    return 0;
  }
  // Chinese, Japanese and Korean signs and full-width forms are a square each.
  if ((code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xff00 && code <= 0xffef)) {
    return FONT_SIZE;
  }
  if (char === " ") return 4.5;
  return char >= "A" && char <= "Z" ? 9.5 : 7.6;
}

export function estimatedWidth(text: string): number {
  let width = 0;
  for (const char of text) width += glyphWidth(char);
  return width;
}

/** The words on one line, or on two broken at the space that leaves the longer line shortest. */
export function markLines(words: string): string[] {
  const text = words.trim();
  if (estimatedWidth(text) <= TEXT_ROOM) return [text];
  let best: string[] = [text];
  let bestWidth = Number.POSITIVE_INFINITY;
  for (let at = text.indexOf(" "); at > 0; at = text.indexOf(" ", at + 1)) {
    const lines = [text.slice(0, at).trimEnd(), text.slice(at + 1).trimStart()];
    const width = Math.max(...lines.map(estimatedWidth));
    if (width < bestWidth) {
      best = lines;
      bestWidth = width;
    }
  }
  return best;
}

/** The SVG text of the mark (the caller makes it an address). */
export function failedPictureSvg(statusCode: number, words: string): string {
  const lines = markLines(words);
  // Lines of 17 px each, centred on the frame's middle.
  const firstBaseline = 41 - ((lines.length - 1) * 17) / 2;
  const texts = lines
    .map((line, index) => {
      const squeeze =
        estimatedWidth(line) > TEXT_ROOM ? ` textLength="${TEXT_ROOM}" lengthAdjust="spacingAndGlyphs"` : "";
      return `<text x="${TEXT_START}" y="${firstBaseline + index * 17}"${squeeze}>${escapeHtml(line)}</text>`;
    })
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="72" viewBox="0 0 ${FRAME_WIDTH} 72" data-status="${statusCode}">` +
    `<rect x="1" y="1" width="238" height="70" rx="6" fill="#FFF3F3" stroke="#C62828" stroke-width="2" stroke-dasharray="6 4"/>` +
    `<path d="M14 22h30v26H14z M14 48l10-12 8 8 5-6 7 10 M12 20l34 30" fill="none" stroke="#C62828" stroke-width="2.5"/>` +
    `<g font-family="sans-serif" font-size="${FONT_SIZE}" fill="#B71C1C">${texts}</g></svg>`
  );
}
