#!/usr/bin/env node
// What the first script is made of: the JavaScript files a new user's browser has downloaded by the time the login
// screen is usable (as bench/first-screen.mjs counts them: Chromium at a phone viewport, a fresh profile, no slow-down),
// each split by its source map into the libraries and the client's own folders it holds. A piece's gzip figure is its
// share of its file's minified bytes times that file's gzip size (gzip packs a file as a whole, so a piece has no gzip
// size of its own). Prints figures; asserts nothing.
//
//   node bench/first-script-modules.mjs [--no-build] [--top 40]
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import {
  benchOption,
  buildForBench,
  gzipSizer,
  reportMachineLoad,
  requireChromium,
  serveDirectory,
  watchForLoginScreen,
} from "./support.mjs";

reportMachineLoad();

const top = benchOption("--top", 40);
const outDir = buildForBench("first-script-modules");
const { origin, server } = await serveDirectory(outDir);
const gzipBytesOf = gzipSizer(outDir);

/** The paths of the JavaScript files whose download had ended when the login screen became usable. */
async function firstScriptFiles() {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      locale: "en-GB",
    });
    await context.addInitScript(watchForLoginScreen);
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => (window.__loginBench?.interactive ?? -1) > 0, undefined, {
      polling: 250,
      timeout: 30_000,
    });
    return await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.responseEnd <= window.__loginBench.interactive)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** A source's piece: a library by its package name, else the client's folder two levels down ("src/api/signin"). */
function pieceOf(source) {
  const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (library) return library[1];
  const own = /(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//.exec(source);
  return own ? own[1] : source.replace(/^(\.\.\/)+/, "");
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * A source map's "mappings" as lines of segments [column, source index], both absolute (the format stores each
 * field as a base-64 VLQ difference from the one before; the source index carries across lines, the column does not).
 */
function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(";").map((line) => {
    let column = 0;
    return line
      .split(",")
      .filter((segment) => segment !== "")
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0] ?? 0;
        if (fields.length > 1) source += fields[1];
        return fields.length > 1 ? [column, source] : [column];
      });
  });
}

/** Minified bytes of `file` per piece, read from its source map. */
function bytesByPiece(file) {
  const code = readFileSync(file, "utf8").split("\n");
  const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
  const pieces = new Map();
  decodeMappings(map.mappings).forEach((segments, line) => {
    const text = code[line] ?? "";
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? text.length;
      const source = segment.length > 1 ? map.sources[segment[1]] : "(unmapped)";
      const piece = pieceOf(source ?? "(unmapped)");
      pieces.set(piece, (pieces.get(piece) ?? 0) + end - segment[0]);
    });
  });
  return pieces;
}

const files = await firstScriptFiles();
const totals = new Map();
let gzipTotal = 0;
console.log("First script (login screen usable, no slow-down): file, gzip");
for (const path of files) {
  const file = resolve(outDir, `.${path}`);
  const gzip = gzipBytesOf(`${origin.slice(0, -1)}${path}`);
  gzipTotal += gzip;
  console.log(`  ${(gzip / 1000).toFixed(1).padStart(6)} kB  ${path}`);
  let pieces;
  try {
    pieces = bytesByPiece(file);
  } catch {
    pieces = new Map([[`${path} (no source map)`, 1]]);
  }
  const raw = [...pieces.values()].reduce((sum, bytes) => sum + bytes, 0);
  for (const [piece, bytes] of pieces) {
    const total = totals.get(piece) ?? { raw: 0, gzip: 0 };
    totals.set(piece, { raw: total.raw + bytes, gzip: total.gzip + (gzip * bytes) / raw });
  }
}
console.log(`  ${(gzipTotal / 1000).toFixed(1).padStart(6)} kB  in all (${files.length} files)`);
console.log(`The ${top} largest pieces (gzip share, minified):`);
for (const [piece, { raw, gzip }] of [...totals].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, top)) {
  console.log(`  ${(gzip / 1000).toFixed(1).padStart(6)} kB  ${(raw / 1000).toFixed(1).padStart(6)} kB  ${piece}`);
}
