import { describe, expect, it } from "vitest";
import { BRANDS_FONT_FAMILY, glyphs, ICON_CLASS_TABLE, iconForClassName } from "./icon-glyphs";

const fallback = glyphs(0xf625);

describe("the icon class table", () => {
  it("holds 124 class names for 103 glyphs, each name once", () => {
    const names = ICON_CLASS_TABLE.flatMap(([, rowNames]) => rowNames);
    expect(names).toHaveLength(124);
    expect(new Set(names).size).toBe(124);
    expect(new Set(ICON_CLASS_TABLE.map(([set]) => set.codePoint)).size).toBe(103);
  });

  it.each([
    ["fas fa-users", 0xf0c0],
    ["ti ti-users", 0xf0c0],
    ["fas fa-smile-wink", 0xf4da],
    ["fa fa-smile-wink", 0xf4da],
    ["fas fa-share-alt-square", 0xf1e1],
    ["fas fa-network wired", 0xf6ff],
    ["ti ti-apps", 0xe197],
    ["fa fa-window-maximize", 0xf2d0],
  ])("%j gives %i", (className, codePoint) => {
    expect(iconForClassName(className, fallback).codePoint).toBe(codePoint);
  });

  it.each(["FAS FA-USERS", "fa-users", "fas  fa-users", " fas fa-users", "", "fas fa-users fa-2x"])(
    "%j gives the fallback",
    (className) => {
      expect(iconForClassName(className, fallback)).toBe(fallback);
    },
  );

  it.each([
    ["fab fa-whatsapp", 0xf232],
    ["fab fa-usb", 0xf287],
    ["fab fa-wpforms", 0xf298],
  ])("%j is the brands glyph %i in all three forms", (className, codePoint) => {
    const set = iconForClassName(className, fallback);
    expect(set.brands).toBe(true);
    for (const form of [set.solid, set.regular, set.light])
      expect(form).toEqual({ codePoint, fontFamily: BRANDS_FONT_FAMILY });
  });

  it("draws a normal glyph in the solid, regular and light families", () => {
    const set = iconForClassName("ti ti-user", fallback);
    expect([set.solid.fontFamily, set.regular.fontFamily, set.light.fontFamily]).toEqual([
      "FontAwesomeSolid",
      "FontAwesomeRegular",
      "FontAwesomeLight",
    ]);
    expect(set.codePoint).toBe(0xf007);
  });
});
