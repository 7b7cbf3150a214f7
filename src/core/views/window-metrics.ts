import { useSyncExternalStore } from "react";

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

const NO_WINDOW: LogicalSize = { width: 0, height: 0 };
let measured: LogicalSize | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  measured = { width: window.innerWidth, height: window.innerHeight };
  for (const listener of [...listeners]) listener();
}

/**
 * The window's size in logical pixels (CSS pixels are logical already). It is read once and again on each resize:
 * reading the window's size forces the browser to lay the page out, which a page build in progress pays dearly for.
 */
export function screenLogicalSize(): LogicalSize {
  if (typeof window === "undefined") return NO_WINDOW;
  if (measured === undefined) {
    measured = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener("resize", onResize);
  }
  return measured;
}

export function screenWidth(): number {
  return screenLogicalSize().width;
}

/** A tablet's shortest side is at least 600 logical pixels. */
export function isTabletSize(size: LogicalSize): boolean {
  return Math.min(size.width, size.height) >= 600;
}

function subscribe(onChange: () => void): () => void {
  screenLogicalSize();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Whether the window has a tablet's size, kept current on resize. */
export function useIsTablet(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isTabletSize(screenLogicalSize()),
    () => false,
  );
}
