#!/usr/bin/env node
// Adds translation keys to all 27 files at once, so no file falls behind en_GB.
// Usage: node scripts/i18n-merge.mjs new-keys.json
//   new-keys.json: { "some_key": { "en_GB": "…", "de_DE": "…", …every locale… }, … }
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const DIR = "src/i18n/l10n/asset";
const source = process.argv[2];
if (!source) {
  console.error("usage: node scripts/i18n-merge.mjs new-keys.json");
  process.exit(2);
}
const additions = JSON.parse(readFileSync(source, "utf8"));
const locales = readdirSync(DIR)
  .filter((name) => name.endsWith(".arb"))
  .map((name) => name.slice(0, -4));

const problems = [];
for (const [key, texts] of Object.entries(additions)) {
  for (const locale of locales) {
    if (typeof texts[locale] !== "string" || texts[locale].trim() === "") problems.push(`${key}: no ${locale} text`);
  }
}
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
for (const locale of locales) {
  const path = join(DIR, `${locale}.arb`);
  const table = JSON.parse(readFileSync(path, "utf8"));
  for (const [key, texts] of Object.entries(additions)) table[key] = texts[locale];
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((key) => [key, table[key]]),
  );
  writeFileSync(path, `${JSON.stringify(sorted, null, 2)}\n`);
}
console.log(`${Object.keys(additions).length} keys written to ${locales.length} files`);
