/**
 * Loads that a newer one can overtake (list loads, searches, pickers): each `run` supersedes the ones before it, and
 * the answer of a superseded load is dropped, so an older request never replaces a newer one's result.
 *
 *   private readonly loads = new LatestWins();
 *   async fetch() {
 *     const answer = await this.loads.run(() => this.deps.send(request));
 *     if (answer.superseded) return;
 *     this.rows = readRows(answer.value);
 *   }
 */
export type LatestAnswer<T> = { readonly superseded: true } | { readonly superseded: false; readonly value: T };

export class LatestWins {
  private current = 0;

  /** Runs `load` as the newest load; its answer comes back marked superseded when a later `run` or `cancel` came. */
  async run<T>(load: () => Promise<T>): Promise<LatestAnswer<T>> {
    const ticket = ++this.current;
    const value = await load();
    return ticket === this.current ? { superseded: false, value } : { superseded: true };
  }

  /** Marks every load in flight as superseded (a page that leaves, a search that is closed). */
  cancel(): void {
    this.current += 1;
  }
}
