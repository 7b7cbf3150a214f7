// A type alone: the tables stay out of the first script, loaded by `loadEntityTables`.
import type { EntityTable } from "./html-entity-tables";

type EntityTables = typeof import("./html-entity-tables");

let tables: EntityTables | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the named-reference tables, which the first screen does without; resolves at once when they are loaded. A
 * failed load (offline) is tried again by the next call. The pages that decode load them with their own code.
 */
export function loadEntityTables(): Promise<void> {
  loading ??= import("./html-entity-tables").then(
    (loaded) => {
      tables = loaded;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * Loads the tables and builds the full decoder from them: building it takes a slow phone's main thread for a while, so
 * a page that decodes on its opening has it built while the page before it is idle.
 */
export async function prepareFullDecoder(): Promise<void> {
  await loadEntityTables();
  void HtmlEntityDecoder.full;
}

/**
 * What a decoder knows before the tables have loaded: the five names XML predefines (and their legacy forms without
 * ";"). Numeric references need no table: they decode in full, within the scan length of the decoder it stands in for.
 */
const INTERIM_TABLE: EntityTable = {
  names: ["&quot;", "&apos;", "&quot", "&amp;", "&amp", "&lt;", "&gt;", "&lt", "&gt"],
  values: ['"', "'", '"', "&", "&", "<", ">", "<", ">"],
};
const FULL_SCAN_LENGTH = 33;
const BASIC_SCAN_LENGTH = 18;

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
  private static interimFull: HtmlEntityDecoder | undefined;
  private static interimBasic: HtmlEntityDecoder | undefined;

  /**
   * The decoder of every named reference within U+FFFF (scan length 33). Until the tables have loaded, the interim one
   * of the five XML names (and the load starts).
   */
  static get full(): HtmlEntityDecoder {
    if (!tables) {
      void loadEntityTables().catch(() => {});
      HtmlEntityDecoder.interimFull ??= new HtmlEntityDecoder(INTERIM_TABLE, FULL_SCAN_LENGTH);
      return HtmlEntityDecoder.interimFull;
    }
    HtmlEntityDecoder.fullDecoder ??= new HtmlEntityDecoder(tables.fullEntityTable());
    return HtmlEntityDecoder.fullDecoder;
  }

  /** The decoder of the Latin-1 references (scan length 18); the interim one until the tables have loaded. */
  static get basic(): HtmlEntityDecoder {
    if (!tables) {
      void loadEntityTables().catch(() => {});
      HtmlEntityDecoder.interimBasic ??= new HtmlEntityDecoder(INTERIM_TABLE, BASIC_SCAN_LENGTH);
      return HtmlEntityDecoder.interimBasic;
    }
    HtmlEntityDecoder.basicDecoder ??= new HtmlEntityDecoder(tables.basicEntityTable());
    return HtmlEntityDecoder.basicDecoder;
  }

  readonly names: readonly string[];
  readonly longestName: number;
  readonly scanLength: number;
  private readonly byName: ReadonlyMap<string, string>;

  /** `scanLength` is the table's longest name (at least 5) unless given. */
  constructor(table: EntityTable, scanLength?: number) {
    this.names = table.names;
    this.longestName = table.names.reduce((longest, name) => Math.max(longest, name.length), 0);
    this.scanLength = scanLength ?? Math.max(this.longestName, MIN_SCAN_LENGTH);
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

/**
 * The full decoder's `decode`: what a rich text of GLPI needs before it is shown or measured. GLPI encodes what it is
 * given once, so a text is decoded once, as the server sent it, and its result never again: a reference that remains
 * ("&lt;b&gt;") is what the user typed and must stay text.
 */
export function decodeHtmlEntities(text: string): string {
  return HtmlEntityDecoder.full.decode(text);
}
