/**
 * What a user is typing, kept on the device as it is typed, so that a reload (or a tab closed by mistake) gives it
 * back. Each draft has a key of its own per user, kind and item: it is read only for the user who typed it, a
 * sign-out leaves it for that user's next session, and two tabs writing two drafts never touch each other's.
 */
import { registry } from "../../core/registry/registry";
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

/** The drafts of the user `userId` in the device's preference store; none (a store that keeps nothing) signed out. */
export function deviceDrafts(store: PreferencesStore | undefined = registry().tryFind(PreferencesStore)): DraftStore {
  return {
    read: (key) => (store === undefined ? undefined : store.getString(key)),
    write: (key, text) => {
      if (store === undefined) return;
      if (text === "") void store.remove(key).catch(() => false);
      else void store.setString(key, text).catch(() => false);
    },
    drop: (key) => {
      if (store !== undefined) void store.remove(key).catch(() => false);
    },
  };
}

/** A draft of one user, kind and item; a user id of 0 (nobody signed in) keeps nothing. */
export class Draft {
  private readonly key: string | undefined;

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
