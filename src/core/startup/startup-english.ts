/**
 * The British English of the start-up failure's texts, for a start whose language never came up. Only these few go
 * into the first script: the whole English file would cost every start some ten kilobytes for three lines. A test keeps
 * them equal to the translation file's.
 */
export const STARTUP_ENGLISH = {
  startupFailedMessage: "Zorv could not start. Check your connection and try again.",
  appFailedMessage: "Something went wrong. Open Zorv again to continue.",
  retry: "Retry",
} as const;

export type StartupTextKey = keyof typeof STARTUP_ENGLISH;
