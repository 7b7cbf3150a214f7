import { describe, expect, it } from "vitest";
import { goToNumberTexts, isValidWholeNumber, wholeNumberOf } from "./go-to-number";

describe("go-to-number check", () => {
  it.each<[string, boolean]>([
    ["", false],
    ["   ", false],
    ["12.5", false],
    ["12,5", false],
    ["1e3", false],
    ["NaN", false],
    ["Infinity", false],
    ["0x1A", false],
    ["12abc", false],
    [" 42 ", true],
    ["-7", true],
    ["+7", true],
    ["007", true],
  ])("%j → %s", (text, valid) => {
    expect(isValidWholeNumber(text)).toBe(valid);
  });

  it("reads the number, and refuses one too large to be an id", () => {
    expect(wholeNumberOf(" 42 ")).toBe(42);
    expect(wholeNumberOf("99999999999999999999")).toBeUndefined();
  });

  it("asks for a change on the change list and for a ticket anywhere else", () => {
    expect(goToNumberTexts("/menu_changes").title).toBe("go_to_change");
    expect(goToNumberTexts("/main").field).toBe("enter_ticket_id");
    expect(goToNumberTexts(undefined).title).toBe("go_to_ticket");
  });
});
