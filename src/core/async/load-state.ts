/** Where a load stands: not asked yet, on its way, answered, or refused or lost. */
export type LoadState = "idle" | "loading" | "loaded" | "failed";
