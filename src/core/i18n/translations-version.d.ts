/** Set by the build (vite.config.ts) to a hash of the translation files; absent in unit tests. */
declare const __ZORV_TRANSLATIONS_VERSION__: string | undefined;
