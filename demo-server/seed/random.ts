/** A small fixed-seed generator (mulberry32), so every reset yields the same organisation. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    // The unsigned shift brings the seed into 32 bits, so -1 starts as 4294967295 and a fraction
    // is dropped.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    // Both ends are included: int(2, 4) with a draw of 0.7 gives 2 + floor(2.1) = 4.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    // An empty list reads index 0, finds nothing and lands here, after a draw has already been
    // used up.
    if (item === undefined) throw new Error("pick from an empty list");
    return item;
  }
}

/** GLPI's local wall-clock date text, "YYYY-MM-DD HH:MM:SS". */
export function glpiDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}
