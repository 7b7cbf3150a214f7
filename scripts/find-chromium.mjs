import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The browser tests run only on a browser the machine already has: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const NO_CHROMIUM_MESSAGE = [
  "No Chromium found for the browser tests.",
  "Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  "The tests never download a browser.",
].join("\n");
