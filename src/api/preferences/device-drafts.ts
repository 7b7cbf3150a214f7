/**
 * What a user is typing, kept on the device as it is typed, so that a reload (or a tab closed by mistake) gives it
 * back. Each draft has a key of its own per user, kind and item: it is read only for the user who typed it, a
 * sign-out leaves it for that user's next session, and two tabs writing two drafts never touch each other's.
 *
 * The preference store reaches IndexedDB a moment after a write, and a page unloaded in that moment (a reload whose
 * leave prompt was accepted) loses it. So each write is first put, at once, among the device's unload-safe texts under
 * the same key, then moved into the preference store; what waits there is the newest text of the key, whichever tab
 * wrote it, and it is read before the store's copy. The move reads that text inside the store's read-write step and
 * writes nothing when another tab has moved it already, so an older text of a slower tab never lands over a newer one.
 * The unload-safe texts are kept in the clear, as the preference store keeps drafts.
 */
import { registry } from "../../core/registry/registry";
import { type UnloadSafeTexts, UnloadSafeTextsKey } from "../../platform/services";
import { PreferencesStore } from "./preferences-store";

/** What is being written: an entry of an item (by its GLPI item type), a new ticket, a form's answers. */
export type DraftKind = string;

const PREFIX = "draft_";

export function draftKey(userId: number, kind: DraftKind, item: string | number): string {
  return `${PREFIX}${userId}_${kind}_${item}`;
}

export interface DraftStore {
  /** The kept text; undefined when none is kept. */
  read(key: string): string | undefined;
  /** Keeps the text; an empty one removes the draft. Never rejects: a draft that could not be kept is only lost. */
  write(key: string, text: string): void;
  drop(key: string): void;
}

/** A text waiting to be moved into the store: "" stands for a removed draft. The stamp tells one write from another. */
interface WaitingText {
  readonly stamp: string;
  readonly text: string;
}

function waitingText(texts: UnloadSafeTexts, key: string): WaitingText | undefined {
  const raw = texts.get(key);
  if (raw === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { s: stamp, t: text } = parsed as Record<string, unknown>;
    return typeof stamp === "string" && typeof text === "string" ? { stamp, text } : undefined;
  } catch {
    return undefined;
  }
}

/** The keys each page is moving now, so a burst of key strokes makes one move at a time per key. */
const moving = new WeakMap<UnloadSafeTexts, Set<string>>();

function moveIntoStore(store: PreferencesStore, texts: UnloadSafeTexts, key: string): void {
  let keys = moving.get(texts);
  if (keys === undefined) {
    keys = new Set();
    moving.set(texts, keys);
  }
  // The move under way reads the newest text when its turn comes; what is written after that is moved after it.
  if (keys.has(key)) return;
  keys.add(key);
  let moved: WaitingText | undefined;
  void store
    .update(key, (current) => {
      moved = waitingText(texts, key);
      if (moved === undefined) return current;
      return moved.text === "" ? undefined : moved.text;
    })
    .then((written) => {
      keys.delete(key);
      // Not written: the text stays where it is, still read first, and the next start tries again.
      if (!written) return;
      const now = waitingText(texts, key);
      if (now === undefined) return;
      if (now.stamp === moved?.stamp) texts.remove(key);
      else moveIntoStore(store, texts, key);
    });
}

let stamps = 0;

/**
 * The drafts of the user `userId` in the device's preference store; none (a store that keeps nothing) signed out.
 * Without unload-safe texts (or when they refuse a write) a draft goes to the store alone.
 */
export function deviceDrafts(
  store: PreferencesStore | undefined = registry().tryFind(PreferencesStore),
  texts: UnloadSafeTexts | undefined = registry().tryFind(UnloadSafeTextsKey),
): DraftStore {
  const keepInStore = (key: string, text: string) => {
    if (store === undefined) return;
    if (text === "") void store.remove(key).catch(() => false);
    else void store.setString(key, text).catch(() => false);
  };
  const write = (key: string, text: string) => {
    if (store === undefined) return;
    if (texts !== undefined) {
      stamps += 1;
      const stamp = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}.${stamps}`;
      if (texts.set(key, JSON.stringify({ s: stamp, t: text }))) {
        moveIntoStore(store, texts, key);
        return;
      }
      // An older waiting text would be read before the one the store is about to hold.
      texts.remove(key);
    }
    keepInStore(key, text);
  };
  return {
    read: (key) => {
      if (store === undefined) return undefined;
      const waiting = texts === undefined ? undefined : waitingText(texts, key);
      if (waiting !== undefined) return waiting.text === "" ? undefined : waiting.text;
      return store.getString(key);
    },
    write,
    drop: (key) => write(key, ""),
  };
}

/** Moves every draft still waiting among the unload-safe texts (an earlier page's, unloaded too soon) into the store. */
export function moveWaitingDrafts(
  store: PreferencesStore | undefined = registry().tryFind(PreferencesStore),
  texts: UnloadSafeTexts | undefined = registry().tryFind(UnloadSafeTextsKey),
): void {
  if (store === undefined || texts === undefined) return;
  for (const key of texts.keys()) if (key.startsWith(PREFIX)) moveIntoStore(store, texts, key);
}

/** A draft of one user, kind and item; a user id of 0 (nobody signed in) keeps nothing. */
export class Draft {
  /** Undefined: nobody is signed in, and nothing is kept. */
  readonly key: string | undefined;

  constructor(
    private readonly store: DraftStore,
    userId: number,
    kind: DraftKind,
    item: string | number,
  ) {
    this.key = userId > 0 ? draftKey(userId, kind, item) : undefined;
  }

  read(): string | undefined {
    return this.key === undefined ? undefined : this.store.read(this.key);
  }

  /** The kept JSON value; undefined when none is kept or it does not parse. */
  readJson(): unknown {
    const text = this.read();
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  write(text: string): void {
    if (this.key !== undefined) this.store.write(this.key, text);
  }

  writeJson(value: unknown): void {
    this.write(JSON.stringify(value));
  }

  drop(): void {
    if (this.key !== undefined) this.store.drop(this.key);
  }
}
