#!/usr/bin/env node
// Adds translation keys to all 27 files at once, so no file falls behind en_GB.
// Usage: flock /tmp/i18n.lock node scripts/i18n-merge.mjs new-keys.json [--replace]
//   new-keys.json: { "some_key": { "en_GB": "…", "de_DE": "…", …every locale… }, … }
// Several people add keys at the same time: run it under the lock, so one merge reads what the last one wrote. A key that
// already exists with another English text is refused (someone else's key) unless --replace says the change is meant.
import { readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const DIR = process.env.ZORV_I18N_DIR ?? "src/i18n/l10n/asset";
const args = process.argv.slice(2);
const source = args.find((arg) => !arg.startsWith("--"));
const replace = args.includes("--replace");
if (!source) {
  console.error("usage: node scripts/i18n-merge.mjs new-keys.json [--replace]");
  process.exit(2);
}

function fail(problems) {
  console.error(problems.join("\n"));
  process.exit(1);
}

const isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
const placeholders = (text) =>
  [...text.matchAll(/\{(\w+)\}/g)]
    .map((match) => match[1])
    .sort()
    .join(",");

let additions;
try {
  additions = JSON.parse(readFileSync(source, "utf8"));
} catch (failure) {
  fail([`${source}: ${failure instanceof Error ? failure.message : "unreadable"}`]);
}
if (!isObject(additions)) fail([`${source}: not a JSON object of keys`]);

const locales = readdirSync(DIR)
  .filter((name) => name.endsWith(".arb"))
  .map((name) => name.slice(0, -4))
  .sort();
const tables = new Map();
for (const locale of locales) {
  const table = JSON.parse(readFileSync(join(DIR, `${locale}.arb`), "utf8"));
  if (!isObject(table)) fail([`${locale}.arb: not a JSON object`]);
  tables.set(locale, table);
}
const english = tables.get("en_GB") ?? {};

const problems = [];
for (const [key, texts] of Object.entries(additions)) {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(key)) problems.push(`${key}: not a key name`);
  if (!isObject(texts)) {
    problems.push(`${key}: not an object of texts per locale`);
    continue;
  }
  for (const locale of Object.keys(texts)) {
    if (!tables.has(locale)) problems.push(`${key}: unknown locale ${locale}`);
  }
  for (const locale of locales) {
    const text = texts[locale];
    if (typeof text !== "string" || text.trim() === "") problems.push(`${key}: no ${locale} text`);
    else if (typeof texts.en_GB === "string" && placeholders(text) !== placeholders(texts.en_GB)) {
      problems.push(`${key}: ${locale} placeholders differ from en_GB's`);
    }
  }
  const existing = english[key];
  if (!replace && typeof existing === "string" && existing !== texts.en_GB) {
    problems.push(`${key}: already defined as "${existing}" (pick another name, or --replace to change it)`);
  }
}
if (problems.length > 0) fail(problems);

for (const locale of locales) {
  const table = tables.get(locale);
  for (const [key, texts] of Object.entries(additions)) table[key] = texts[locale];
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((key) => [key, table[key]]),
  );
  // Written beside and renamed, so a reader (the dev server, a test run) never sees half a file.
  const path = join(DIR, `${locale}.arb`);
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(temporary, path);
}
console.log(`${Object.keys(additions).length} keys written to ${locales.length} files`);
