/** The part of the browser's session history the navigator drives; tests use `MemoryHistory`. */
export interface BrowserHistory {
  readonly state: unknown;
  /** The address's fragment without "#". */
  readonly fragment: string;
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

/** A history in memory that, like the browser's, reports a traversal a task later. */
export class MemoryHistory implements BrowserHistory {
  readonly entries: Array<{ state: unknown; url: string }> = [{ state: null, url: "" }];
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
      this.index = target;
      this.emit();
    }, 0);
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
