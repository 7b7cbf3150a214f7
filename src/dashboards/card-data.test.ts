/*
 * Checks the path from a raw answer to typed card data: the widget text picks a card type, and
 * that type decides which shape `readCardData` demands of the card's member. Accepted members are
 * compared field by field, while refused ones must throw `CardShapeError` itself, since that is
 * the one error the dashboard turns into an unreadable card. Rounding has its own table, because
 * number cards and slices both pass through it.
 */
import { describe, expect, it } from "vitest";
import { CardShapeError, readCardData, roundToTwoDecimals } from "./card-data";
import { type DashboardCardType, parseCardType } from "./card-types";

describe("parseCardType", () => {
  // The lookup is exact to the letter: "bar" is a single series and "bars" several, while "Bar"
  // matches nothing. Values that are not texts take the same fallback as unknown texts.
  it.each([
    ["areas", "AREAS"],
    ["lines", "LINES"],
    ["bigNumber", "BIG_NUMBER"],
    ["pie", "PIE"],
    ["donut", "DONUT"],
    ["halfdonut", "HALF_DONUT"],
    ["bar", "BARS"],
    ["hbar", "HORIZONTAL_BARS"],
    ["bars", "MULTIPLE_BARS"],
    ["hBars", "HORIZONTAL_MULTIPLE_BARS"],
    ["stackedbars", "STACKED_BARS"],
    ["stackedHBars", "HORIZONTAL_STACKED_BARS"],
    ["Bar", "SEARCH_RESULT"],
    ["Pie", "SEARCH_RESULT"],
    ["searchShowList", "SEARCH_RESULT"],
    [undefined, "SEARCH_RESULT"],
    [3, "SEARCH_RESULT"],
  ])("%s is %s", (text, type) => {
    expect(parseCardType(text)).toBe(type);
  });
});

describe("roundToTwoDecimals", () => {
  // 1.005 * 100 is 100.49999999999999 as a double, so it rounds down to 1. For -0.125 the sign is
  // set aside first: 12.5 rounds to 13 and the result is -0.13, where plain `Math.round(-12.5)`
  // would give -12.
  it.each([
    [12.345, 12.35],
    [1.005, 1],
    [2.004, 2],
    [-2.5, -2.5],
    [-0.125, -0.13],
    [99.995, 100],
  ])("%d rounds to %d", (x, rounded) => {
    expect(roundToTwoDecimals(x)).toBe(rounded);
  });
});

/**
 * The member is stored under "c1", so a title of "c1" in the rows below means the fallback to the
 * card id was taken.
 */
const read = (member: unknown, type: DashboardCardType) => readCardData({ c1: member }, "c1", type);

describe("readCardData", () => {
  it.each<[string, unknown, DashboardCardType, unknown]>([
    [
      "a number card",
      { label: "Late", number: "12.345", icon: "fas fa-users" },
      "BIG_NUMBER",
      { kind: "number", title: "Late", number: 12.35 },
    ],
    ["a number given as a text", { label: "N", number: "7", icon: "x" }, "BIG_NUMBER", { number: 7 }],
    [
      "pie slices in answer order",
      {
        label: "P",
        data: [
          { label: "a", number: 1.005 },
          { label: "b", number: "2.004" },
        ],
      },
      "PIE",
      {
        kind: "slices",
        slices: [
          { label: "a", value: 1 },
          { label: "b", value: 2 },
        ],
      },
    ],
    ["a half donut like a donut", { data: [{ label: "a", number: 3 }] }, "HALF_DONUT", { kind: "slices", title: "c1" }],
    [
      "bar items as received",
      { label: "B", data: [{ label: "x", number: 1 }] },
      "BARS",
      { kind: "items", items: [{ label: "x", number: 1 }] },
    ],
    [
      "series data as received",
      { label: "S", data: { labels: [], series: [] } },
      "STACKED_BARS",
      { kind: "series", data: { labels: [], series: [] } },
    ],
    ["a search card by its title", { label: "Search" }, "SEARCH_RESULT", { kind: "titleOnly", title: "Search" }],
    ["an empty label as the card id", { label: "", data: [] }, "PIE", { title: "c1" }],
    ["an absent label as the card id", { data: [] }, "BARS", { title: "c1" }],
    ["the label text null as the card id", { label: "null", data: [] }, "BARS", { title: "c1" }],
  ])("reads %s", (_, member, type, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row can leave out the icon or the
    // title when it is about something else.
    expect(read(member, type)).toMatchObject(expected as object);
  });

  it("finds the icon of its class name, else the dashboard glyph", () => {
    // The check of `kind` narrows the union so `icon` can be read; a wrong kind makes the
    // expression false, which fails the comparison too.
    const users = read({ number: 1, icon: "fas fa-users" }, "BIG_NUMBER");
    const other = read({ number: 1, icon: "fas fa-unknown" }, "BIG_NUMBER");
    expect(users.kind === "number" && users.icon.codePoint).toBe(0xf0c0);
    expect(other.kind === "number" && other.icon.codePoint).toBe(0xf625);
  });

  // "1e999" has the form of a decimal but converts to Infinity, so it is the finite check that
  // refuses it and not the pattern.
  it.each<[string, unknown, DashboardCardType]>([
    ["a card missing from the answer", undefined, "PIE"],
    ["a card that is not an object", [1, 2], "BARS"],
    ["a number that is not numeric", { number: "many", icon: "" }, "BIG_NUMBER"],
    ["an absent number", { icon: "" }, "BIG_NUMBER"],
    ["an infinite number", { number: "1e999", icon: "" }, "BIG_NUMBER"],
    ["an icon that is not a text", { number: 1, icon: 5 }, "BIG_NUMBER"],
    ["pie data that is not a list", { data: { a: 1 } }, "PIE"],
    ["a slice without a number", { data: [{ label: "a" }] }, "DONUT"],
    ["a slice label that is not a text", { data: [{ label: 3, number: 1 }] }, "PIE"],
    ["bar data that is an object", { data: { labels: [] } }, "HORIZONTAL_BARS"],
    ["series data that is a list", { data: [] }, "AREAS"],
    ["a label that is an object", { label: { text: "x" }, data: [] }, "BARS"],
  ])("refuses %s", (_, member, type) => {
    expect(() => read(member, type)).toThrow(CardShapeError);
  });

  // A search card needs no "data", so the lookup of the member is all that can throw here. Read
  // without the own-member check, "__proto__" would yield `Object.prototype`, which passes as an
  // object and would become a card.
  it("never takes a card id from the answer's prototype", () => {
    expect(() => readCardData({}, "constructor", "SEARCH_RESULT")).toThrow(CardShapeError);
    expect(() => readCardData(JSON.parse('{"x":{}}'), "__proto__", "SEARCH_RESULT")).toThrow(CardShapeError);
  });
});
