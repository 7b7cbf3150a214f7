import type { PackagedAssets } from "./packaged-assets";

/**
 * The browser's side of the language machinery: the packaged files and the phone's locale. The asset base is taken once,
 * when the client starts: the files sit beside index.html, and later history changes ("/ticket/5") must not move it.
 */
const START_BASE = typeof document === "undefined" ? "http://localhost/" : document.baseURI;

export function webPackagedAssets(base: string = START_BASE): PackagedAssets {
  const root = new URL(".", base);
  return {
    async readText(path) {
      const url = new URL(path, root);
      if (typeof __ZORV_TRANSLATIONS_VERSION__ === "string") url.searchParams.set("v", __ZORV_TRANSLATIONS_VERSION__);
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
      return reply.text();
    },
  };
}

/** The phone's primary locale as the browser reports it (BCP 47, "es-MX"). */
export function webDeviceLocale(): string {
  return globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? "en-GB";
}
