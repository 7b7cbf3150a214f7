/*
 * Checks the row count as a plain function first, then the drawn box inside a small host that
 * feeds each edit back as the next value. The host turns the text "bad" into an error with a
 * message, so one edit drives both. Growth by measuring is tested with heights set by hand on the
 * element, which gives the sums known numbers.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AnswerBox, rowsFor } from "./answer-box";

describe("a text area's rows", () => {
  // Empty text counts as one line and is lifted to the minimum of 3; three breaks make four lines;
  // the long text stops counting at 12.
  it.each<[string, number, number, number]>([
    ["", 3, 12, 3],
    ["one line", 3, 12, 3],
    ["a\nb\nc\nd", 3, 12, 4],
    ["a\n\n\n\n\n\n\n\n\n\n\n\n\n\nz", 3, 12, 12],
    ["a\nb", 1, 12, 2],
  ])("%j between %d and %d: %d", (text, minimum, maximum, rows) => {
    expect(rowsFor(text, minimum, maximum)).toBe(rows);
  });
});

function Typed({ multiline = false }: { multiline?: boolean }) {
  const [text, setText] = useState("");
  return (
    <AnswerBox
      value={text}
      onChange={setText}
      error={text === "bad"}
      helperText={text === "bad" ? "Not that" : undefined}
      multiline={multiline ? { minRows: 3, maxRows: 12 } : undefined}
      inputProps={{ "data-testid": "box", maxLength: 20 }}
    />
  );
}

describe("the answer box", () => {
  it("hands each edit on, and names its message as the box's description while it has one", () => {
    render(<Typed />);
    const box = screen.getByTestId("box") as HTMLInputElement;
    expect(box.maxLength).toBe(20);
    fireEvent.change(box, { target: { value: "bad" } });
    expect(box.value).toBe("bad");
    expect(box.getAttribute("aria-invalid")).toBe("true");
    // The id comes from `useId`, so the test follows the attribute to the element instead of
    // naming an id.
    expect(document.getElementById(box.getAttribute("aria-describedby") ?? "")?.textContent).toBe("Not that");
    fireEvent.change(box, { target: { value: "good" } });
    // React writes a false `aria-invalid` out as "false", while an undefined `aria-describedby`
    // removes the attribute.
    expect([box.getAttribute("aria-invalid"), box.getAttribute("aria-describedby")]).toEqual(["false", null]);
  });

  it("grows a text area with its lines, and with a wrapped line it measures while typing, up to its maximum", () => {
    render(<Typed multiline />);
    const area = screen.getByTestId("box") as HTMLTextAreaElement;
    expect(area.rows).toBe(3);
    fireEvent.change(area, { target: { value: "a\nb\nc\nd" } });
    expect(area.rows).toBe(4);
    // Five lines of 20 px wrapped in a box of four (and 33 px of padding).
    area.style.padding = "16.5px 0";
    Object.defineProperty(area, "clientHeight", { configurable: true, value: 4 * 20 + 33 });
    Object.defineProperty(area, "scrollHeight", { configurable: true, value: 5 * 20 + 33 });
    // The text still has four lines, so the fifth row comes from measuring: (113 - 33) / 4 = 20 px
    // a row, and (133 - 33) / 20 = 5.
    fireEvent.change(area, { target: { value: "a\nb\nc\nd long" } });
    expect(area.rows).toBe(5);
    Object.defineProperty(area, "scrollHeight", { configurable: true, value: 40 * 20 + 33 });
    // The client height stays at 113 while the rows are now 5, so a row measures 16 px and 800 /
    // 16 = 50 rows, cut to the maximum of 12.
    fireEvent.change(area, { target: { value: "a\nb\nc\nd longer" } });
    expect(area.rows).toBe(12);
  });
});
