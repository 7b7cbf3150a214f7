/*
 * Checks how a style object becomes CSS text, and that a class made from one really styles an
 * element in the page. The second part needs a DOM, as importing the module already puts its sheet
 * in the document head.
 */
import { describe, expect, it } from "vitest";
import { declarations, ROW_SHEET_ID, rowClass } from "./row-styles";

describe("the rows' stylesheet", () => {
  it.each([
    ["a number is pixels", { gap: 8 }, "gap: 8px;"],
    [
      "a unitless number stays bare",
      { fontWeight: 300, flex: 1, lineHeight: 1.5 },
      "font-weight: 300; flex: 1; line-height: 1.5;",
    ],
    ["a text is kept as written", { padding: "12px 8px 0" }, "padding: 12px 8px 0;"],
    ["a vendor property takes its dash", { WebkitLineClamp: 2 }, "-webkit-line-clamp: 2;"],
    ["an unset property is left out", { margin: undefined, minWidth: 0 }, "min-width: 0px;"],
  ])("writes a declaration as an element's own style would: %s", (_name, style, written) => {
    expect(declarations(style)).toBe(written);
  });

  it("gives an element of the class the style", () => {
    // `rowClass` appends to the sheet made on import, so the page still holds one.
    const name = rowClass("test-line", { display: "flex", flexDirection: "row-reverse", gap: 6 });
    const element = document.createElement("div");
    element.className = name;
    // The element has to be in the document for the sheet's rules to reach its computed style.
    document.body.append(element);
    expect(document.querySelectorAll(`#${ROW_SHEET_ID}`)).toHaveLength(1);
    expect(getComputedStyle(element).flexDirection).toBe("row-reverse");
    expect(getComputedStyle(element).gap).toBe("6px");
    element.remove();
  });
});
