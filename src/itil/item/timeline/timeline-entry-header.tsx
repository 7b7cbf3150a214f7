import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { ProcessingAlignment, ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { Colors } from "../../../core/theme/colors";
import { displayDateOrEmpty } from "../format-date";
import type { TimelinePosition } from "../timeline-entries";
import type { TimelineEntry } from "../visible-timeline";
import { entryDateText } from "./entry-content";
import { PlainAvatar } from "./plain-stand-ins";
import { type AvatarSlotProps, useTimelineSlots } from "./timeline-slots";

export interface TimelineEntryHeaderProps {
  readonly entry: TimelineEntry;
  readonly isPrivate: boolean;
  readonly side: TimelinePosition;
  /** The header of a solution's approval: the approver, and when they answered. */
  readonly approver?: boolean;
}

interface HeaderTexts {
  readonly userId: number;
  readonly name: string;
  readonly date: string | null;
}

function headerTexts(entry: TimelineEntry, approver: boolean): HeaderTexts {
  if (approver && entry.kind === "solution") {
    return { userId: entry.approverId ?? 0, name: entry.approverName, date: entry.approvalDate };
  }
  const authorKey = entry.kind === "description" || entry.kind === "satisfaction" ? entry.authorKey : "";
  return {
    userId: entry.userId,
    name: authorKey !== "" ? translateKey(authorKey) : entry.userName,
    date: entryDateText(entry),
  };
}

/** The author's picture, name and the entry's date, on the entry's side of the timeline. */
export const TimelineEntryHeader = observer(function TimelineEntryHeader({
  entry,
  isPrivate,
  side,
  approver = false,
}: TimelineEntryHeaderProps) {
  const slots = useTimelineSlots();
  const texts = headerTexts(entry, approver);
  const right = side === ProcessingAlignment.right;
  const avatar: AvatarSlotProps = {
    userId: texts.userId,
    name: texts.name,
    size: 44,
    radius: 10,
    borderWidth: 1.5,
    borderColor: Colors.textPrimary,
  };
  return (
    <Box
      data-testid="entry-header"
      data-side={right ? "right" : "left"}
      data-private={isPrivate ? "true" : undefined}
      sx={{ display: "flex", flexDirection: right ? "row-reverse" : "row", alignItems: "center", gap: 1.25, mb: 0.75 }}
    >
      {slots.avatar ? slots.avatar(avatar) : <PlainAvatar {...avatar} />}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: right ? "end" : "start" }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: "anywhere" }}>{texts.name}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 400 }}>
          {displayDateOrEmpty(texts.date, ZorvDate.yMMMd, { withTime: true })}
        </Typography>
      </Box>
    </Box>
  );
});
