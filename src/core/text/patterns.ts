/**
 * Text checks by regular expression. A source that does not compile matches nothing, so a bad pattern can never let a
 * text through.
 */
export function matchesPattern(text: string, source: string): boolean {
  let pattern: RegExp;
  try {
    pattern = new RegExp(source);
  } catch {
    return false;
  }
  return pattern.test(text);
}

/** An optional http(s)/ftp(s) scheme, a dotted host ending in 2 to 6 letters, optional ports and path parts. */
export const WEB_ADDRESS_PATTERN = String.raw`^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\://)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$`;

/** Whether the text looks like a web address; it says nothing of the scheme a link may open with. */
export function isWebAddress(text: string): boolean {
  return matchesPattern(text, WEB_ADDRESS_PATTERN);
}
