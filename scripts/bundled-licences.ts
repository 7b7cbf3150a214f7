/**
 * The licences of the packages whose code or files end up in the built client, for the about page. Collected when the
 * bundle is written, from the modules each chunk really renders and the files each asset was made from, so a package
 * that is installed but tree-shaken away, or used only by the build and the tests, is not listed.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";
import type { Plugin } from "vite";

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The package's own licence field (an SPDX expression as a rule), "" when it names none. */
  readonly license: string;
  /** The package's licence files, one after the other; "" when it ships none. */
  readonly text: string;
}

/** Where the client reads the list; beside the change log. */
export const LICENCES_FILE = "packages/zorv_core/resources/licences.json";

const LICENCE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;
const NODE_MODULES = "/node_modules/";

/** A scoped name takes two path segments ("@mui/material"), any other one. */
function packageNameAt(segments: readonly string[]): string | undefined {
  const [first, second] = segments;
  if (first === undefined || first === "") return undefined;
  if (!first.startsWith("@")) return first;
  return second === undefined || second === "" ? undefined : `${first}/${second}`;
}

/**
 * The installed folder of the package a module or asset came from, or undefined for the client's own files. Ids of
 * modules the bundler makes itself ("\0vite/preload-helper.js", "\0rolldown/runtime.js") name the package that
 * writes them.
 */
export function packageFolderOf(id: string, root: string): string | undefined {
  const path = id.replace(/^\0/, "").split("?")[0]?.replaceAll("\\", "/") ?? "";
  const at = path.lastIndexOf(NODE_MODULES);
  if (at >= 0) {
    const name = packageNameAt(path.slice(at + NODE_MODULES.length).split("/"));
    return name === undefined ? undefined : path.slice(0, at + NODE_MODULES.length) + name;
  }
  if (isAbsolute(path) || path.startsWith(".")) return undefined;
  const name = packageNameAt(path.split("/"));
  if (name === undefined) return undefined;
  const folder = join(resolve(root), "node_modules", name);
  return existsSync(join(folder, "package.json")) ? folder : undefined;
}

function licenceField(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === "string") return license;
  if (typeof license === "object" && license !== null && "type" in license) return String(license.type);
  // The older form: a list of { type, url }.
  if (Array.isArray(licenses)) {
    return licenses
      .map((entry: unknown) => (typeof entry === "object" && entry !== null && "type" in entry ? entry.type : ""))
      .filter((type) => typeof type === "string" && type !== "")
      .join(" OR ");
  }
  return "";
}

/** The package in `folder` with its licence texts; undefined when the folder holds no readable package. */
export function readPackageLicence(folder: string): PackageLicence | undefined {
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (typeof manifest.name !== "string") return undefined;
  const texts = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => readFileSync(join(folder, name), "utf8").trim());
  return {
    name: manifest.name,
    version: typeof manifest.version === "string" ? manifest.version : "",
    license: licenceField(manifest),
    text: texts.join("\n\n"),
  };
}

/** One entry per package the ids come from, sorted by name. */
export function collectLicences(ids: Iterable<string>, root: string): PackageLicence[] {
  const folders = new Set<string>();
  for (const id of ids) {
    const folder = packageFolderOf(id, root);
    if (folder !== undefined) folders.add(folder);
  }
  const byName = new Map<string, PackageLicence>();
  for (const folder of folders) {
    const entry = readPackageLicence(folder);
    // Two installed copies of one package at the same version are one entry.
    if (entry !== undefined) byName.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The build step: writes LICENCES_FILE into the bundle. */
export function bundledLicences(): Plugin {
  let root = process.cwd();
  return {
    name: "zorv-bundled-licences",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk") {
          for (const [id, module] of Object.entries(file.modules)) if (module.renderedLength > 0) ids.push(id);
        } else {
          ids.push(...file.originalFileNames.map((name) => resolve(root, name)));
        }
      }
      this.emitFile({
        type: "asset",
        fileName: LICENCES_FILE,
        source: JSON.stringify(collectLicences(ids, root)),
      });
    },
  };
}
