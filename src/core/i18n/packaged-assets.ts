/** Reads files packaged with the client by their asset path ("packages/zorv_core/i18n/l10n/asset/ca_ES.arb"). */
export interface PackagedAssets {
  readText(path: string): Promise<string>;
}

export class TranslationFileError extends Error {
  override readonly name = "TranslationFileError";
  constructor(
    readonly assetPath: string,
    reason: string,
  ) {
    super(`${assetPath}: ${reason}`);
  }
}

/**
 * A translation file is one JSON object of texts. Anything else (an array, a number member, ARB metadata objects) fails
 * the file as a whole, so a broken file is found at start and not one text at a time on screen.
 */
export function decodeTranslationFile(assetPath: string, text: string): Record<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (failure) {
    throw new TranslationFileError(
      assetPath,
      `not JSON (${failure instanceof Error ? failure.message : "unreadable"})`,
    );
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TranslationFileError(assetPath, "not a JSON object");
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== "string") throw new TranslationFileError(assetPath, `"${key}" is not a text`);
    table[key] = value;
  }
  return table;
}
