import type { BrowserHistory } from "./browser-history";

export interface HistoryHost {
  entries(): readonly unknown[];
  urlOf(index: number): string;
  /** The user went back to the browser entry `index`; the host may refuse (the sync then restores the entries). */
  backTo(index: number): void;
  openFromAddress(name: string): void;
}

interface HistoryState {
  readonly zorvIndex: number;
}

function indexOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const index = (state as Partial<HistoryState>).zorvIndex;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/**
 * Keeps one browser history entry per stack entry, the top one current, so the back button and the address bar follow
 * the stack. The browser moves back asynchronously: while one of our own moves is under way, later changes wait for
 * it to land, then the entries are brought level again.
 */
export class HistorySync {
  private position = 0;
  private movingBack = false;
  /** An address typed in while one of our moves back was under way; it opens once that move has landed. */
  private typedDuringMove: string | undefined;
  /** Browser entries above the top one that are an embedded frame's own navigations, not the stack's. */
  private frameEntries = 0;
  private stop: (() => void) | undefined;

  constructor(
    private readonly history: BrowserHistory,
    private readonly host: HistoryHost,
  ) {}

  start(): void {
    this.position = 0;
    this.history.replaceState({ zorvIndex: 0 }, this.host.urlOf(0));
    this.stop = this.history.onPop((state) => this.onPop(state));
    this.sync();
  }

  dispose(): void {
    this.stop?.();
  }

  /** The browser history's length now: what a frame adds from here on is counted against it. */
  get browserLength(): number {
    return this.history.length;
  }

  /**
   * The entries added since the history had `length` are a frame's, above the top entry: the browser reports no move
   * between them, so the next move back steps over them in the same traversal.
   */
  stepOverEntriesSince(length: number): void {
    this.frameEntries = Math.max(0, this.history.length - length);
  }

  /** Brings the browser entries level with the stack. */
  sync(): void {
    if (this.movingBack) return;
    const last = this.host.entries().length - 1;
    if (last < 0) return;
    if (last < this.position) {
      this.movingBack = true;
      this.history.go(last - this.position - this.frameEntries);
      this.frameEntries = 0;
      return;
    }
    // A page pushed now lands above the frame's entries: they are no longer on top.
    if (last > this.position) this.frameEntries = 0;
    this.history.replaceState({ zorvIndex: this.position }, this.host.urlOf(this.position));
    while (this.position < last) {
      this.position += 1;
      this.history.pushState({ zorvIndex: this.position }, this.host.urlOf(this.position));
    }
  }

  private onPop(state: unknown): void {
    const index = indexOf(state);
    if (this.movingBack && index === undefined) {
      // The browser still lands our move afterwards, at the entry it was meant for: the address waits for it.
      this.typedDuringMove = this.history.fragment;
      return;
    }
    if (this.movingBack) {
      this.movingBack = false;
      this.position = index ?? this.position;
      this.sync();
      const typed = this.typedDuringMove;
      this.typedDuringMove = undefined;
      if (typed !== undefined) {
        this.host.openFromAddress(typed);
        this.sync();
      }
      return;
    }
    if (index === undefined) {
      // An address typed into the bar: the browser made a new entry after ours.
      this.position += 1;
      this.history.replaceState({ zorvIndex: this.position }, `#${this.history.fragment}`);
      this.host.openFromAddress(this.history.fragment);
      this.sync();
      return;
    }
    this.position = index;
    if (index < this.host.entries().length - 1) this.host.backTo(index);
    this.sync();
  }
}
