import { describe, expect, it } from "vitest";
import { isValidEmail } from "./email";

describe("isValidEmail", () => {
  it.each([
    ["tech@brinko.example", true],
    ["first.last+tag@mail.brinko.example", true],
    ["", false],
    ["tech", false],
    ["tech@", false],
    ["tech@brinko", false],
    ["te ch@brinko.example", false],
    ["tech@brinko.example ", false],
    ["a@b@c.example", false],
  ])("%j → %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
