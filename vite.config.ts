import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { bundledLicences } from "./scripts/bundled-licences.ts";
import { withContentSecurityPolicy } from "./scripts/content-security-policy.ts";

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

/** Writes the content security policy the build's settings call for into index.html (the dev server's too). */
function contentSecurityPolicyOfBuild(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: "zorv-content-security-policy",
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: (html) => withContentSecurityPolicy(html, settings),
  };
}

/** Tells V8 to compile every function of a file while it downloads, rather than each one at its first call. */
const COMPILE_EAGERLY = "//# allFunctionsCalledOnLoad\n";

/** The screens' side of the start (React's root, the toolkit, the first pages), which the entry asks for at once. */
const SCREENS_START = resolve(import.meta.dirname, "src/app/start-app.tsx");
const ENTRY = resolve(import.meta.dirname, "src/main.tsx");
/** The home page, whose code is fetched while the login screen is idle and runs at once after the sign-in. */
const HOME_PAGE = resolve(import.meta.dirname, "src/home/home-page.tsx");
/** The ticket page and its task cards' time panels, whose code is fetched while the ticket list is idle. */
const TICKET_PAGE = [
  resolve(import.meta.dirname, "src/itil/item/page/page-entry.tsx"),
  resolve(import.meta.dirname, "src/timetracking/item-panels/task-card-time-panels.tsx"),
];
const TICKET_LIST = resolve(import.meta.dirname, "src/itil/lists/item-list-page.tsx");
/** The timers' banners, fetched once a session is signed in: they travel in the home page's file. */
const TIMER_BANNERS = resolve(import.meta.dirname, "src/timetracking/item-panels/timer-status-banner.tsx");
/**
 * The entry editor's files, with the rich-text library: fetched while the ticket page is idle, and nearly all of their
 * functions run in the one task of the tap on "add follow-up", where compiling each at its first call took a slow
 * phone's main thread tens of milliseconds more.
 */
const ENTRY_EDITOR = [
  "src/itil/editors/entry-editor-builders.tsx",
  "src/itil/editors/entry-editor-page.tsx",
  "src/core/rich-text/use-owned-editor.ts",
  "src/core/rich-text/rich-editor-frame.tsx",
  "src/core/rich-text/rich-text-extensions.ts",
].map((file) => resolve(import.meta.dirname, file));

/**
 * Marks the files the entry and the screens' start import (the first screen's libraries and the code it shares with
 * later pages; not those pages' own code) for eager compilation: most of their functions run before the login screen
 * is up, and compiling each at its first call holds up the main thread of a slow phone. The home page's files get it
 * too: they are fetched while the login screen waits, and their first run is on the way from "Log in" to the home
 * page. So do the entry editor's, fetched while the ticket page is idle (see ENTRY_EDITOR). The ticket page's files
 * that the ticket list has not brought get it as well, fetched while the list is idle and run at the tap on a card. The
 * mark must be a file's first line, so it goes in after Vite has written its own; the entry, a few lines, goes without.
 * Each marked file's source map moves down one line.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: "zorv-compile-first-screen-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After Vite has written its own first line (the list of a file's dependencies) into the files with imports.
      order: "post",
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === "chunk") chunks.set(file.fileName, file);
        const imported = new Set<string>();
        const visit = (fileName: string, into = imported) => {
          for (const next of chunks.get(fileName)?.imports ?? []) {
            if (into.has(next)) continue;
            into.add(next);
            visit(next, into);
          }
        };
        const listFiles = new Set<string>();
        const ticketFiles = new Set<string>();
        for (const chunk of chunks.values()) {
          if (chunk.isEntry) visit(chunk.fileName);
          if (chunk.moduleIds.includes(SCREENS_START) || chunk.moduleIds.includes(HOME_PAGE)) {
            imported.add(chunk.fileName);
            visit(chunk.fileName);
          }
          for (const [wanted, into] of [
            [TICKET_PAGE, ticketFiles],
            [[TICKET_LIST], listFiles],
          ] as const) {
            if (!wanted.some((id) => chunk.moduleIds.includes(id))) continue;
            into.add(chunk.fileName);
            visit(chunk.fileName, into);
          }
          // The editor's own files only: what they import besides is the first script's or the ticket page's.
          if (ENTRY_EDITOR.some((id) => chunk.moduleIds.includes(id))) imported.add(chunk.fileName);
        }
        // The ticket page's own files are fetched while the ticket list is idle, and compiled then; those it shares
        // with the list have run already, compiled as they were called.
        for (const fileName of ticketFiles) if (!listFiles.has(fileName)) imported.add(fileName);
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
    },
  };
}

const NODE_MODULES = /node_modules[\\/]/;
const TOOLKIT_INDEX = /node_modules[\\/]@mui[\\/]material[\\/]index\.m?js$/;
type FirstScriptHalf = "start" | "screens";

/**
 * Which half of the first script each module belongs to, read from the module graph once it is complete:
 * "start" for what the entry imports itself (it loads before the entry runs), "screens" for what only the screens'
 * start brings, one import after another; neither for the rest (later pages). The chunk groups below read it.
 */
