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
  /** The end the caller asked for, not yet clipped to the total. */
  requestedEnd: number;
}

/**
 * What "Accept-Range" names as the most: GLPI writes PHP's max_input_vars there (1000 by default) but never cuts a
 * reply to it; its list query's LIMIT is the range asked, however wide.
 */
export const ADVERTISED_MAX_ROWS = 1000;

/** Cuts one page of every row the range names; a start past the total is refused with GLPI's count in the message. */
export function cutPage<T>(all: T[], [start, end]: [number, number]): Page<T> {
  const total = all.length;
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
