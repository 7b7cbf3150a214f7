import { useSyncExternalStore } from "react";

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** The window's size in logical pixels (CSS pixels are logical already). */
export function screenLogicalSize(): LogicalSize {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function screenWidth(): number {
  return screenLogicalSize().width;
}

/** A tablet's shortest side is at least 600 logical pixels. */
export function isTabletSize(size: LogicalSize): boolean {
  return Math.min(size.width, size.height) >= 600;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** Whether the window has a tablet's size, kept current on resize. */
export function useIsTablet(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isTabletSize(screenLogicalSize()),
    () => false,
  );
}
