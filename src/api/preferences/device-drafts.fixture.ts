/** Tests only: drafts kept in a map, as the device would keep them. */
import type { DraftStore } from "./device-drafts";

export function memoryDrafts(initial: Record<string, string> = {}): DraftStore & { kept: Map<string, string> } {
  const kept = new Map(Object.entries(initial));
  return {
    kept,
    read: (key) => kept.get(key),
    write: (key, text) => void (text === "" ? kept.delete(key) : kept.set(key, text)),
    drop: (key) => void kept.delete(key),
  };
}
