/**
 * What a browser shows of a formatted notification text. A system notification draws its title and body as plain
 * text, so the simple markup the phone would render becomes the text a reader of it sees: line breaks stay line breaks,
 * tags go, and the character references become their characters. Only what an HTML parser would take for a tag is
 * one: "price <100 and >50" has none, and stays whole. It runs in the service worker too, which has no DOM parser.
 */

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

function referenceText(whole: string, name: string): string {
  if (name.startsWith("#")) {
    const code =
      name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return NAMED_REFERENCES[name] ?? whole;
}

function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, referenceText);
}

/** Where the tag that opens at `start` ends (just past its ">"); a quoted value may hold ">". */
function tagEnd(html: string, start: number): number {
  let quote: string | undefined;
  for (let at = start; at < html.length; at++) {
    const char = html[at];
    if (quote !== undefined) {
      if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === ">") {
      return at + 1;
    }
  }
  return html.length;
}

/** The text of a formatted notification title or body, as it reads on the screen of a phone that renders it. */
export function plainNotificationText(html: string): string {
  let text = "";
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf("<", at);
    if (open < 0) {
      text += decodeReferences(html.slice(at));
      break;
    }
    text += decodeReferences(html.slice(at, open));
    const rest = html.slice(open, open + 4);
    if (rest.startsWith("<!--")) {
      const close = html.indexOf("-->", open + 4);
      at = close < 0 ? html.length : close + 3;
    } else if (/^<(\/?[a-zA-Z]|[!?])/.test(rest)) {
      const end = tagEnd(html, open + 1);
      if (/^<br[\s/>]/i.test(html.slice(open, end))) text += "\n";
      at = end;
    } else if (rest.startsWith("</>")) {
      at = open + 3;
    } else {
      text += "<";
      at = open + 1;
    }
  }
  return text.replaceAll("\r\n", "\n");
}
