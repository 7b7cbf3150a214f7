import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * The demo server's floors, lowest first: the shared data and settings, the seed, GLPI's REST interface, the plugin
 * families, and the server itself at the top. A folder imports only its own floor or below; a test may also reach the
 * top's harness (testing.ts), which builds the whole server.
 */
const FLOORS = ["base", "seed", "glpi", "plugin", "."];
const ROOT = resolve(import.meta.dirname);
const TEST_FILE = /\.test\.ts$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith(".ts") ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`].find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/** Every import from one folder of the demo server to another, as "from → to". */
function folderArrows(): { fromFolder: string; toFolder: string; why: string }[] {
  return sourceFiles(ROOT).flatMap((file) => {
    const fromPath = relative(ROOT, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    return importedFiles.flatMap(({ fileName }) => {
      const target = resolveImport(file, fileName);
      if (target === undefined || !target.startsWith(ROOT)) return [];
      const toPath = relative(ROOT, target);
      if (TEST_FILE.test(fromPath) && toPath === "testing.ts") return [];
      return [{ fromFolder: dirname(fromPath), toFolder: dirname(toPath), why: `${fromPath} → ${toPath}` }];
    });
  });
}

describe("demo server folders", () => {
  it("import only their own floor or a lower one", () => {
    const arrows = folderArrows();
    const unknown = arrows.filter((arrow) => !FLOORS.includes(arrow.fromFolder)).map((arrow) => arrow.why);
    expect(unknown, "a folder with no floor in FLOORS").toEqual([]);
    const upward = arrows
      .filter((arrow) => FLOORS.indexOf(arrow.toFolder) > FLOORS.indexOf(arrow.fromFolder))
      .map((arrow) => arrow.why);
    expect(upward).toEqual([]);
  });
});
