import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useVirtualizer } from "@tanstack/react-virtual";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useRef, useState } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { findRegisteredController } from "../../../core/registry/find-controller";
import { ItilItemDataController } from "../item-controllers";
import type { TimelineEntry } from "../visible-timeline";
import { entryKey } from "./entry-content";
import { type ExpandedEntries, ExpandedEntriesContext } from "./entry-content-block";
import { TimelineEntryItem } from "./timeline-entry-item";

/** The long entries the reader opened, for as long as the list is shown. */
export class ExpandedEntrySet implements ExpandedEntries {
  keys: ReadonlySet<string> = new Set();

  constructor() {
    makeObservable(this, { keys: observableRef, expand: action });
  }

  isExpanded(key: string): boolean {
    return this.keys.has(key);
  }

  expand(key: string): void {
    if (!this.keys.has(key)) this.keys = new Set([...this.keys, key]);
  }
}

/**
 * The virtual rows' fixed styles. Only a row's offset changes while the list scrolls; it goes in the element's own
 * style, so scrolling adds no style rule.
 */
const LIST_STYLE = { position: "relative", width: "100%", margin: 0, padding: 0, listStyle: "none" } as const;
const ROW_STYLE = { position: "absolute", top: 0, left: 0, width: "100%" } as const;
const estimateSize = () => 180;
/** Room below the last entry. */
const END_MARGIN = 25;

const VirtualEntries = observer(function VirtualEntries({
  entries,
  scroller,
}: {
  entries: readonly TimelineEntry[];
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  // The keys are made once per list and the functions kept while it stands: a new key function would make the list
  // measure every row again at each frame it scrolls.
  const getItemKey = useMemo(() => {
    const keys = entries.map(entryKey);
    return (index: number) => keys[index] ?? index;
  }, [entries]);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    overscan: 4,
    // New rows render in a task of their own, not inside the scroll event, so the frame that scrolls does not wait.
    useFlushSync: false,
    getItemKey,
  });
  return (
    <ul data-testid="timeline-list" style={{ ...LIST_STYLE, height: virtualizer.getTotalSize() + END_MARGIN }}>
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        if (!entry) return null;
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ ...ROW_STYLE, transform: `translateY(${item.start}px)` }}
          >
            <TimelineEntryItem entry={entry} />
          </li>
        );
      })}
    </ul>
  );
});

/** The item's visible timeline, drawn entry by entry as it comes into view; a progress indicator while it is rebuilt. */
export const TimelineList = observer(function TimelineList() {
  const [data] = useState(() => findRegisteredController("ERR_CONT_0385", ItilItemDataController));
  const [expanded] = useState(() => new ExpandedEntrySet());
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={scroller}
      data-testid="timeline-scroller"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {data.ready ? (
        <ExpandedEntriesContext.Provider value={expanded}>
          <VirtualEntries entries={data.visible} scroller={scroller} />
        </ExpandedEntriesContext.Provider>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <CircularProgress aria-label={translateKey("loading")} />
        </Box>
      )}
    </Box>
  );
});
