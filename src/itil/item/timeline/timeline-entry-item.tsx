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
import { TimelineEntryHeader } from "./timeline-entry-header";
import { useTimelineSlots } from "./timeline-slots";

/** Only tasks and follow-ups can be private. */
export function isPrivateEntry(entry: TimelineEntry): boolean {
  return (entry.kind === "task" || entry.kind === "followup") && entry.isPrivate;
}

const PRIVATE_STROKE = 5;

// The row's fixed styles, made once: a row that scrolls into view is drawn with its elements' own styles, so it adds
// no style rule and no class to work out.
const ENTRY_STYLE: CSSProperties = { padding: "12px 8px 0" };
const APPROVAL_STYLE: CSSProperties = { marginBottom: 16 };
const PLAIN_FRAME_STYLE: CSSProperties = { position: "relative", padding: 1 };
const PRIVATE_FRAME_STYLE: CSSProperties = { position: "relative", padding: PRIVATE_STROKE };
const PRIVATE_LINE_STYLE: CSSProperties = {
  position: "absolute",
  inset: PRIVATE_STROKE / 2,
  width: `calc(100% - ${PRIVATE_STROKE}px)`,
  height: `calc(100% - ${PRIVATE_STROKE}px)`,
  overflow: "visible",
  pointerEvents: "none",
};
const UNKNOWN_STYLE: CSSProperties = { width: 56, height: 56, backgroundColor: argb(Colors.red500) };

/**
 * The frame every card stands in: a thick dark dashed line around a private entry (dashes 6 long, gaps of 8, corners
 * of radius 6), a line of 1 that nobody sees around any other.
 */
function EntryFrame({ isPrivate, children }: { isPrivate: boolean; children: ReactNode }) {
  if (!isPrivate) return <div style={PLAIN_FRAME_STYLE}>{children}</div>;
  return (
    <div style={PRIVATE_FRAME_STYLE} data-testid="private-frame">
      <svg aria-hidden style={PRIVATE_LINE_STYLE}>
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
      return <div data-testid="unknown-entry" style={UNKNOWN_STYLE} />;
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
    <div data-testid="timeline-entry" data-kind={entry.kind} data-entry-id={entry.id} style={ENTRY_STYLE}>
      {entry.kind === "solution" && slots.solutionApproval && (
        <div style={APPROVAL_STYLE}>{slots.solutionApproval(entry)}</div>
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
