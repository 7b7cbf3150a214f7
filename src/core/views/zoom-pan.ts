/**
 * The geometry of a zoomable picture: a scale and an offset of the picture's centre from the view's centre. Zooming
 * keeps the point under the fingers in place, and the offset is held so the picture never slides past its own edges.
 */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The scale a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2.5;

export const FITTED: ZoomState = { scale: 1, x: 0, y: 0 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scaled picture covering as much of the view as it can: no pan at scale 1, at most half the overflow. */
export function clampOffset(state: ZoomState, view: Size): ZoomState {
  const maxX = (view.width * (state.scale - 1)) / 2;
  const maxY = (view.height * (state.scale - 1)) / 2;
  return { scale: state.scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

/**
 * Zooms to `scale` around `focus`, a point given from the view's centre; the picture point under it stays there.
 */
export function zoomAround(state: ZoomState, scale: number, focus: { x: number; y: number }, view: Size): ZoomState {
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  const ratio = next / state.scale;
  return clampOffset(
    { scale: next, x: focus.x - (focus.x - state.x) * ratio, y: focus.y - (focus.y - state.y) * ratio },
    view,
  );
}

export function panBy(state: ZoomState, dx: number, dy: number, view: Size): ZoomState {
  if (state.scale <= MIN_SCALE) return FITTED;
  return clampOffset({ scale: state.scale, x: state.x + dx, y: state.y + dy }, view);
}

/** A double tap: the zoomed picture returns to fitted, the fitted one zooms in at the tapped point. */
export function doubleTap(state: ZoomState, focus: { x: number; y: number }, view: Size): ZoomState {
  return state.scale > MIN_SCALE ? FITTED : zoomAround(state, DOUBLE_TAP_SCALE, focus, view);
}
