import { describe, expect, it } from "vitest";
import { isMessageListReply, recoveryMessageListHtml } from "./recovery-messages";

describe("the recovery message list", () => {
  it.each([
    [
      "two sentences joined by '!;' close the list after the first",
      "Too short!;Try again",
      "<ul><li>Too short!</li></ul>Try again",
    ],
    [
      "backslash-n between texts and a semicolon give two items and a tail",
      "first\\nsecond;third",
      "<ul><li>first</li><li>second</li></ul>third",
    ],
    [
      "two backslash-n pairs and no semicolon give three items with no closing",
      "a\\nb\\nc",
      "<ul><li>a</li><li>b</li><li>c",
    ],
    ["only the first semicolon closes the list", "a;b;c", "<ul><li>a</li></ul>b;c"],
    ["a real line break stays a line break", "a\nb\\nc", "<ul><li>a<br>b</li><li>c"],
  ])("%s", (_name, message, html) => {
    expect(recoveryMessageListHtml(message)).toBe(html);
  });

  it("escapes every server text, and an escaped '&' does not count as the closing semicolon", () => {
    expect(recoveryMessageListHtml('<img src=x onerror="alert(1)">\\nR&D;"end"')).toBe(
      "<ul><li>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</li><li>R&amp;D</li></ul>&quot;end&quot;",
    );
  });

  it.each([
    ['["ERROR","a\\\\nb"]', true],
    ['["ERROR","Short!;"]', true],
    ['["ERROR","Your password reset request has expired or is invalid. Please renew it."]', false],
  ])("tells a list-shaped reply: %s → %s", (text, expected) => {
    expect(isMessageListReply(text)).toBe(expected);
  });
});
