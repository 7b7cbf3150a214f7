/**
 * Texts from the server may carry emoji as "@emoji@U+1F600@emoji@": each such marker written as the character. A
 * marker whose code is past the last code point, and any stray "@emoji@", stay as they came.
 */
export function resolveEmojiMarkers(text: string): string {
  return text.replace(/@emoji@(U\+[0-9A-Fa-f]+)@emoji@/g, (whole, code: string) => {
    const point = Number.parseInt(code.slice(2), 16);
    return point <= 0x10ffff ? String.fromCodePoint(point) : whole;
  });
}
