/**
 * Every icon code point the screens name must be one the shipped font files draw: a code point the free font lacks
 * shows as the neutral dot, so states that differ by glyph would differ by tint alone. The glyph table is read from
 * the woff2 files themselves, not from a list that could drift from them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { FREE_SUBSTITUTES } from "./icon-font";

const FONTS = join(process.cwd(), "node_modules/@fortawesome/fontawesome-free/webfonts");
const SOURCE = join(process.cwd(), "src");
const CMAP_TAG_INDEX = 0;
const GLYF_TAG_INDEX = 10;
const LOCA_TAG_INDEX = 11;
const NULL_GLYF_TRANSFORM = 3;

/** The code points a woff2 font's character map gives a real glyph (not glyph 0, the missing-glyph box). */
function fontCodePoints(path: string): ReadonlySet<number> {
  const file = readFileSync(path);
  let at = 48;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = file[at++] ?? 0;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error(`${path}: a table length runs past five bytes`);
  };
  const tables: { tagIndex: number; length: number }[] = [];
  for (let i = 0, count = file.readUInt16BE(12); i < count; i++) {
    const flags = file[at++] ?? 0;
    const tagIndex = flags & 0x3f;
    const transform = flags >> 6;
    if (tagIndex === 63) at += 4;
    const length = base128();
    const glyphTable = tagIndex === GLYF_TAG_INDEX || tagIndex === LOCA_TAG_INDEX;
    const transformed = glyphTable ? transform !== NULL_GLYF_TRANSFORM : transform !== 0;
    tables.push({ tagIndex, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  let offset = 0;
  let cmap: Buffer | undefined;
  for (const table of tables) {
    if (table.tagIndex === CMAP_TAG_INDEX) cmap = data.subarray(offset, offset + table.length);
    offset += table.length;
  }
  if (!cmap) throw new Error(`${path} has no character map`);
  const codes = new Set<number>();
  for (let i = 0, count = cmap.readUInt16BE(2); i < count; i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = sub.readUInt16BE(0);
    if (format === 12) {
      for (let group = 0, groups = sub.readUInt32BE(12); group < groups; group++) {
        const end = sub.readUInt32BE(20 + group * 12);
        for (let code = sub.readUInt32BE(16 + group * 12); code <= end; code++) codes.add(code);
      }
    } else if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = sub.readUInt16BE(14 + s * 2);
        const start = sub.readUInt16BE(16 + segments * 2 + s * 2);
        const delta = sub.readInt16BE(16 + segments * 4 + s * 2);
        const rangeAt = 16 + segments * 6 + s * 2;
        const range = sub.readUInt16BE(rangeAt);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph = range === 0 ? (code + delta) & 0xffff : sub.readUInt16BE(rangeAt + range + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    }
  }
  return codes;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The icon code points written in the source: hexadecimal literals in the private-use area, where Font Awesome puts
 * its glyphs and nothing else the client writes lives. Comments are left out, since they may name a glyph that is
 * not drawn.
 */
function sourceCodePoints(): { codePoint: number; where: string }[] {
  return sourceFiles(SOURCE).flatMap((path) => {
    const code = readFileSync(path, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) =>
      comment.replace(/[^\n]/g, " "),
    );
    return code.split("\n").flatMap((line, index) =>
      [...line.matchAll(/\b0x([0-9a-f]{4})\b/gi)]
        .map((match) => Number.parseInt(match[1] ?? "", 16))
        .filter((codePoint) => codePoint >= 0xe000 && codePoint <= 0xf8ff)
        .map((codePoint) => ({ codePoint, where: `${relative(SOURCE, path)}:${index + 1}` })),
    );
  });
}

describe("the icon code points the screens use", () => {
  const drawn = new Set([
    ...fontCodePoints(join(FONTS, "fa-solid-900.woff2")),
    ...fontCodePoints(join(FONTS, "fa-regular-400.woff2")),
  ]);

  it("reads the fonts' glyph tables", () => {
    expect([0xf015, 0xf2f2, 0xf573].every((codePoint) => drawn.has(codePoint))).toBe(true);
    expect(drawn.has(0xe3ca)).toBe(false); // a glyph of the paid set only
  });

  it("are each drawn by the free font, directly or through a free stand-in", () => {
    const uses = sourceCodePoints();
    expect(uses.length).toBeGreaterThan(100);
    const missing = uses
      .filter(({ codePoint }) => !drawn.has(FREE_SUBSTITUTES.get(codePoint) ?? codePoint))
      .map(({ codePoint, where }) => `${where} 0x${codePoint.toString(16)}`);
    expect(missing).toEqual([]);
  });
});
