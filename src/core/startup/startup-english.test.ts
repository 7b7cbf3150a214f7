import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { STARTUP_ENGLISH } from "./startup-english";

it("the start-up failure's own English is the translation file's, word for word", () => {
  const file = resolve(import.meta.dirname, "../../i18n/l10n/asset/en_GB.arb");
  const english = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
  for (const [key, text] of Object.entries(STARTUP_ENGLISH)) expect({ key, text: english[key] }).toEqual({ key, text });
});
