/**
 * A colour written as hexadecimal digits, as GLPI and the chat bot's stylesheet write them: six digits (with or
 * without "#") are opaque; eight are alpha, red, green and blue. Three digits are read as a number too, so "#FFF"
 * is a transparent 0x00000FFF: callers that meet such texts choose their own fallback.
 */
export function parseHexColor(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new RangeError(`Not a hexadecimal colour: ${text}`);
  return Number.parseInt(digits, 16) >>> 0;
}
