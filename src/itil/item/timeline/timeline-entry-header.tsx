import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { ProcessingAlignment, ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { registry } from "../../../core/registry/registry";
import { Colors } from "../../../core/theme/colors";
import { CachedUserAvatar } from "../../../core/views/avatar";
import { openUserCard } from "../../../core/views/user-card";
import { UserPictureServiceKey } from "../../../core/views/user-picture-service";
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

/**
 * The user's picture from the pictures the item's load asked for, a tap opening the user's card; the initials while no
 * pictures service is registered.
 */
const HeaderAvatar = observer(function HeaderAvatar(props: AvatarSlotProps) {
  const slots = useTimelineSlots();
  if (slots.avatar) return <>{slots.avatar(props)}</>;
  const pictures = registry().tryFind(UserPictureServiceKey);
  if (pictures === undefined || props.userId <= 0) return <PlainAvatar {...props} />;
  // Only the addresses the load already has: a header never asks the server for a picture of its own.
  return (
    <CachedUserAvatar
      userId={props.userId}
      diameter={props.size}
      pictureUrl={pictures.knownPicture(props.userId)}
      name={props.name}
      onTap={() => void openUserCard(props.userId)}
    />
  );
});

/** The user's name; a tap opens the user's card, as one on the picture does. */
function HeaderName({ userId, name, right }: { userId: number; name: string; right: boolean }) {
  const text = <Typography sx={{ fontSize: 15, fontWeight: 700, overflowWrap: "anywhere" }}>{name}</Typography>;
  if (userId <= 0) return text;
  return (
    <ButtonBase
      data-testid="entry-author"
      onClick={() => void openUserCard(userId)}
      sx={{
        display: "block",
        textAlign: right ? "end" : "start",
        minHeight: 24,
        borderRadius: "4px",
        maxWidth: "100%",
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** The author's picture, name and the entry's date, on the entry's side of the timeline. */
export const TimelineEntryHeader = observer(function TimelineEntryHeader({
  entry,
  isPrivate,
  side,
  approver = false,
}: TimelineEntryHeaderProps) {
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
      <HeaderAvatar {...avatar} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: right ? "end" : "start" }}>
        <HeaderName userId={texts.userId} name={texts.name} right={right} />
        <Typography sx={{ fontSize: 14, fontWeight: 400 }}>
          {displayDateOrEmpty(texts.date, ZorvDate.yMMMd, { withTime: true })}
        </Typography>
      </Box>
    </Box>
  );
});
