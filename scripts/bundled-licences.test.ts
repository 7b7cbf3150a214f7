// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { bundledLicences, LICENCES_FILE, type PackageLicence, packageFolderOf } from "./bundled-licences";

let root: string;

function install(path: string, manifest: Record<string, unknown>, files: Record<string, string> = {}): void {
  const folder = join(root, "node_modules", path);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "package.json"), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "licences-"));
  install("react", { name: "react", version: "19.3.1", license: "MIT" }, { LICENSE: "MIT License\nreact\n" });
  install("@mui/material", { name: "@mui/material", version: "9.6.0", license: "MIT" }, { "LICENSE.md": "mui" });
  install(
    "dual",
    { name: "dual", version: "1.0.0", licenses: [{ type: "MIT" }, { type: "Apache-2.0" }] },
    {
      "LICENSE-MIT": "mit text",
      "LICENCE-APACHE": "apache text",
      "README.md": "not a licence",
    },
  );
  install("fonts", { name: "fonts", version: "7.0.0", license: "OFL-1.1" }, { LICENSE: "ofl" });
  install("shaken", { name: "shaken", version: "1.0.0", license: "ISC" });
  install("vite", { name: "vite", version: "8.4.6", license: "MIT" }, { "LICENSE.md": "vite" });
  install("outer/node_modules/inner", { name: "inner", version: "2.0.0", license: "BSD-3-Clause" });
});

describe("packageFolderOf", () => {
  it.each([
    ["a package file", "/node_modules/react/index.js", "/node_modules/react"],
    ["a scoped package with a query", "/node_modules/@mui/material/esm/Button.js?v=1", "/node_modules/@mui/material"],
    [
      "the innermost of nested copies",
      "/node_modules/outer/node_modules/inner/a.js",
      "/node_modules/outer/node_modules/inner",
    ],
    ["the client's own file", "/src/main.tsx", undefined],
    ["a helper the bundler writes", "\0vite/preload-helper.js", "/node_modules/vite"],
    ["a helper of no installed package", "\0commonjsHelpers.js", undefined],
  ])("%s", (_, id, folder) => {
    const absolute = id.startsWith("/") ? root + id : id;
    expect(packageFolderOf(absolute, root)).toBe(folder === undefined ? undefined : root + folder);
  });
});

describe("the build step", () => {
  it("lists the packages the bundle renders and the files its assets came from, with their licence texts", () => {
    const plugin = bundledLicences();
    const emitted: { fileName: string; source: string }[] = [];
    const call = <T extends (...args: never[]) => unknown>(hook: unknown, self: unknown, ...args: Parameters<T>) =>
      (hook as (...a: Parameters<T>) => unknown).apply(self, args);
    call(plugin.configResolved, undefined, { root } as never);
    const module = (renderedLength: number) => ({ renderedLength });
    const bundle = {
      "index.js": {
        type: "chunk",
        modules: {
          [join(root, "src/main.tsx")]: module(120),
          [join(root, "node_modules/react/index.js")]: module(900),
          [join(root, "node_modules/@mui/material/esm/Button.js")]: module(400),
          [join(root, "node_modules/dual/index.js")]: module(10),
          // Imported, but nothing of it is left after tree-shaking.
          [join(root, "node_modules/shaken/index.js")]: module(0),
          "\0vite/preload-helper.js": module(300),
        },
      },
      "fa.woff2": { type: "asset", originalFileNames: ["node_modules/fonts/webfont.woff2"] },
      "logo.png": { type: "asset", originalFileNames: [join(root, "src/logo.png")] },
    };
    call(plugin.generateBundle, { emitFile: (file: never) => emitted.push(file) }, {} as never, bundle as never);
    expect(emitted.map((file) => file.fileName)).toEqual([LICENCES_FILE]);
    const list = JSON.parse(emitted[0]?.source ?? "[]") as PackageLicence[];
    expect(list.map((entry) => [entry.name, entry.version, entry.license])).toEqual([
      ["@mui/material", "9.6.0", "MIT"],
      ["dual", "1.0.0", "MIT OR Apache-2.0"],
      ["fonts", "7.0.0", "OFL-1.1"],
      ["react", "19.3.1", "MIT"],
      ["vite", "8.4.6", "MIT"],
    ]);
    expect(list.find((entry) => entry.name === "react")?.text).toBe("MIT License\nreact");
    expect(list.find((entry) => entry.name === "dual")?.text).toBe("apache text\n\nmit text");
  });
});
