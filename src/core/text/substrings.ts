// The search ignores letter case but the cut is made in the text as given, so the result keeps the text's own letters.
// Lower-case folding keeps the length of ASCII and Latin texts, which is what GLPI names and paths are.
function fold(text: string): string {
  return text.toLowerCase();
}

function foldedIndex(text: string, separator: string, last: boolean): number {
  const foldedText = fold(text);
  const foldedSeparator = fold(separator);
  // Folding could change a length (e.g. "İ"); a position found in texts of other lengths would cut the wrong place.
  if (foldedText.length !== text.length || foldedSeparator.length !== separator.length) {
    return last ? text.lastIndexOf(separator) : text.indexOf(separator);
  }
  return last ? foldedText.lastIndexOf(foldedSeparator) : foldedText.indexOf(foldedSeparator);
}

/** The part after the first `separator`; the whole text when it does not occur. */
export function substringAfterFirst(text: string, separator: string): string {
  const at = foldedIndex(text, separator, false);
  return at < 0 ? text : text.slice(at + separator.length);
}

/** The part before the first `separator`; the whole text when it does not occur. */
export function substringBeforeFirst(text: string, separator: string): string {
  const at = foldedIndex(text, separator, false);
  return at < 0 ? text : text.slice(0, at);
}

/** The part after the last `separator`; the whole text when it does not occur. */
export function substringAfterLast(text: string, separator: string): string {
  const at = foldedIndex(text, separator, true);
  return at < 0 ? text : text.slice(at + separator.length);
}

/** The part before the last `separator` (ending with it when `keepSeparator`); the whole text when it does not occur. */
export function substringBeforeLast(
  text: string,
  separator: string,
  options: { keepSeparator?: boolean } = {},
): string {
  const at = foldedIndex(text, separator, true);
  if (at < 0) return text;
  return text.slice(0, options.keepSeparator ? at + separator.length : at);
}

/**
 * Undoes the escapes GLPI applies to names. "&#38;" goes last, so "&#38;lt;" ends as "&lt;" and is not decoded twice.
 */
export function unescapeHtmlBrackets(text: string): string {
  return text
    .replaceAll("&lt;", "<")
    .replaceAll("&#60;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&#62;", ">")
    .replaceAll("&#38;", "&");
}

/** The integers from `first` to `last` inclusive, counting down when `last` is below `first`. */
export class IntRange implements Iterable<number> {
  readonly first: number;
  readonly last: number;

  constructor(first: number, last: number) {
    // Whole numbers only: a fractional end would never be met and the walk would not stop.
    this.first = Math.trunc(first);
    this.last = Math.trunc(last);
  }

  *[Symbol.iterator](): Iterator<number> {
    const step = this.last >= this.first ? 1 : -1;
    for (let value = this.first; ; value += step) {
      yield value;
      if (value === this.last) return;
    }
  }

  toArray(): number[] {
    return [...this];
  }
}
