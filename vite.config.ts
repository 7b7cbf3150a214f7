import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { bundledLicences } from "./scripts/bundled-licences.ts";

/** The translation files keep the address the client has always loaded them from. */
const TRANSLATION_SOURCE = resolve(import.meta.dirname, "src/i18n/l10n/asset");
const TRANSLATION_URL = "packages/zorv_core/i18n/l10n/asset/";

/** One hash over every file: the client asks for "<file>?v=<hash>", so a new build never reads a stale cached file. */
function translationsVersion(): string {
  const hash = createHash("sha256");
  for (const name of readdirSync(TRANSLATION_SOURCE).sort()) {
    if (name.endsWith(".arb")) hash.update(name).update(readFileSync(resolve(TRANSLATION_SOURCE, name)));
  }
  return hash.digest("hex").slice(0, 12);
}

function translationFiles(): Plugin {
  return {
    name: "zorv-translation-files",
    config() {
      return { define: { __ZORV_TRANSLATIONS_VERSION__: JSON.stringify(translationsVersion()) } };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /\/packages\/zorv_core\/i18n\/l10n\/asset\/([A-Za-z_]+\.arb)$/.exec(req.url?.split("?")[0] ?? "");
        if (!match?.[1]) return next();
        try {
          res.setHeader("Content-Type", "application/json; charset=utf-8");
          res.end(readFileSync(resolve(TRANSLATION_SOURCE, match[1])));
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(TRANSLATION_SOURCE)) {
        if (!name.endsWith(".arb")) continue;
        this.emitFile({
          type: "asset",
          fileName: TRANSLATION_URL + name,
          source: readFileSync(resolve(TRANSLATION_SOURCE, name)),
        });
      }
    },
  };
}

/** Tells V8 to compile every function of a file while it downloads, rather than each one at its first call. */
const COMPILE_EAGERLY = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the files the entry imports (the first screen's libraries and the code it shares with later pages; not those
 * pages' own code) for eager compilation: most of their functions run before the login screen is up, and compiling
 * each at its first call holds up the main thread of a slow phone. The mark must be a file's first line, so the entry,
 * which opens with Vite's own line, goes without; each marked file's source map moves down one line.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: "zorv-compile-first-screen-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const file of Object.values(bundle)) if (file.type === "chunk") chunks.set(file.fileName, file);
      const imported = new Set<string>();
      const visit = (fileName: string) => {
        for (const next of chunks.get(fileName)?.imports ?? []) {
          if (imported.has(next)) continue;
          imported.add(next);
          visit(next);
        }
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      for (const fileName of imported) {
        const chunk = chunks.get(fileName);
        if (!chunk || chunk.isEntry) continue;
        chunk.code = COMPILE_EAGERLY + chunk.code;
        const map = bundle[chunk.sourcemapFileName ?? `${fileName}.map`];
        if (map?.type === "asset" && typeof map.source === "string") {
          const parsed = JSON.parse(map.source) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [react(), translationFiles(), compileFirstScreenEagerly(), bundledLicences()],
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        // The first screen's script comes in three files, which the browser downloads and compiles side by side:
        // React's renderer, the other libraries the first screen uses, and the client's own code. Libraries that only
        // later pages use stay with those pages.
        codeSplitting: {
          groups: [
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
            { name: "libraries", test: /node_modules[\\/]/, tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
});
