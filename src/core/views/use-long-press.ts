import { type PointerEvent, type MouseEvent as ReactMouseEvent, useEffect, useRef } from "react";

/** How long a finger rests before a press counts as held, as Android's own long press. */
export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: ReactMouseEvent) => void;
  /** True once, for the click that ends a held press: that click is not a tap. */
  readonly endedLongPress: () => boolean;
}

/**
 * A held press, from a finger held still or from the browser's own context-menu gesture (a long touch, a right click),
 * whichever comes first; each press calls `onLongPress` once.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  useEffect(() => () => clearTimeout(timer.current), []);
  const fire = () => {
    clearTimeout(timer.current);
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  const release = () => clearTimeout(timer.current);
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      fired.current = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event) => {
      event.preventDefault();
      fire();
    },
    endedLongPress: () => {
      const ended = fired.current;
      fired.current = false;
      return ended;
    },
  };
}
