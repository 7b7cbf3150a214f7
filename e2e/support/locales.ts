import { readFileSync } from "node:fs";

/** Two languages whose words run long or wrap by other rules than English: the ones a narrow screen is walked in. */
export const NARROW_SCREEN_LOCALES = [
  ["de-DE", "de_DE"],
  ["th-TH", "th_TH"],
] as const;

/** The texts of a translation file, as the app has them. */
export function translations(file: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../../src/i18n/l10n/asset/${file}.arb`, import.meta.url), "utf8")) as Record<
    string,
    string
  >;
}
