// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const DIR = join(import.meta.dirname, "l10n/asset");
const files = readdirSync(DIR).filter((name) => name.endsWith(".arb"));
const tables = new Map(files.map((name) => [name, JSON.parse(readFileSync(join(DIR, name), "utf8")) as unknown]));
const english = tables.get("en_GB.arb") as Record<string, string>;

describe("translation files", () => {
  it("are the 27 languages of the language list", () => {
    expect(files).toHaveLength(27);
  });

  it.each(files)("%s is an object of texts with exactly en_GB's keys", (name) => {
    const table = tables.get(name);
    expect(table).toBeTypeOf("object");
    const entries = Object.entries(table as Record<string, unknown>);
    for (const [key, value] of entries) {
      expect(typeof value, key).toBe("string");
      expect((value as string).trim(), key).not.toBe("");
    }
    expect(Object.keys(table as object).sort()).toEqual(Object.keys(english).sort());
  });
});
