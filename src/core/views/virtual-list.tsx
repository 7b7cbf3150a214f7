/**
 * A list drawn row by row as its rows come into view inside a scrolling element: each row is measured once drawn, and
 * only the rows in view and a few beyond are in the page.
 */
import { type Key, measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /**
   * The key of an item, the same for as long as the item stays in the list: a row is measured again only under a new
   * key. Pass a function that stays the same from one drawing to the next.
   */
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
  /** A last row after the items (a "more" line), or none. */
  readonly tail?: ReactNode;
  /** The scrolling element the list lies in. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** A row's height, in points, until it is measured. */
  readonly estimatedRowHeight: number;
  /** How many rows are drawn beyond each edge of the view. */
  readonly overscan: number;
  /** Room below the last row, in points. */
  readonly endMargin?: number;
  /** The list's accessible name. */
  readonly label?: string;
  /** The key of an item to bring to the top of the view: the list scrolls there once, when that item is in it. */
  readonly scrollToKey?: Key | undefined;
  /**
   * Work an item's row needs before it is drawn (its text read and sanitised): done while the page is idle for the
   * few items just beyond those drawn, so the frame a row scrolls into view in does not wait for it. Pass a function
   * that stays the same from one drawing to the next.
   */
  readonly prepareItem?: (item: T) => void;
  /**
   * An item held where it stands in the view now: the next time the items change, the list scrolls so that the
   * item's row is as far below the view's top as it was, when the item is still among them. Each hold acts once; a new
   * hold object holds again.
   */
  readonly hold?: { readonly key: Key } | undefined;
  readonly testId?: string;
}

/** The tail row's key; no item key is a string of this form. */
const TAIL_KEY = "\u0000tail";

/**
 * The rows' fixed styles. A row's offset and the list's height are written into the elements' own styles by the
 * virtualiser itself, so scrolling adds no style rule and no row gets a class of its own. Each row is laid out apart
 * from the others (layout containment, not paint: a card's shadow still shows): a row drawn anew, or one that leaves,
 * makes the browser lay out that row alone, not every row beside it.
 */
const LIST_STYLE = { position: "relative", width: "100%", margin: 0, padding: 0, listStyle: "none" } as const;
const ROW_STYLE = { position: "absolute", top: 0, left: 0, width: "100%", contain: "layout style" } as const;

/** How many items beyond each edge of those drawn are prepared ahead. */
const PREPARED_AHEAD = 3;
/** Preparing an item takes a few milliseconds on a slow phone: one is begun only with more idle time than that left. */
const IDLE_MS_PER_ITEM = 4;

/** The indexes beyond the drawn rows `first`..`last`, nearest first, downward ones (the way a timeline is read) first. */
function indexesAhead(first: number, last: number, count: number): number[] {
  const ahead: number[] = [];
  for (let step = 1; step <= PREPARED_AHEAD; step += 1) {
    if (last + step < count) ahead.push(last + step);
    if (first - step >= 0) ahead.push(first - step);
  }
  return ahead;
}

