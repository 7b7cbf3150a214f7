/**
 * A JSON decoder that remembers the order in which each object's members arrived.
 *
 * GLPI sends maps keyed by ids ("glpiprofiles", a profile's "entities") whose order means something: the first entity
 * of a profile decides whether the profile is recursive, and the profile list is shown in the server's order. A plain
 * JavaScript object moves integer-like keys to the front in ascending order, so `JSON.parse` loses that order. This
 * decoder builds the same plain values `JSON.parse` builds and records each object's member order on the side;
 * `orderedEntries` gives the members back in that order (and falls back to the object's own order for values that did
 * not come from here).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const memberOrder = new WeakMap<object, readonly string[]>();

export class JsonSyntaxError extends SyntaxError {
  override name = "JsonSyntaxError";
}

/** Decodes JSON text like `JSON.parse`, keeping the server's member order of every object. */
export function decodeJsonOrdered(text: string): JsonValue {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.readValue(0);
  reader.skipSpace();
  if (!reader.atEnd()) reader.fail("Unexpected text after the JSON value");
  return value;
}

/** The members of a decoded JSON object, in the order the server sent them. */
export function orderedEntries(object: JsonObject): [string, JsonValue][] {
  const order = memberOrder.get(object);
  if (order === undefined) return Object.entries(object);
  const entries: [string, JsonValue][] = [];
  for (const key of order) {
    const value = object[key];
    if (value !== undefined) entries.push([key, value]);
  }
  return entries;
}

/** The values of a decoded JSON object, in the order the server sent them. */
export function orderedValues(object: JsonObject): JsonValue[] {
  return orderedEntries(object).map(([, value]) => value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Deeply nested replies are not GLPI's; the limit keeps a hostile reply from overflowing the stack.
const MAX_DEPTH = 512;

class Reader {
  private position = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.position >= this.text.length;
  }

  fail(message: string): never {
    throw new JsonSyntaxError(`${message} at position ${this.position}`);
  }

  skipSpace(): void {
    const text = this.text;
    while (this.position < text.length) {
      const c = text.charCodeAt(this.position);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.position++;
      else break;
    }
  }

  readValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail("JSON nested too deeply");
    const c = this.text[this.position];
    switch (c) {
      case "{":
        return this.readObject(depth);
      case "[":
        return this.readArray(depth);
      case '"':
        return this.readString();
      case "t":
        return this.readWord("true", true);
      case "f":
        return this.readWord("false", false);
      case "n":
        return this.readWord("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.readNumber();
        return this.fail(c === undefined ? "Unexpected end of JSON" : `Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private readObject(depth: number): JsonObject {
    const object: JsonObject = {};
    const order: string[] = [];
    this.position++;
    this.skipSpace();
    if (this.text[this.position] === "}") {
      this.position++;
      memberOrder.set(object, order);
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.position] !== '"') this.fail("Expected a member name");
      const key = this.readString();
      this.skipSpace();
      if (this.text[this.position] !== ":") this.fail('Expected ":"');
      this.position++;
      this.skipSpace();
      const value = this.readValue(depth + 1);
      if (!Object.hasOwn(object, key)) order.push(key);
      // "__proto__" must become an own member, as JSON.parse makes it, not the object's prototype.
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const next = this.text[this.position];
      this.position++;
      if (next === "}") break;
      if (next !== ",") {
        this.position--;
        this.fail('Expected "," or "}"');
      }
    }
    memberOrder.set(object, order);
    return object;
  }

  private readArray(depth: number): JsonValue[] {
    const array: JsonValue[] = [];
    this.position++;
    this.skipSpace();
    if (this.text[this.position] === "]") {
      this.position++;
      return array;
    }
    for (;;) {
      this.skipSpace();
      array.push(this.readValue(depth + 1));
      this.skipSpace();
      const next = this.text[this.position];
      this.position++;
      if (next === "]") return array;
      if (next !== ",") {
        this.position--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private readString(): string {
    const start = this.position;
    const text = this.text;
    let i = start + 1;
    let escaped = false;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c < 0x20) {
        this.position = i;
        this.fail("Control character in a string");
      }
      i++;
    }
    if (i >= text.length) {
      this.position = text.length;
      this.fail("Unterminated string");
    }
    this.position = i + 1;
    if (!escaped) return text.slice(start + 1, i);
    // The standard decoder already knows every escape form and refuses the bad ones.
    try {
      return JSON.parse(text.slice(start, i + 1)) as string;
    } catch {
      this.position = start;
      return this.fail("Invalid escape in a string");
    }
  }

  private readNumber(): number {
    const match = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    match.lastIndex = this.position;
    const found = match.exec(this.text);
    if (found === null) this.fail("Invalid number");
    this.position += found[0].length;
    return Number(found[0]);
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail(`Unexpected text, expected ${word}`);
    this.position += word.length;
    return value;
  }
}
