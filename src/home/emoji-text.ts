/** Texts from the server may carry emoji as "@emoji@U+1F600@emoji@"; this writes them as the characters. */
export function emojiTextFromCodes(text: string): string {
  return text
    .split("@emoji@")
    .map((part) => {
      if (!part.includes("U+")) return part;
      const code = Number.parseInt(part.replace("U+", "0x"), 16);
      // A part that does not read as a code point stays as it came.
      return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : part;
    })
    .join("");
}

/** The count badge's text size shrinks with the number of digits. */
export function countedEntryFontSize(count: number): number {
  if (count <= 999) return 20;
  if (count <= 9999) return 18;
  if (count <= 99999) return 15;
  return 13;
}
