import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { translateKey } from "../../../core/i18n/translate";
import { findRegisteredController } from "../../../core/registry/find-controller";
import { VirtualList } from "../../../core/views/virtual-list";
import { ItilItemDataController } from "../item-controllers";
import type { TimelineEntry } from "../visible-timeline";
import { entryKey } from "./entry-content";
import { type ExpandedEntries, ExpandedEntriesContext, prepareEntryContent } from "./entry-content-block";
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
 * Room below the last entry: the page's add button (56 high, 56 above the list's bottom edge) lies over the list's
 * end, so the last card scrolls clear of it, with 25 to spare, and its edit button takes taps.
 */
const END_MARGIN = 56 + 56 + 25;

const renderEntry = (entry: TimelineEntry) => <TimelineEntryItem entry={entry} />;

function VirtualEntries({
  entries,
  scroller,
  selected,
}: {
  entries: readonly TimelineEntry[];
  scroller: React.RefObject<HTMLDivElement | null>;
  /** The entry the page was opened for: the list scrolls to it once. */
  selected: TimelineEntry | undefined;
}) {
  return (
    <VirtualList
      items={entries}
      itemKey={entryKey}
      renderItem={renderEntry}
      prepareItem={prepareEntryContent}
      scroller={scroller}
      scrollToKey={selected && entryKey(selected)}
      estimatedRowHeight={180}
      overscan={4}
      endMargin={END_MARGIN}
      testId="timeline-list"
    />
  );
}

/** The item's visible timeline, drawn entry by entry as it comes into view; a progress indicator until it is read. */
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
      {data.entriesRead ? (
        <ExpandedEntriesContext.Provider value={expanded}>
          <VirtualEntries
            entries={data.visible}
            scroller={scroller}
            selected={data.visible.find((entry) => entry.id === data.selectedEntryId)}
          />
        </ExpandedEntriesContext.Provider>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <CircularProgress aria-label={translateKey("loading")} />
        </Box>
      )}
    </Box>
  );
});