const firstScript = new Map<string, FirstScriptHalf>();
/**
 * The home page's code outside the first script, with the libraries only it brings and the timers' banners: one file,
 * fetched while the login screen waits. As a dozen small files it would hold the browser's connections when "Log in" is tapped, and the
 * sign-in's first request would wait for one.
 */
const homeScript = new Set<string>();

function firstScriptHalves(): Plugin {
  return {
    name: "zorv-first-script-halves",
    apply: "build",
    buildEnd() {
      const reach = (from: string, stopAt?: string) => {
        const found = new Set<string>();
        const pending = [from];
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (found.has(id) || id === stopAt) continue;
          found.add(id);
          // The toolkit's own index names all of it; what the screens use of it comes through its deep imports.
          if (TOOLKIT_INDEX.test(id)) continue;
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      firstScript.clear();
      for (const id of reach(SCREENS_START)) firstScript.set(id, "screens");
      for (const id of reach(ENTRY, SCREENS_START)) if (id !== ENTRY) firstScript.set(id, "start");
      homeScript.clear();
      for (const id of [...reach(HOME_PAGE), ...reach(TIMER_BANNERS)]) if (!firstScript.has(id)) homeScript.add(id);
    },
  };
}

const inHalf = (half: FirstScriptHalf, libraries: boolean) => (id: string) =>
  firstScript.get(id) === half && NODE_MODULES.test(id) === libraries;

/**
 * A service worker runs as a classic script, where "import.meta" does not parse; the addresses built from it (the SQL
 * engine's WebAssembly) are the worker's own location's neighbours, which is what they resolve against in the page too.
 */
function workerImportMeta(): Plugin {
  return {
    name: "zorv-worker-import-meta",
    // The engine's WebAssembly stays the build's own file, precached once, not a copy inside the worker.
    config: () => ({ build: { assetsInlineLimit: 0 } }),
    renderChunk(code) {
      return { code: code.replace(/\bimport\.meta\b/g, "({url:self.location.href})"), map: null };
    },
  };
}

/**
 * The installable app: its manifest (with the share target the worker answers) and the worker of
 * src/service-worker.ts, which precaches the shell, the SQL engine and the translations so the app opens offline.
 * Each build's precache list carries the files' revisions, so a new build replaces the worker and its shell.
 */
function installableApp() {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "service-worker.ts",
    injectRegister: "script-defer",
    // The icon is among the precached files already; listed twice, the precache list would refuse to install.
    includeManifestIcons: false,
    manifest: {
      name: "Zorv",
      short_name: "Zorv",
      description: "Zorv: a phone client for GLPI",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      background_color: "#ffffff",
      theme_color: "#1565c0",
      icons: [{ src: "favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
      share_target: {
        action: "./share-target",
        method: "POST",
        enctype: "multipart/form-data",
        params: { title: "title", text: "text", url: "url", files: [{ name: "files", accept: ["*/*"] }] },
      },
    },
    injectManifest: {
      // The PDF viewer's worker (over a megabyte) is fetched when a document is first opened, not at install.
      globPatterns: ["**/*.{js,css,html,wasm,arb,svg,woff2,json,md}"],
      globIgnores: ["**/pdf.worker*"],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      rollupFormat: "iife",
      buildPlugins: { vite: [workerImportMeta()] },
    },
  });
}

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    translationFiles(),
    contentSecurityPolicyOfBuild(),
    firstScriptHalves(),
    compileFirstScreenEagerly(),
    bundledLicences(),
    installableApp(),
  ],
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        // The first screen's script: the entry with what start-up uses before its pause (React's core, the state
        // library, the translations), and the screens' files, which the entry asks for at once and which arrive and
        // compile during that pause side by side: React's renderer, and the screens with the toolkit and the other
        // libraries they use. What only later pages use stays with those pages.
        codeSplitting: {
          groups: [
            { name: "start", test: inHalf("start", false), priority: 1 },
            { name: "libraries", test: inHalf("start", true), priority: 1 },
            { name: "screens", test: inHalf("screens", false), priority: 1 },
            { name: "screen-libraries", test: inHalf("screens", true), priority: 1 },
            { name: "home", test: (id: string) => homeScript.has(id), priority: 1 },
            { name: "react", test: /node_modules[\\/]react[\\/]/, priority: 3 },
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
          ],
        },
      },
    },
  },
});
