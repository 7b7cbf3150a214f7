/*
 * Maps each look in TILE_LOOKS to the code points its glyphs resolve to in the solid style and
 * requires the joined strings to differ, leaving colour and size out.
 */
import { describe, expect, it } from "vitest";
import { drawableGlyph } from "../../core/views/icon-font";
import { TILE_LOOKS } from "./task-tile";

describe("the state tiles of today's tasks", () => {
  it("tell every state apart by what they draw, not by their tint alone", () => {
    const drawn = Object.entries(TILE_LOOKS).map(([tile, look]) => [
      tile,
      look.glyphs.map((glyph) => drawableGlyph(glyph.codePoint, "solid").codePoint).join("+"),
    ]);
    const shapes = drawn.map(([, shape]) => shape);
    expect(new Set(shapes).size, JSON.stringify(drawn)).toBe(shapes.length);
  });
});
