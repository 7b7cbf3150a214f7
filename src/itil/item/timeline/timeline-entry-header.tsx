import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { ProcessingAlignment, ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { registry } from "../../../core/registry/registry";
import { displayDateOrEmpty } from "../../../core/text/format-date";
import { Colors } from "../../../core/theme/colors";
import { CachedUserAvatar } from "../../../core/views/avatar";
import { openUserCard } from "../../../core/views/user-card";
import { UserPictureServiceKey } from "../../../core/views/user-picture-service";
import type { TimelinePosition } from "../timeline-entries";
import type { TimelineEntry } from "../visible-timeline";
import { entryDateText } from "./entry-content";
import { PlainAvatar } from "./plain-stand-ins";
import { ROW_CLASS, rowClass } from "./row-styles";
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

/**
 * The user's name; a tap opens the user's card, as one on the picture does. The name reads as one line of text, but a
 * finger gets 44 px: the button's padding widens the tap area and its negative margin gives the room back, so the
 * header's lines keep their places.
 */
function HeaderName({ userId, name, right }: { userId: number; name: string; right: boolean }) {
  const text = <p className={ROW_CLASS.name}>{name}</p>;
  if (userId <= 0) return text;
  return (
    <button
      type="button"
      data-testid="entry-author"
      data-side={right ? "right" : "left"}
      className={ROW_CLASS.nameButton}
      onClick={() => void openUserCard(userId)}
    >
      {text}
    </button>
  );
}

// Fixed per side, as classes of the rows' sheet: a header drawn as its row scrolls in sets no style of its own.
const HEADER_STYLE = { display: "flex", alignItems: "center", gap: 10, marginBottom: 6 } as const;
const HEADER_STYLE_ON_SIDE: Record<"left" | "right", CSSProperties> = {
  left: { ...HEADER_STYLE, flexDirection: "row" },
  right: { ...HEADER_STYLE, flexDirection: "row-reverse" },
};
const HEADER_STYLE_ON_SIDE_CLASS = {
  left: rowClass("header-header-left", HEADER_STYLE_ON_SIDE.left),
  right: rowClass("header-header-right", HEADER_STYLE_ON_SIDE.right),
};
const TEXTS_STYLE = { flex: 1, minWidth: 0 } as const;
const TEXTS_STYLE_ON_SIDE: Record<"left" | "right", CSSProperties> = {
  left: { ...TEXTS_STYLE, textAlign: "start" },
  right: { ...TEXTS_STYLE, textAlign: "end" },
};
const TEXTS_STYLE_ON_SIDE_CLASS = {
  left: rowClass("header-texts-left", TEXTS_STYLE_ON_SIDE.left),
  right: rowClass("header-texts-right", TEXTS_STYLE_ON_SIDE.right),
};

/** The author's picture, name and the entry's date, on the entry's side of the timeline. */
export const TimelineEntryHeader = observer(function TimelineEntryHeader({
  entry,
  isPrivate,
  side,
  approver = false,
}: TimelineEntryHeaderProps) {
  const texts = headerTexts(entry, approver);
  const right = side === ProcessingAlignment.right;
  const sideName = right ? "right" : "left";
  const avatar: AvatarSlotProps = {
    userId: texts.userId,
    name: texts.name,
    size: 44,
    radius: 10,
    borderWidth: 1.5,
    borderColor: Colors.textPrimary,
  };
  return (
    <div
      data-testid="entry-header"
      data-side={sideName}
      data-private={isPrivate ? "true" : undefined}
      className={HEADER_STYLE_ON_SIDE_CLASS[sideName]}
    >
      <HeaderAvatar {...avatar} />
      <div className={TEXTS_STYLE_ON_SIDE_CLASS[sideName]}>
        <HeaderName userId={texts.userId} name={texts.name} right={right} />
        <p className={ROW_CLASS.date}>{displayDateOrEmpty(texts.date, ZorvDate.yMMMd, { withTime: true })}</p>
      </div>
    </div>
  );
});
