/**
 * The named references of the HTML standard, as the decoder's tables. They are a large part of a script, so this module
 * is loaded apart from the first screen (`loadEntityTables`).
 */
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
