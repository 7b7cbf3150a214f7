/**
 * The server's present wall-clock time, for counters that run on from a moment the server wrote ("date_start" of a
 * running stretch). The phone's clock may be hours off or in another zone, so such a counter must not subtract the
 * server's text from the phone's time. A full session's "glpi_currenttime" tells the server's time when it was read;
 * the offset to the phone's clock then holds until the next read, and the time that passes is measured on the phone.
 *
 * Wall-clock texts are read as if they were UTC: the arithmetic between two of the server's texts then never meets a
 * change of the phone's own summer time.
 */
import { sessionCurrentTime } from "./send-clock";

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A GLPI wall-clock text ("2024-03-05 14:07:00") as a count of milliseconds on its own clock; undefined when none. */
export function wallClockMs(text: string): number | undefined {
  const parts = WALL_CLOCK.exec(text.trim());
  if (parts === null) return undefined;
  const [, y, mo, d, h, mi, s] = parts;
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  const check = new Date(ms);
  // 2024-02-30 rolls over into March: no such day.
  return check.getUTCMonth() === Number(mo) - 1 && check.getUTCDate() === Number(d) ? ms : undefined;
}

export class ServerClock {
  /** The server's wall clock less the phone's, once a read told it. */
  private offsetMs: number | undefined = undefined;

  constructor(private readonly phoneNow: () => number = Date.now) {}

  get known(): boolean {
    return this.offsetMs !== undefined;
  }

  /** Notes the server's time `text` as read at `readAtMs` on the phone; a text of another form changes nothing. */
  noteServerTime(text: string, readAtMs: number = this.phoneNow()): void {
    const server = wallClockMs(text);
    if (server !== undefined) this.offsetMs = server - readAtMs;
  }

  /** Notes the time a full session's reply body names, when it names one. */
  noteFullSession(replyText: string, readAtMs: number = this.phoneNow()): void {
    const time = sessionCurrentTime(replyText);
    if (time !== undefined) this.noteServerTime(time, readAtMs);
  }

  /** The server's wall clock now, on the scale of `wallClockMs`; the phone's own wall clock until a read told it. */
  wallNowMs(): number {
    const now = this.phoneNow();
    if (this.offsetMs !== undefined) return now + this.offsetMs;
    const local = new Date(now);
    return now - local.getTimezoneOffset() * 60_000;
  }

  /** Forgets the offset: the next server may keep another time. */
  forget(): void {
    this.offsetMs = undefined;
  }
}

/** The one clock of the signed-in server. */
export const serverClock = new ServerClock();
