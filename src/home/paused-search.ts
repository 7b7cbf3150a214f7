/**
 * Runs a search once typing pauses: each text waits `pauseMs`, and a newer text within that time replaces it, so a
 * word typed in one go sends one request, never one per key stroke.
 */
export const SEARCH_PAUSE_MS = 400;

export class PausedSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly run: (text: string) => void,
    private readonly pauseMs = SEARCH_PAUSE_MS,
  ) {}

  type(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(text);
    }, this.pauseMs);
  }

  /** Drops the text still waiting (the search ended). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
