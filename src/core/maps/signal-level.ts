/**
 * How precise a reported position is, as the five-step signal mark beside a timer shows it. Timers act only from
 * level 4 on: a position better than 60 m.
 */

export type SignalLevel = 1 | 2 | 3 | 4 | 5;

/** 5 below 30 m, 4 below 60 m, 3 below 120 m, 2 below 180 m, 1 otherwise (a reading that is no number included). */
export function signalLevelOf(accuracy: number): SignalLevel {
  if (accuracy < 30) return 5;
  if (accuracy < 60) return 4;
  if (accuracy < 120) return 3;
  if (accuracy < 180) return 2;
  return 1;
}
