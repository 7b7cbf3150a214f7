import { GlpiError } from "./errors.ts";

/** GLPI's inclusive "start-end" range; a text that is not two whole numbers is a bad request. */
export function parseRange(text: string | undefined, fallbackEnd: number): [number, number] {
  if (text === undefined) return [0, fallbackEnd];
  const match = /^(\d+)-(\d+)$/.exec(text.trim());
  if (!match) throw new GlpiError("ERROR", "range must be in format : [start-end] with integers");
  const start = Number(match[1]);
  const end = Number(match[2]);
  if (start > end) throw new GlpiError("ERROR", "range must be in format : [start-end] with integers");
  return [start, end];
}

export interface Page<T> {
  rows: T[];
  status: 200 | 206;
  /** "start-end/total", end clipped; absent when there is nothing. */
  contentRange?: string;
  start: number;
  /** The last row's index, clipped to the total: -1 when there is nothing. */
  end: number;
  /** The end the caller asked for, cut to what one reply holds but not yet clipped to the total. */
  requestedEnd: number;
}

/**
 * The most rows one reply holds, as "Accept-Range" says: a wider range is answered with this many from its start, and
 * "Content-Range" names the rows sent, so a client pages on from there.
 */
export const MAX_REPLY_ROWS = 1000;

/** Cuts one page; a start past the total is refused with GLPI's count in the message. */
export function cutPage<T>(all: T[], [start, asked]: [number, number]): Page<T> {
  const total = all.length;
  const end = Math.min(asked, start + MAX_REPLY_ROWS - 1);
  if (start > total || (total === 0 && start > 0)) {
    throw new GlpiError("ERROR_RANGE_EXCEED_TOTAL", `Provided range exceed total count of data: ${total}`);
  }
  const clippedEnd = Math.min(end, total - 1);
  const rows = all.slice(start, clippedEnd + 1);
  const page: Page<T> = {
    rows,
    status: clippedEnd - start + 1 < total ? 206 : 200,
    start,
    end: clippedEnd,
    requestedEnd: end,
  };
  if (total > 0) page.contentRange = `${start}-${clippedEnd}/${total}`;
  return page;
}
