import { type CSSProperties, memo, type ReactNode } from "react";
import { argb, Colors } from "../../../core/theme/colors";
import type { TimelineEntry } from "../visible-timeline";
import {
  DescriptionCard,
  FollowupCard,
  SatisfactionCard,
  SolutionCard,
  TaskCard,
  TimelineDocumentCard,
  ValidationCard,
} from "./entry-cards";
import { rowClass } from "./row-styles";
import { TimelineEntryHeader } from "./timeline-entry-header";
import { useTimelineSlots } from "./timeline-slots";

/** Only tasks and follow-ups can be private. */
export function isPrivateEntry(entry: TimelineEntry): boolean {
  return (entry.kind === "task" || entry.kind === "followup") && entry.isPrivate;
}

const PRIVATE_STROKE = 5;

// The row's fixed styles, as classes of the rows' sheet: a row that scrolls into view sets no style on its elements,
// and the browser matches the same few rules for every row.
const ENTRY_STYLE: CSSProperties = { padding: "12px 8px 0" };
const ENTRY_CLASS = rowClass("entry-entry", ENTRY_STYLE);
const APPROVAL_STYLE: CSSProperties = { marginBottom: 16 };
const APPROVAL_CLASS = rowClass("entry-approval", APPROVAL_STYLE);
const PLAIN_FRAME_STYLE: CSSProperties = { position: "relative", padding: 1 };
const PLAIN_FRAME_CLASS = rowClass("entry-plain-frame", PLAIN_FRAME_STYLE);
const PRIVATE_FRAME_STYLE: CSSProperties = { position: "relative", padding: PRIVATE_STROKE };
const PRIVATE_FRAME_CLASS = rowClass("entry-private-frame", PRIVATE_FRAME_STYLE);
const PRIVATE_LINE_STYLE: CSSProperties = {
  position: "absolute",
  inset: PRIVATE_STROKE / 2,
  width: `calc(100% - ${PRIVATE_STROKE}px)`,
  height: `calc(100% - ${PRIVATE_STROKE}px)`,
  overflow: "visible",
  pointerEvents: "none",
};
const PRIVATE_LINE_CLASS = rowClass("entry-private-line", PRIVATE_LINE_STYLE);
const UNKNOWN_STYLE: CSSProperties = { width: 56, height: 56, backgroundColor: argb(Colors.red500) };
const UNKNOWN_CLASS = rowClass("entry-unknown", UNKNOWN_STYLE);

/**
 * The frame every card stands in: a thick dark dashed line around a private entry (dashes 6 long, gaps of 8, corners
 * of radius 6), a line of 1 that nobody sees around any other.
 */
function EntryFrame({ isPrivate, children }: { isPrivate: boolean; children: ReactNode }) {
  if (!isPrivate) return <div className={PLAIN_FRAME_CLASS}>{children}</div>;
  return (
    <div className={PRIVATE_FRAME_CLASS} data-testid="private-frame">
      <svg aria-hidden className={PRIVATE_LINE_CLASS}>
        <rect
          width="100%"
          height="100%"
          rx={6}
          fill="none"
          stroke={argb(Colors.black70)}
          strokeWidth={PRIVATE_STROKE}
          strokeDasharray="6 8"
        />
      </svg>
      {children}
    </div>
  );
}

function EntryCard({ entry }: { entry: TimelineEntry }) {
  switch (entry.kind) {
    case "task":
      return <TaskCard task={entry} />;
    case "description":
      return <DescriptionCard entry={entry} />;
    case "followup":
      return <FollowupCard followup={entry} />;
    case "solution":
      return <SolutionCard solution={entry} />;
    case "validation":
      return <ValidationCard validation={entry} />;
    case "document":
      return <TimelineDocumentCard document={entry} palette="brown" />;
    case "satisfaction":
      return <SatisfactionCard entry={entry} />;
    default:
      // A kind without a card of its own: the marker square, nothing reported.
      return <div data-testid="unknown-entry" className={UNKNOWN_CLASS} />;
  }
}

/**
 * One entry of the timeline: its header (the satisfaction survey has none) over its card in its frame. Drawn again only
 * when its entry changes, not at every frame the list scrolls.
 */
export const TimelineEntryItem = memo(function TimelineEntryItem({ entry }: { entry: TimelineEntry }) {
  const slots = useTimelineSlots();
  const isPrivate = isPrivateEntry(entry);
  return (
    <div data-testid="timeline-entry" data-kind={entry.kind} data-entry-id={entry.id} className={ENTRY_CLASS}>
      {entry.kind === "solution" && slots.solutionApproval && (
        <div className={APPROVAL_CLASS}>{slots.solutionApproval(entry)}</div>
      )}
      {entry.kind !== "satisfaction" && (
        <TimelineEntryHeader entry={entry} isPrivate={isPrivate} side={entry.position} />
      )}
      <EntryFrame isPrivate={isPrivate}>
        <EntryCard entry={entry} />
      </EntryFrame>
    </div>
  );
});
