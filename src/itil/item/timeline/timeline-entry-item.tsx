import Box from "@mui/material/Box";
import { memo, type ReactNode } from "react";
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

/**
 * The frame every card stands in: a thick dark dashed line around a private entry (dashes 6 long, gaps of 8, corners
 * of radius 6), a line of 1 that nobody sees around any other.
 */
function EntryFrame({ isPrivate, children }: { isPrivate: boolean; children: ReactNode }) {
  const stroke = isPrivate ? PRIVATE_STROKE : 1;
  return (
    <Box sx={{ position: "relative", p: `${stroke}px` }} data-testid={isPrivate ? "private-frame" : undefined}>
      {isPrivate && (
        <Box
          component="svg"
          aria-hidden
          sx={{
            position: "absolute",
            inset: `${stroke / 2}px`,
            width: `calc(100% - ${stroke}px)`,
            height: `calc(100% - ${stroke}px)`,
            overflow: "visible",
            pointerEvents: "none",
          }}
        >
          <rect
            width="100%"
            height="100%"
            rx={6}
            fill="none"
            stroke={argb(Colors.black70)}
            strokeWidth={stroke}
            strokeDasharray="6 8"
          />
        </Box>
      )}
      {children}
    </Box>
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
      return <Box data-testid="unknown-entry" sx={{ width: 56, height: 56, bgcolor: argb(Colors.red500) }} />;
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
    <Box data-testid="timeline-entry" data-kind={entry.kind} data-entry-id={entry.id} sx={{ px: 1, pt: 1.5 }}>
      {entry.kind === "solution" && slots.solutionApproval && <Box sx={{ mb: 2 }}>{slots.solutionApproval(entry)}</Box>}
      {entry.kind !== "satisfaction" && (
        <TimelineEntryHeader entry={entry} isPrivate={isPrivate} side={entry.position} />
      )}
      <EntryFrame isPrivate={isPrivate}>
        <EntryCard entry={entry} />
      </EntryFrame>
    </Box>
  );
});
