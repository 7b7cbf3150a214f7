/**
 * The card of one ticket's notifications, shared by the log and the do-not-disturb list: the entity line, the ticket
 * number with its date and count, and the first title. Titles and contents are the server's markup and go through the
 * sanitiser. A swipe to the start reveals the "seen" action; the expander shows each notification.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useRef, useState } from "react";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { NotificationGroup } from "../store";
import { contentHtml, type EntityLine, shownTitle } from "./notification-groups";

const REVEAL_PX = 72;

export interface NotificationGroupCardProps {
  readonly group: NotificationGroup;
  readonly entity: EntityLine;
  readonly dateText: (date: string) => string;
  /** The red dot: the ticket has notifications held back in do-not-disturb. */
  readonly dot?: boolean;
  /** Drawn lighter, without the swipe action. */
  readonly seen?: boolean;
  readonly onOpen: () => void;
  readonly onMarkSeen?: (() => void) | undefined;
}

export function NotificationGroupCard({
  group,
  entity,
  dateText,
  dot = false,
  seen = false,
  onOpen,
  onMarkSeen,
}: NotificationGroupCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const first = group.records[0];
  const swipeable = !seen && onMarkSeen !== undefined;
  const text = seen ? argb(Colors.black54) : argb(Colors.text);

  const pointer = {
    onPointerDown: (event: PointerEvent) => {
      if (swipeable) start.current = event.clientX + offset;
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current === undefined) return;
      setOffset(Math.max(0, Math.min(REVEAL_PX, start.current - event.clientX)));
    },
    onPointerUp: () => {
      if (start.current === undefined) return;
      start.current = undefined;
      setOffset((now) => (now > REVEAL_PX / 2 ? REVEAL_PX : 0));
    },
  };

  return (
    <Box
      data-testid={`notification-group-${group.ticketId}`}
      sx={{ position: "relative", mx: "8px", my: "4px", overflow: "hidden", borderRadius: "8px" }}
    >
      {swipeable && (
        <IconButton
          aria-label={translateKey("notification_seen")}
          data-testid={`notification-group-seen-${group.ticketId}`}
          onClick={() => {
            setOffset(0);
            onMarkSeen?.();
          }}
          sx={{
            position: "absolute",
            right: 12,
            top: "50%",
            transform: "translateY(-50%)",
            width: 48,
            height: 48,
            visibility: offset > 0 ? "visible" : "hidden",
          }}
        >
          <Glyph codePoint={0xf560} size={24} color={argb(Colors.blue800)} />
        </IconButton>
      )}
      <Box
        {...pointer}
        sx={{
          transform: `translateX(-${offset}px)`,
          transition: start.current === undefined ? "transform 150ms" : "none",
          bgcolor: seen ? argb(Colors.grey100) : "#fff",
          border: `1px solid ${argb(Colors.grey200)}`,
          borderRadius: "8px",
          touchAction: "pan-y",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "stretch" }}>
          <ButtonBase
            onClick={() => (offset > 0 ? setOffset(0) : onOpen())}
            data-testid={`notification-group-open-${group.ticketId}`}
            sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start", p: "8px 12px", color: text }}
          >
            {entity.path !== "" && (
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 300,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {entity.path}
              </Typography>
            )}
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{entity.entity}</Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "4px" }}>
              {first?.event === "Ticket" ? (
                <Glyph codePoint={0xf15c} size={18} color={text} />
              ) : (
                <Glyph codePoint={0xf0f3} size={18} color={argb(seen ? Colors.amber200 : Colors.amber700)} />
              )}
              <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{`#${group.ticketId}`}</Typography>
              {dot && (
                <Box
                  data-testid={`notification-group-dot-${group.ticketId}`}
                  sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: argb(Colors.red500) }}
                />
              )}
              <Typography sx={{ flex: 1, textAlign: "end", fontSize: 13 }}>{dateText(group.date)}</Typography>
              <Chip size="small" label={group.records.length} data-testid="notification-group-count" />
            </Box>
            {first && <HtmlView html={shownTitle(first.title)} sx={{ mt: "4px", fontSize: 15 }} />}
          </ButtonBase>
          <IconButton
            aria-label={translateKey(expanded ? "collapse" : "expand")}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
            sx={{ width: 48, alignSelf: "center", height: 48 }}
          >
            <Glyph codePoint={expanded ? 0xf077 : 0xf078} size={16} color={text} />
          </IconButton>
        </Box>
        <Collapse in={expanded} unmountOnExit>
          {group.records.map((record, index) => (
            <Box key={record.uuid}>
              {index > 0 && <Divider />}
              <Typography sx={{ textAlign: "center", fontSize: 12, bgcolor: argb(Colors.grey100), py: "2px" }}>
                {dateText(record.receivedDate)}
              </Typography>
              <HtmlView html={shownTitle(record.title)} sx={{ px: "12px", pt: "4px", fontSize: 14 }} />
              <HtmlView
                html={contentHtml(record.content)}
                sx={{ m: "4px 12px", p: "8px", bgcolor: argb(Colors.grey200), borderRadius: "4px", fontSize: 13 }}
              />
            </Box>
          ))}
          <Box sx={{ height: 8 }} />
        </Collapse>
      </Box>
    </Box>
  );
}
