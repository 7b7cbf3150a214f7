/**
 * The text cuts the session readers use: the shared ones of the core, plus the two only this code needs.
 */
export { substringAfterLast, substringBeforeLast, unescapeHtmlBrackets } from "../../core/text/substrings";

function firstIndexIgnoringCase(text: string, separator: string): number {
  const foldedText = text.toLowerCase();
  const foldedSeparator = separator.toLowerCase();
  // Folding may change a length ("İ"); a position found in folded texts of other lengths would cut the wrong place.
  if (foldedText.length !== text.length || foldedSeparator.length !== separator.length) return text.indexOf(separator);
  return foldedText.indexOf(foldedSeparator);
}

/** The part before the first occurrence of the separator, whatever its letter case (with it, when asked). */
export function textBeforeSeparator(text: string, separator: string, include = false): string {
  const at = firstIndexIgnoringCase(text, separator);
  if (at < 0) return text;
  return text.slice(0, include ? at + separator.length : at);
}

export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
