/**
 * Pull to refresh over a scrolling list: a pull of 40 points down from the list's top edge runs `onRefresh` once, with
 * a progress indicator until it has ended. Only a touch that starts while the list is at its top counts.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useRef, useState } from "react";
import { translateKey } from "../../../core/i18n/translate";

const TRIGGER = 40;

function scrollerOf(target: EventTarget | null, selector: string): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(selector) : null;
}

export function PullToRefresh({
  onRefresh,
  scroller,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** The selector of the scrolling element inside, whose top edge the pull starts from. */
  scroller: string;
  children: ReactNode;
}) {
  const start = useRef<number | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const end = (distance: number) => {
    start.current = undefined;
    if (distance < TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onTouchStart={(event) => {
        const list = scrollerOf(event.target, scroller);
        start.current = list && list.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        const to = event.changedTouches[0]?.clientY;
        if (from !== undefined && to !== undefined) end(to - from);
        else start.current = undefined;
      }}
    >
      {refreshing && (
        <Box
          sx={{ position: "absolute", top: 8, left: 0, right: 0, display: "flex", justifyContent: "center", zIndex: 2 }}
        >
          <CircularProgress size={28} aria-label={translateKey("loading")} />
        </Box>
      )}
      {children}
    </Box>
  );
}
