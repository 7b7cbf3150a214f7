import { describe, expect, it } from "vitest";
import { doubleTap, FITTED, MAX_SCALE, panBy, zoomAround } from "./zoom-pan";

const VIEW = { width: 400, height: 800 };

describe("zooming and panning a picture", () => {
  it("keeps the point under the fingers in place while zooming", () => {
    const focus = { x: 100, y: -200 };
    const zoomed = zoomAround(FITTED, 2, focus, VIEW);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 200 });
    // The picture point that was at the focus (100, -200 at scale 1) is drawn at x + 100 * 2 = 100: still there.
    expect(zoomed.x + 100 * zoomed.scale).toBe(focus.x);
  });

  it("holds the scale between fitted and the maximum", () => {
    expect(zoomAround(FITTED, 0.3, { x: 0, y: 0 }, VIEW)).toEqual(FITTED);
    expect(zoomAround(FITTED, 40, { x: 0, y: 0 }, VIEW).scale).toBe(MAX_SCALE);
  });

  it("pans only a zoomed picture, and never past its edges", () => {
    expect(panBy(FITTED, 50, 50, VIEW)).toEqual(FITTED);
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoomed, 50, -30, VIEW)).toEqual({ scale: 2, x: 50, y: -30 });
    expect(panBy(zoomed, 5000, -5000, VIEW)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  it("double tap zooms in at the tap and back out to fitted", () => {
    const zoomed = doubleTap(FITTED, { x: 40, y: 0 }, VIEW);
    expect(zoomed.scale).toBe(2.5);
    expect(zoomed.x).toBeCloseTo(-60);
    expect(doubleTap(zoomed, { x: 0, y: 0 }, VIEW)).toEqual(FITTED);
  });
});
