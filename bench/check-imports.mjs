#!/usr/bin/env node
// Not a benchmark: the check that every benchmark's imports still resolve and still provide the names it takes from
// them, so a moved or renamed module fails `npm test` rather than the next person who runs a benchmark. Each module a
// benchmark imports is loaded as Node loads it when the benchmark runs; no benchmark is run and nothing is timed. The
// harness folders are built by the bundler and type-checked with the rest of the project, so only the files Node runs
// here are read.
//
//   node --import tsx --import ./bench/node-assets.mjs bench/check-imports.mjs
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import ts from "typescript";

const benchDir = dirname(fileURLToPath(import.meta.url));

/** What `text` imports: each module's specifier and the names taken from it ("default" for a default import). */
function importsOf(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly;
      if (!typeOnly) found.push({ specifier: node.moduleSpecifier.text, names: namesOf(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, names: [] });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function namesOf(node) {
  const names = [];
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (clause?.name) names.push("default");
    const bindings = clause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings))
      for (const element of bindings.elements)
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
  } else if (node.exportClause && ts.isNamedExports(node.exportClause)) {
    for (const element of node.exportClause.elements)
      if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
  }
  return names;
}

const files = readdirSync(benchDir)
  .filter((name) => /\.(mjs|ts)$/.test(name) && !name.startsWith("."))
  .sort();
const faults = [];
let modules = 0;
for (const name of files) {
  const file = join(benchDir, name);
  const shown = relative(process.cwd(), file);
  for (const { specifier, names } of importsOf(readFileSync(file, "utf8"), name)) {
    const url = specifier.startsWith(".") ? new URL(specifier, pathToFileURL(file)).href : specifier;
    let loaded;
    try {
      loaded = await import(url);
      modules += 1;
    } catch (failure) {
      faults.push(`${shown}: "${specifier}" does not load: ${failure?.code ?? ""} ${failure?.message ?? failure}`);
      continue;
    }
    for (const wanted of names)
      if (!(wanted in loaded)) faults.push(`${shown}: "${specifier}" has no export named "${wanted}"`);
  }
}

if (faults.length > 0) {
  console.error(`Benchmark imports that would fail:\n${faults.map((fault) => `  ${fault}`).join("\n")}`);
  process.exit(1);
}
console.log(`The imports of ${files.length} benchmark files resolve (${modules} imports loaded).`);
// Loaded modules may hold timers or handles of their own; the check is done.
process.exit(0);
