import { describe, expect, it } from "vitest";
import { recorder } from "./recording-surface.fixture";
import {
  composeWatermarkedSignature,
  fitTransform,
  rotatedSize,
  watermarkLines,
  watermarkTilePositions,
} from "./signature-image";

describe("the watermarked signature", () => {
  it("keeps the signature's size, veils it once and covers it with the turned tile where tiles overlap it", () => {
    const { made, make } = recorder();
    const signature = { width: 512, height: 256 } as unknown as ImageBitmap;
    composeWatermarkedSignature(signature, "Handover-12", make);
    const [tile, turned, result] = made;
    expect([tile?.width, tile?.height]).toEqual([300, 100]);
    expect(tile?.calls).toEqual(["fillText(Handover-12,150,0)"]);
    expect([turned?.width, turned?.height]).toEqual([283, 283]);
    expect([result?.width, result?.height]).toEqual([512, 256]);
    expect(result?.calls[0]).toMatch(/^drawImage\(.*,0,0\)$/);
    expect(result?.calls[1]).toBe("fillRect(0,0,512,256)");
    const tiles = result?.calls.filter((call) => call === "drawImage(#1,0,0)");
    expect(tiles).toHaveLength(1);
    const drawn = result?.calls.filter((call) => call.startsWith("drawImage(#1,")) ?? [];
    // Only tiles that overlap 512 × 256: x from −252 to 504, y from 0 to 210.
    expect(drawn).toHaveLength(13 * 3);
  });

  it("runs the tiles −252 … 2016 across and 0 … 1575 down, (0, 0) once and first", () => {
    const positions = watermarkTilePositions();
    expect(positions[0]).toEqual({ x: 0, y: 0 });
    expect(positions.filter((p) => p.x === 0 && p.y === 0)).toHaveLength(1);
    expect(new Set(positions.map((p) => p.x)).size).toBe(37);
    expect(Math.min(...positions.map((p) => p.x))).toBe(-252);
    expect(Math.max(...positions.map((p) => p.x))).toBe(2016);
    expect(Math.max(...positions.map((p) => p.y))).toBe(1575);
    expect(positions).toHaveLength(37 * 16);
  });

  it("turns a 300 × 100 tile into a square of (300 + 100) · cos 45°", () => {
    const size = rotatedSize(300, 100);
    expect(size.width).toBeCloseTo(282.84, 2);
    expect(size.height).toBeCloseTo(282.84, 2);
  });

  it.each<[string, string, string[]]>([
    ["a handover's text stands on one line", "Handover-12", ["Handover-12"]],
    [
      "a text wider than the tile wraps by words",
      `${"a".repeat(20)} ${"b".repeat(15)}`,
      ["a".repeat(20), "b".repeat(15)],
    ],
    ["a word longer than the tile keeps its own line", `x ${"c".repeat(40)}`, ["x", "c".repeat(40)]],
  ])("%s", (_name, text, lines) => {
    expect(watermarkLines(text, (t) => t.length * 10)).toEqual(lines);
  });
});

describe("fitting the drawing into the export", () => {
  it.each<[string, [number, number], [number, number], { scale: number; dx: number; dy: number }]>([
    [
      "a phone's 316 × 197.5 pad: its height decides",
      [316, 197.5],
      [512, 256],
      { scale: 192 / 197.5, dx: (512 - 316 * (192 / 197.5)) / 2, dy: 32 },
    ],
    ["a wide area: its width decides", [896, 100], [512, 256], { scale: 0.5, dx: 32, dy: 103 }],
  ])("%s", (_name, [aw, ah], [w, h], expected) => {
    const fit = fitTransform(aw, ah, w, h);
    expect(fit.scale).toBeCloseTo(expected.scale, 6);
    expect(fit.dx).toBeCloseTo(expected.dx, 6);
    expect(fit.dy).toBeCloseTo(expected.dy, 6);
  });
});
