/**
 * Pull to refresh over a scrolling list: a touch that starts while the list is at its top and is pulled down past the
 * trigger runs the refresh once, with an indicator that follows the pull and turns while the refresh runs.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useRef, useState } from "react";
import { translateKey } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";

/** The pull, in points, that asks for a refresh: the distance Material's swipe-to-refresh triggers at. */
export const PULL_TRIGGER = 64;
/** The pull stops counting past this. */
const PULL_LIMIT = 120;
/** The indicator follows the pull down this far below its resting place. */
const INDICATOR_TRAVEL = 40;

export interface PullToRefreshState {
  /** How far the current touch has pulled, 0 without one. */
  readonly pull: number;
  readonly refreshing: boolean;
  /** The touch handlers, for the element around the list. */
  readonly handlers: {
    readonly onTouchStart: (event: React.TouchEvent) => void;
    readonly onTouchMove: (event: React.TouchEvent) => void;
    readonly onTouchEnd: (event: React.TouchEvent) => void;
    readonly onTouchCancel: (event: React.TouchEvent) => void;
  };
}

/**
 * The pull of the list `scrollerOf` finds for a touch's target. A refresh runs at most once at a time; a pull that ends
 * while one runs asks for nothing.
 */
export function usePullToRefresh(
  refresh: () => Promise<void>,
  scrollerOf: (target: EventTarget | null) => HTMLElement | null | undefined,
): PullToRefreshState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const origin = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const running = useRef(false);
  const distanceTo = (y: number | undefined): number | undefined => {
    const start = origin.current;
    return start === undefined || y === undefined ? undefined : Math.max(0, Math.min(PULL_LIMIT, y - start));
  };
  const onTouchStart = (event: React.TouchEvent) => {
    const list = scrollerOf(event.target);
    origin.current = list && list.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    pulled.current = 0;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const distance = distanceTo(event.touches[0]?.clientY);
    if (distance === undefined) return;
    pulled.current = distance;
    setPull(distance);
  };
  const onTouchEnd = (event: React.TouchEvent) => {
    // The lifted finger tells where the pull ended; without it, the last move does.
    const distance =
      distanceTo(event.changedTouches[0]?.clientY) ?? (origin.current === undefined ? 0 : pulled.current);
    origin.current = undefined;
    pulled.current = 0;
    setPull(0);
    if (distance < PULL_TRIGGER || running.current) return;
    running.current = true;
    setRefreshing(true);
    void refresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

const INDICATOR_SX = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  zIndex: 2,
} as const;

/** The indicator of a pull in progress (filled as it nears the trigger) or of a running refresh; nothing otherwise. */
export function PullIndicator({ state }: { state: Pick<PullToRefreshState, "pull" | "refreshing"> }) {
  const { pull, refreshing } = state;
  if (pull <= 0 && !refreshing) return null;
  return (
    // The pull moves the indicator every touch move: its offset is the element's own style, not a new rule.
    <Box sx={INDICATOR_SX} style={{ top: 8 + Math.min(pull, INDICATOR_TRAVEL) }}>
      <CircularProgress
        size={28}
        thickness={2.5}
        aria-label={translateKey("loading")}
        sx={{ color: argb(Colors.primary), bgcolor: "#fff", borderRadius: "50%", p: 0.5 }}
        variant={refreshing ? "indeterminate" : "determinate"}
        value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
      />
    </Box>
  );
}

/** Pull to refresh around `children`, whose scrolling list `scroller` (a selector) finds from a touch's target. */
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
  const state = usePullToRefresh(onRefresh, (target) =>
    target instanceof Element ? target.closest<HTMLElement>(scroller) : null,
  );
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }} {...state.handlers}>
      <PullIndicator state={state} />
      {children}
    </Box>
  );
}
