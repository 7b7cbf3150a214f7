// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGE_ROWS } from "../core/i18n/language-table";

const DIR = join(import.meta.dirname, "l10n/asset");
const SRC = join(import.meta.dirname, "..");
const files = readdirSync(DIR).filter((name) => name.endsWith(".arb"));
const tables = new Map(files.map((name) => [name, JSON.parse(readFileSync(join(DIR, name), "utf8")) as unknown]));
const english = tables.get("en_GB.arb") as Record<string, string>;

/** Keys whose text is the same in every language on purpose (product names and the like). */
const SAME_IN_EVERY_LANGUAGE = new Set<string>([]);

/** Languages not written in Latin letters: a text there made of Latin words only was not translated. */
const NON_LATIN = new Set(["el_GR.arb", "ru_RU.arb", "uk_UA.arb", "kk_KZ.arb", "th_TH.arb", "zh_CN.arb"]);

function textsOf(name: string): Record<string, string> {
  return tables.get(name) as Record<string, string>;
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "").sort();
}

function words(text: string): string[] {
  return text.match(/\p{L}+/gu) ?? [];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    if (!/\.(ts|tsx)$/.test(item.name) || /\.test\.tsx?$/.test(item.name) || item.name === "testing.ts") return [];
    return [path];
  });
}

describe("translation files", () => {
  it("are the 27 languages of the language list", () => {
    expect(files.sort()).toEqual(LANGUAGE_ROWS.map((row) => `${row.language}_${row.country}.arb`).sort());
  });

  it.each(files)("%s is an object of texts with exactly en_GB's keys", (name) => {
    const table = tables.get(name);
    expect(table).toBeTypeOf("object");
    expect(Array.isArray(table)).toBe(false);
    const entries = Object.entries(table as Record<string, unknown>);
    for (const [key, value] of entries) {
      expect(typeof value, key).toBe("string");
      expect((value as string).trim(), key).not.toBe("");
    }
    expect(Object.keys(table as object).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(files)("%s keeps every placeholder of the English text", (name) => {
    const texts = textsOf(name);
    for (const [key, text] of Object.entries(english)) {
      expect(placeholders(texts[key] ?? ""), key).toEqual(placeholders(text));
    }
  });

  it.each(files.filter((name) => !name.startsWith("en_")))("%s is translated, not an English copy", (name) => {
    const texts = textsOf(name);
    const keys = Object.keys(english).filter((key) => !SAME_IN_EVERY_LANGUAGE.has(key));
    // A sentence of three words or more is never the same in another language; a short label ("OK") may be.
    const copiedSentences = keys.filter((key) => texts[key] === english[key] && words(english[key] ?? "").length >= 3);
    expect(copiedSentences).toEqual([]);
    const copied = keys.filter((key) => texts[key] === english[key]);
    if (keys.length >= 10) expect(copied.length, `copied: ${copied.join(", ")}`).toBeLessThan(keys.length / 2);
    if (NON_LATIN.has(name)) {
      const latinOnly = keys.filter((key) => {
        const found = words(texts[key] ?? "");
        return found.length >= 2 && found.every((word) => /^\p{Script=Latin}+$/u.test(word));
      });
      expect(latinOnly).toEqual([]);
    }
  });

  it("hold every key the code translates by name", () => {
    const missing: string[] = [];
    for (const path of sourceFiles(SRC)) {
      const code = readFileSync(path, "utf8");
      for (const match of code.matchAll(/\btranslateKey\(\s*"([^"]+)"/g)) {
        const key = match[1] ?? "";
        if (!Object.hasOwn(english, key)) missing.push(`${relative(SRC, path)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
