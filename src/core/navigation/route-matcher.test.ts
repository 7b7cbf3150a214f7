import { describe, expect, it } from "vitest";
import { integerParameter, matchRoutePattern, splitRouteName, withQuery } from "./route-matcher";

describe("route matching", () => {
  it.each([
    // pattern, pushed name, parameters (null: no match)
    ["/main", "/main", {}],
    ["/main", "/main/", {}],
    ["/main", "/main//", null],
    ["/main", "/mainx", null],
    ["/main", "/main?from=tile", { from: "tile" }],
    ["/ticket/:ticketid", "/ticket/15", { ticketid: "15" }],
    ["/ticket/:ticketid", "/ticket/15/", { ticketid: "15" }],
    ["/ticket/:ticketid", "/ticket/", null],
    ["/ticket/:ticketid", "/ticket", null],
    ["/ticket/:ticketid", "/ticket/15/extra", null],
    ["/ticket/:ticketid", "/ticket/abc", { ticketid: "abc" }],
    ["/intervention/:taskId&:ticketId", "/intervention/12&34", { taskId: "12", ticketId: "34" }],
    ["/intervention/:taskId&:ticketId", "/intervention/7&42/", { taskId: "7", ticketId: "42" }],
    // The set holds "&": the first parameter gives back only what the pattern's "&" needs.
    ["/intervention/:taskId&:ticketId", "/intervention/1&2&3", { taskId: "1&2", ticketId: "3" }],
    ["/intervention/:taskId&:ticketId", "/intervention/12", null],
    ["/intervention/:taskId&:ticketId", "/intervention/&34", null],
    ["/itil_page/:itil", "/itil_page/TASK", { itil: "TASK" }],
    ["/p/:v", "/p/a_%+,-.~!$'()*;=:@z", { v: "a_%+,-.~!$'()*;=:@z" }],
    ["/p/:v", "/p/a%20b", { v: "a b" }],
    ["/p/:v", "/p/a b", null],
    ["/p/:v", "/p/a#b", null],
    // Query parameters join the map, decoded; a path parameter wins over a query one of the same name.
    [
      "/htmlEditor",
      "/htmlEditor?content=%3Cp%3Ehi%3C%2Fp%3E&plaintext=true",
      { content: "<p>hi</p>", plaintext: "true" },
    ],
    ["/ticket/:ticketid", "/ticket/5?ticketid=9&x=1", { ticketid: "5", x: "1" }],
    ["/formcreator", "/formcreator/form", null],
    ["/formcreator/form", "/formcreator/form", {}],
  ])("%s against %s", (pattern, name, expected) => {
    expect(matchRoutePattern(pattern, name)).toEqual(expected);
  });
});

describe("route parameters", () => {
  it("appends parameters as an encoded query", () => {
    expect(withQuery("/pin", { message: "Enter your PIN code.", biometrics: "true" })).toBe(
      "/pin?message=Enter%20your%20PIN%20code.&biometrics=true",
    );
    expect(withQuery("/a?x=1", { y: "&" })).toBe("/a?x=1&y=%26");
    expect(withQuery("/a", {})).toBe("/a");
    expect(splitRouteName(withQuery("/a", { k: "a+b c&d" })).query).toEqual({ k: "a+b c&d" });
  });

  it.each([
    ["15", 15],
    ["-1", -1],
    [" 7 ", 7],
    ["abc", undefined],
    ["12x", undefined],
    ["1.5", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
  ])("an id %j reads as %s", (text, value) => {
    expect(integerParameter({ id: text }, "id")).toBe(value);
  });

  it("a missing parameter reads as undefined", () => {
    expect(integerParameter({}, "ticketid")).toBeUndefined();
  });
});
