import { useMemo, useSyncExternalStore } from "react";
import { onSanitizerChange, sanitizerInEffect } from "./sanitize";

/**
 * `html` through the one sanitiser, for a view: drawn at once, and drawn again with its markup if the sanitiser's code
 * arrives after the view (until then the view shows the text alone).
 */
export function useSanitizedHtml(html: string): string {
  const sanitize = useSyncExternalStore(onSanitizerChange, sanitizerInEffect, sanitizerInEffect);
  return useMemo(() => sanitize(html), [sanitize, html]);
}
