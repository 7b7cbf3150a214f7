/** The part of the browser's session history the navigator drives; tests use `MemoryHistory`. */
export interface BrowserHistory {
  readonly state: unknown;
  /** The address's fragment without "#". */
  readonly fragment: string;
  /** How many entries the browser's session history holds, an embedded frame's own navigations included. */
  readonly length: number;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls `listener` on every traversal (back, forward, an address typed in); returns the function that stops it. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** The window's history. */
export function windowHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state;
    },
    get fragment() {
      return window.location.hash.replace(/^#/, "");
    },
    get length() {
      return window.history.length;
    },
    pushState: (state, url) => window.history.pushState(state, "", url),
    replaceState: (state, url) => window.history.replaceState(state, "", url),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}

/**
 * A history in memory that, like the browser's, reports a traversal a task later. An entry a frame's navigation made
 * belongs to the page's entry below it: a traversal between the two changes nothing of the page, so it is not reported.
 */
export class MemoryHistory implements BrowserHistory {
  readonly entries: Array<{ state: unknown; url: string; frame?: true }> = [{ state: null, url: "" }];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  get fragment(): string {
    return (this.entries[this.index]?.url ?? "").replace(/^#/, "");
  }

  get url(): string {
    return this.entries[this.index]?.url ?? "";
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    setTimeout(() => {
      const moved = this.pageEntryOf(target) !== this.pageEntryOf(this.index);
      this.index = target;
      if (moved) this.emit();
    }, 0);
  }

  /** A frame inside the page navigates: a new entry that keeps the page's state and address. */
  frameNavigation(): void {
    const page = this.entries[this.index] ?? { state: null, url: "" };
    this.entries.splice(this.index + 1);
    this.entries.push({ state: page.state, url: page.url, frame: true });
    this.index += 1;
  }

  private pageEntryOf(index: number): number {
    let at = index;
    while (at > 0 && this.entries[at]?.frame) at -= 1;
    return at;
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** The user types an address with this fragment. */
  typeFragment(fragment: string): void {
    this.pushState(null, `#${fragment}`);
    this.emit();
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