/** Runs `prepare` on the items at `indexes` in the page's idle time; returns the function that stops what is left. */
function prepareWhenIdle<T>(items: readonly T[], indexes: readonly number[], prepare: (item: T) => void): () => void {
  if (typeof requestIdleCallback !== "function" || indexes.length === 0) return () => {};
  let next = 0;
  const work = (deadline: IdleDeadline) => {
    while (next < indexes.length && deadline.timeRemaining() > IDLE_MS_PER_ITEM) {
      const item = items[indexes[next] ?? -1];
      next += 1;
      if (item !== undefined) prepare(item);
    }
    if (next < indexes.length) handle = requestIdleCallback(work);
  };
  let handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/**
 * A row's size as drawn. A row of a hidden page (another page pushed over it) has no box at all and would measure 0:
 * it keeps the size it was last drawn at, or the list would fold up under the page above and come back with every row
 * in the wrong place.
 */
function measureDrawnRow(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  if (element.getClientRects().length === 0) {
    const kept = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
    if (kept !== undefined) return kept;
  }
  return measureElement(element, entry, instance);
}

/** Brings the layout up to date: reading an element's size makes the browser lay the page out at once. */
function settleLayout(element: HTMLElement | null): void {
  element?.getBoundingClientRect();
}

function VirtualListView<T>({
  items,
  itemKey,
  renderItem,
  tail,
  scroller,
  estimatedRowHeight,
  overscan,
  endMargin = 0,
  label,
  testId,
  scrollToKey,
  prepareItem,
  hold,
}: VirtualListProps<T>) {
  const hasTail = tail !== undefined && tail !== null;
  // The keys are made once per list and the functions kept while it stands: a new key function would make the list
  // measure every row again at each frame it scrolls.
  const getItemKey = useMemo(() => {
    const keys = items.map(itemKey);
    return (index: number) => keys[index] ?? TAIL_KEY;
  }, [items, itemKey]);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length + (hasTail ? 1 : 0),
    measureElement: measureDrawnRow,
    getScrollElement,
    estimateSize,
    overscan,
    // New rows render in a task of their own, not inside the scroll event, so the frame that scrolls does not wait for
    // them; the overscan has them drawn before they come into view.
    useFlushSync: false,
    getItemKey,
    // A scroll step that brings no row in or out draws nothing: the virtualiser moves the rows and sizes the list in
    // the page itself, and the list draws again only when its range of rows changes.
    directDomUpdates: true,
    paddingEnd: endMargin,
  });
  // Rows placed or drawn anew leave the layout to be done. Done now, right after the frame that asked for them, it is
  // not left to the next frame's scroll event, whose handler reads the scroll offset before that frame can be drawn.
  useLayoutEffect(() => {
    settleLayout(scroller.current);
  });
  // A list drawn in the same commit as its scrolling element looks for that element before React has attached it (a
  // child's layout effects run before its parent's ref is set), finds none and would stay empty at its full height
  // until something else redraws it: once the element is there, the list draws again and finds it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement !== scroller.current) redraw();
  });
  const rows = virtualizer.getVirtualItems();
  const firstDrawn = rows[0]?.index ?? 0;
  const lastDrawn = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (prepareItem === undefined || lastDrawn < 0) return;
    return prepareWhenIdle(items, indexesAhead(firstDrawn, lastDrawn, items.length), prepareItem);
  }, [items, firstDrawn, lastDrawn, prepareItem]);
  const ready = virtualizer.scrollElement !== null;
  const target = scrollToKey === undefined ? -1 : items.findIndex((item) => itemKey(item) === scrollToKey);
  const scrolledTo = useRef<Key | undefined>(undefined);
  useEffect(() => {
    if (!ready || target < 0 || scrolledTo.current === scrollToKey) return;
    scrolledTo.current = scrollToKey;
    virtualizer.scrollToIndex(target, { align: "start" });
  }, [ready, target, scrollToKey, virtualizer]);
  // A hold takes the row's distance from the view's top from the list's own layout, not the page's: the page may be
  // hidden by then (another page pushed over it), where the element reads no scroll position at all.
  const held = useRef<{ hold: { readonly key: Key }; items: readonly T[]; offset: number | undefined }>(undefined);
  useLayoutEffect(() => {
    if (hold === undefined) return;
    const last = held.current;
    const startOf = (key: Key) => {
      const index = items.findIndex((item) => itemKey(item) === key);
      return index < 0 ? undefined : virtualizer.measurementsCache[index]?.start;
    };
    if (last?.hold !== hold) {
      const start = startOf(hold.key);
      held.current = { hold, items, offset: start === undefined ? undefined : start - (virtualizer.scrollOffset ?? 0) };
      return;
    }
    if (last.items === items || last.offset === undefined) return;
    const offset = last.offset;
    held.current = { hold, items, offset: undefined };
    const start = startOf(hold.key);
    if (start !== undefined) virtualizer.scrollToOffset(Math.max(0, start - offset));
  }, [hold, items, itemKey, virtualizer]);
  return (
    <ul aria-label={label} data-testid={testId} ref={virtualizer.containerRef} style={LIST_STYLE}>
      {rows.map((row) => {
        const item = row.index < items.length ? items[row.index] : undefined;
        if (item === undefined && (!hasTail || row.index !== items.length)) return null;
        return (
          <li key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={ROW_STYLE}>
            {item === undefined ? tail : renderItem(item)}
          </li>
        );
      })}
    </ul>
  );
}

/** The list observes what its rows read, so a row redraws when what it shows changes. */
export const VirtualList = observer(VirtualListView) as <T>(props: VirtualListProps<T>) => ReactNode;
