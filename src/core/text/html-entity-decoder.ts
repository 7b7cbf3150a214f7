import { characterEntities } from "character-entities";
import { characterEntitiesLegacy } from "character-entities-legacy";

/** The references the decoder knows: names with their leading "&", longest first, and what each stands for. */
export interface EntityTable {
  readonly names: readonly string[];
  readonly values: readonly string[];
}

function withinPlane(value: string, highest: number): boolean {
  for (const char of value) if ((char.codePointAt(0) ?? 0) > highest) return false;
  return true;
}

function buildTable(keep: (name: string, value: string) => boolean): EntityTable {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(characterEntities)) {
    if (keep(name, value)) pairs.push([`&${name};`, value]);
  }
  // The legacy names also decode without their ";" (an "&amp" in old markup).
  for (const name of characterEntitiesLegacy) {
    const value = characterEntities[name];
    if (value !== undefined && keep(name, value)) pairs.push([`&${name}`, value]);
  }
  // Longest first, so "&amp;" wins over "&amp" and "&notin;" over "&not".
  pairs.sort((a, b) => b[0].length - a[0].length);
  return { names: pairs.map(([name]) => name), values: pairs.map(([, value]) => value) };
}

/** Every named reference of the HTML standard whose character lies within U+FFFF. */
export function fullEntityTable(): EntityTable {
  return buildTable((_, value) => withinPlane(value, 0xffff));
}

// These three stand for a Latin-1 character followed by a combining mark; the basic table keeps them all the same.
const BASIC_EXTRAS = new Set(["bne", "nvlt", "nvgt"]);

/** The named references whose replacement lies within U+0000–U+00FF, and three with a combining mark. */
export function basicEntityTable(): EntityTable {
  return buildTable((name, value) => withinPlane(value, 0xff) || BASIC_EXTRAS.has(name));
}

const HEX = /^[0-9a-fA-F]+$/;
const DECIMAL = /^[0-9]+$/;
const MIN_SCAN_LENGTH = 5;

/**
 * Decodes HTML character references in texts that GLPI sends escaped. A reference is only looked for within a window
 * of `scanLength` characters from its "&", so a numeric reference longer than that stays as text.
 */
export class HtmlEntityDecoder {
  private static fullDecoder: HtmlEntityDecoder | undefined;
  private static basicDecoder: HtmlEntityDecoder | undefined;

  /** The decoder of every named reference within U+FFFF (scan length 33). */
  static get full(): HtmlEntityDecoder {
    HtmlEntityDecoder.fullDecoder ??= new HtmlEntityDecoder(fullEntityTable());
    return HtmlEntityDecoder.fullDecoder;
  }

  /** The decoder of the Latin-1 references (scan length 18). */
  static get basic(): HtmlEntityDecoder {
    HtmlEntityDecoder.basicDecoder ??= new HtmlEntityDecoder(basicEntityTable());
    return HtmlEntityDecoder.basicDecoder;
  }

  readonly names: readonly string[];
  readonly longestName: number;
  readonly scanLength: number;
  private readonly byName: ReadonlyMap<string, string>;

  constructor(table: EntityTable) {
    this.names = table.names;
    this.longestName = table.names.reduce((longest, name) => Math.max(longest, name.length), 0);
    this.scanLength = Math.max(this.longestName, MIN_SCAN_LENGTH);
    this.byName = new Map(table.names.map((name, i) => [name, table.values[i] ?? ""]));
  }

  decode(text: string): string {
    if (!text.includes("&")) return text;
    let output = "";
    let from = 0;
    for (let at = text.indexOf("&"); at >= 0; at = text.indexOf("&", from)) {
      output += text.slice(from, at);
      const window = text.slice(at, at + this.scanLength);
      const numeric = this.numericReference(window);
      if (numeric) {
        output += numeric.char;
        from = at + numeric.length;
        continue;
      }
      const named = this.namedReference(window);
      if (named) {
        output += named.char;
        from = at + named.length;
        continue;
      }
      output += "&";
      from = at + 1;
    }
    return output + text.slice(from);
  }

  private numericReference(window: string): { char: string; length: number } | undefined {
    if (window.length < MIN_SCAN_LENGTH || window[1] !== "#") return undefined;
    const end = window.indexOf(";");
    if (end < 0) return undefined;
    // Only a lower-case "x" marks hexadecimal; "&#X3C;" is read as decimal and so fails.
    const hex = window[2] === "x";
    const digits = window.slice(hex ? 3 : 2, end);
    if (!(hex ? HEX : DECIMAL).test(digits)) return undefined;
    const code = Number.parseInt(digits, hex ? 16 : 10);
    if (!(code >= 0 && code <= 0x10ffff)) return undefined;
    return { char: String.fromCodePoint(code), length: end + 1 };
  }

  private namedReference(window: string): { char: string; length: number } | undefined {
    // One name at most of each length can begin the window, so trying lengths downward is the longest-first list order.
    for (let length = Math.min(window.length, this.longestName); length >= 2; length--) {
      const char = this.byName.get(window.slice(0, length));
      if (char !== undefined) return { char, length };
    }
    return undefined;
  }
}

/** The full decoder's `decode`: what a rich text of GLPI needs before it is shown or measured. */
export function decodeHtmlEntities(text: string): string {
  return HtmlEntityDecoder.full.decode(text);
}
