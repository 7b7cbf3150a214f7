export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };
/** One stored GLPI item: its database columns. */
export type Row = JsonMap & { id: number };

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Keys that reach into an object's prototype when written into a plain object. */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** A fixed table's own entry: inherited members ("toString", "__proto__") are no entries. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** PHP's json_decode gives up past this nesting depth, and GLPI then refuses the body as invalid JSON. */
export const JSON_MAX_DEPTH = 512;

function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/**
 * JSON from a client, read as GLPI's json_decode reads it: a SyntaxError past its depth limit. Members named
 * "__proto__", "constructor" or "prototype" are dropped, since a later merge would write them into a prototype.
 */
export function parseClientJson(text: string): unknown {
  if (nestingDepth(text) > JSON_MAX_DEPTH) throw new SyntaxError(`JSON nested deeper than ${JSON_MAX_DEPTH}`);
  return JSON.parse(text, (key, value) => (PROTOTYPE_KEYS.has(key) ? undefined : value));
}
