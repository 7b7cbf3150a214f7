/**
 * The wait for a position fix good enough to stop a task's timer where the technician stands. A fix better than 60
 * metres is taken whenever it comes, also after the 30 seconds; a poorer fix that comes after them ends the wait as
 * failed. The wait settles once; later fixes change nothing. The diagnostic lines name the accuracy only: a position
 * never reaches the log.
 */

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export type FixVerdict = "accepted" | "timedOut" | "waiting";

/** Better than this many metres is good enough. */
export const GOOD_FIX_METRES = 60;
/** After this long, a fix that is not good enough ends the wait. */
export const FIX_WAIT_MS = 30_000;

export function judgePositionFix(fix: PositionFix, waitedMs: number): FixVerdict {
  if (Number.isFinite(fix.accuracy) && fix.accuracy >= 0 && fix.accuracy < GOOD_FIX_METRES) return "accepted";
  return waitedMs >= FIX_WAIT_MS ? "timedOut" : "waiting";
}

export type FixOutcome = { readonly kind: "fix"; readonly fix: PositionFix } | { readonly kind: "timedOut" };

export class PositionWait {
  private settled = false;

  constructor(
    private readonly startedMs: number,
    private readonly settle: (outcome: FixOutcome) => void,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Handles one fix; the first that decides settles the wait. */
  offer(fix: PositionFix, nowMs: number): FixVerdict {
    if (this.settled) return "waiting";
    const verdict = judgePositionFix(fix, nowMs - this.startedMs);
    this.log(`Precisión: ${fix.accuracy}`);
    if (verdict === "waiting") {
      this.log("MUY MAL :( -> Localización insuficiente");
      return verdict;
    }
    this.settled = true;
    if (verdict === "accepted") {
      this.log("TODO BIEN! -> Localización aceptada");
      this.settle({ kind: "fix", fix });
    } else this.settle({ kind: "timedOut" });
    return verdict;
  }

  /** The user left the wait: no later fix counts. */
  abandon(): void {
    this.settled = true;
  }
}
