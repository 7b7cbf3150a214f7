import { PROTOTYPE_KEYS } from "../base/json.ts";

/**
 * PHP-style query parsing: "criteria[0][criteria][1][link]=OR" becomes nested maps, as GLPI's $_GET sees it.
 * Numeric-keyed maps stay maps (PHP arrays); `listOf` turns them into ordered lists where a list is meant.
 * The maps have no prototype, so a key such as "toString" is just a key; a parameter naming "__proto__",
 * "constructor" or "prototype" anywhere in its key is dropped whole.
 */
export type QueryValue = string | boolean | QueryMap;
export interface QueryMap {
  [key: string]: QueryValue;
}

function splitKey(raw: string): string[] | null {
  const open = raw.indexOf("[");
  if (open <= 0) return [raw];
  const parts = [raw.slice(0, open)];
  const rest = raw.slice(open);
  const pattern = /\[([^\]]*)\]/g;
  let consumed = 0;
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    if (match.index !== consumed) return null;
    parts.push(match[1] ?? "");
    consumed = match.index + match[0].length;
  }
  return consumed === rest.length ? parts : null;
}

/** GLPI's API turns the texts "true" and "false" of the query into booleans. */
function scalar(text: string): string | boolean {
  if (text === "true") return true;
  if (text === "false") return false;
  return text;
}

function emptyMap(): QueryMap {
  return Object.create(null) as QueryMap;
}

export function parseQuery(search: string): QueryMap {
  const root = emptyMap();
  for (const [rawKey, rawValue] of new URLSearchParams(search)) {
    const parts = splitKey(rawKey) ?? [rawKey];
    if (parts.some((part) => PROTOTYPE_KEYS.has(part))) continue;
    let node: QueryMap = root;
    for (let i = 0; i < parts.length; i++) {
      let part = parts[i] ?? "";
      if (part === "") part = String(Object.keys(node).length);
      if (i === parts.length - 1) {
        // Only top-level parameters become booleans; values inside arrays stay texts, as in GLPI.
        node[part] = parts.length === 1 ? scalar(rawValue) : rawValue;
      } else {
        const next = node[part];
        if (typeof next === "object") {
          node = next;
        } else {
          const created = emptyMap();
          node[part] = created;
          node = created;
        }
      }
    }
  }
  return root;
}

export function queryOfUrl(url: string): QueryMap {
  const mark = url.indexOf("?");
  return mark < 0 ? emptyMap() : parseQuery(url.slice(mark + 1));
}

/** Values of a PHP array in key order (numeric keys ascending), or the scalar itself as a one-item list. */
export function listOf(value: QueryValue | undefined): QueryValue[] {
  if (value === undefined) return [];
  if (typeof value !== "object") return [value];
  return Object.keys(value)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => value[key] as QueryValue);
}

export function textOf(value: QueryValue | undefined): string | undefined {
  if (value === undefined || typeof value === "object") return undefined;
  return String(value);
}

export function flagOf(value: QueryValue | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value === "1" || value.toLowerCase() === "true";
  return fallback;
}
