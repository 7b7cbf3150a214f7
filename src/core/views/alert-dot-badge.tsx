import Badge from "@mui/material/Badge";
import type { ReactNode } from "react";
import { argb, Colors } from "../theme/colors";

/** The unread-alerts dot's fixed look: red 0xFFF44336, a 2 px shadow, in over 500 ms and out over 200 ms. */
export const ALERT_DOT = { color: Colors.red500, enterMs: 500, leaveMs: 200 } as const;

/** The small red dot over the menu button while there are unread alerts. */
export function AlertDotBadge({
  shown,
  children,
  offset,
}: {
  shown: boolean;
  children: ReactNode;
  /** Where the dot sits from the top and the end side, when not on the corner of a round button. */
  offset?: { top: number; end: number };
}) {
  return (
    <Badge
      variant="dot"
      overlap={offset ? "rectangular" : "circular"}
      invisible={!shown}
      data-alert-dot={shown ? "shown" : "hidden"}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: argb(ALERT_DOT.color),
          boxShadow: "0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)",
          transitionDuration: `${shown ? ALERT_DOT.enterMs : ALERT_DOT.leaveMs}ms`,
          ...(offset ? { top: offset.top, right: offset.end, transformOrigin: "100% 0%" } : {}),
        },
      }}
    >
      {children}
    </Badge>
  );
}
