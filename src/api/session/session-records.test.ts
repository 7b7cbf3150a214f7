import { describe, expect, it } from "vitest";
import { versionMeetsMinimum } from "../../core/plugins/server-plugins";
import { decodeJsonOrdered, type JsonValue, orderedEntries } from "../../core/text/ordered-json";
import { parseEntityRecord, parseProfileEntry } from "./entity-records";
import { homeScrollFlags } from "./home-scroll";
import { parseInteger } from "./parse-integer";
import { applyPluginConfiguration } from "./plugin-configuration";
import { isServerPluginAvailable } from "./plugins";
import { SessionController } from "./session-controller";
import { compareEntityOptions, copyEntityOption, EntityOption, SessionProfile } from "./session-records";
import { textBeforeSeparator } from "./text";

describe("entity and profile records", () => {
  it("reads an entity with '&gt;' separators into '>' and keeps the blank before the short name", () => {
    const entity = parseEntityRecord({ id: 5, name: "Root &gt; North &#62; Depot &#38; Co", is_recursive: 1 });
    expect([entity.name, entity.shortName, entity.isRecursive]).toEqual([
      "Root > North > Depot & Co",
      " Depot & Co",
      true,
    ]);
  });

  it.each([
    [1, true],
    [0, false],
    ["1", false],
    [undefined, false],
  ])("counts is_recursive %j as %j", (value, recursive) => {
    const map: JsonValue = value === undefined ? { id: 1, name: "A" } : { id: 1, name: "A", is_recursive: value };
    expect(parseEntityRecord(map).isRecursive).toBe(recursive);
  });

  it("fails on an id that is no whole number or a name that is no text", () => {
    expect(() => parseEntityRecord({ id: "1", name: "A" })).toThrow(TypeError);
    expect(() => parseEntityRecord({ id: 1, name: 3 })).toThrow(TypeError);
  });

  it("writes the stored JSON forms: entity recursion as 1/0, profile recursion as a truth value", () => {
    expect(new EntityOption(2, "R > A", true).toJson()).toBe('{"id":2,"name":"R > A","is_recursive":1}');
    expect(new SessionProfile(4, "Tech", false).toJson()).toBe('{"id":4,"name":"Tech","is_recursive":false}');
  });

  it("copies an entity with the short name cut again from the complete name", () => {
    const copy = copyEntityOption(new EntityOption(9, "R > A > B", false, "stale"));
    expect([copy.id, copy.name, copy.shortName, copy.isRecursive]).toEqual([9, "R > A > B", " B", false]);
  });

  it("reads a profile entry from a map or a list of entities, and fails without any", () => {
    expect(parseProfileEntry("4", { name: "Tech", entities: { "9": { id: 9, name: "R", is_recursive: 1 } } })).toEqual(
      new SessionProfile(4, "Tech", true),
    );
    expect(parseProfileEntry("5", { name: 12, entities: [{ id: 1, name: "R" }] })).toEqual(
      new SessionProfile(5, "12", false),
    );
    expect(() => parseProfileEntry("6", { name: "Empty", entities: {} })).toThrow();
  });
});

describe("small shared operations", () => {
  it.each([
    ["12", 12],
    [" -3 ", -3],
    ["+7", 7],
    ["007", 7],
  ])("parseInteger reads %j as %j", (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each(["12abc", "1.5", "0x1F", "", "  ", "1e3", "99999999999999999999"])("parseInteger refuses %j", (text) => {
    expect(() => parseInteger(text)).toThrow();
  });

  it("finds the separator whatever its letter case, and returns the text unchanged without it", () => {
    expect(textBeforeSeparator("Re: Printer BROKEN again", "broken")).toBe("Re: Printer ");
    expect(textBeforeSeparator("Re: Printer BROKEN again", "broken", true)).toBe("Re: Printer BROKEN");
    expect(textBeforeSeparator("no separator", "|")).toBe("no separator");
  });

  it("keeps the server's member order of id-keyed maps, which JSON.parse loses", () => {
    const text = '{"6": 1, "4": 2, "b": 3, "10": 4}';
    const decoded = decodeJsonOrdered(text);
    expect(decoded).toEqual(JSON.parse(text));
    expect(orderedEntries(decoded as Record<string, number>).map(([key]) => key)).toEqual(["6", "4", "b", "10"]);
    expect(Object.hasOwn(decodeJsonOrdered('{"__proto__": {"x": 1}}') as object, "__proto__")).toBe(true);
    expect(() => decodeJsonOrdered('{"a": 1,}')).toThrow(SyntaxError);
  });

  it("home scroll flags follow the offset against the extent", () => {
    expect(homeScrollFlags(0, 400)).toEqual({ scrolledFromTop: false, hasMoreBelow: true });
    expect(homeScrollFlags(400, 400)).toEqual({ scrolledFromTop: true, hasMoreBelow: false });
    expect(homeScrollFlags(0, 0)).toEqual({ scrolledFromTop: false, hasMoreBelow: false });
  });
});

describe("applyPluginConfiguration", () => {
  it("stores the extrafield modes one higher, 0 for absent ones, and replaces the waypoint lists", () => {
    const session = new SessionController();
    session.update({ vehicleWaypointOptions: [9] });
    applyPluginConfiguration(
      {
        requesttypes_id: 1,
        ticket_type: 2,
        extrafield: { itilcategory: 0, urgency: 1, location: null },
        waypoint: [1, 2],
      },
      session,
    );
    expect(session).toMatchObject({
      defaultRequestType: 1,
      defaultTicketType: 2,
      categoryFieldMode: 1,
      urgencyFieldMode: 2,
      locationFieldMode: 0,
      observerFieldMode: 0,
      waypointOptions: [1, 2],
      vehicleWaypointOptions: [],
    });
  });

  it("keeps the modes when extrafield is no map, and fails on a request type or mode that is no whole number", () => {
    const session = new SessionController();
    session.update({ categoryFieldMode: 3 });
    applyPluginConfiguration({ requesttypes_id: 1, ticket_type: 1, extrafield: [] }, session);
    expect(session.categoryFieldMode).toBe(3);
    expect(() => applyPluginConfiguration({ requesttypes_id: "1", ticket_type: 1 }, session)).toThrow(TypeError);
    expect(() =>
      applyPluginConfiguration({ requesttypes_id: 1, ticket_type: 1, extrafield: { urgency: "1" } }, session),
    ).toThrow(TypeError);
  });
});

describe("server plugins", () => {
  it.each([
    ["1.1.0", "1.1.0", true],
    ["1.0.9", "1.1.0", false],
    ["1.10.0", "1.9.9", true],
    ["2.13", "2.13.0", true],
    ["2.13.0-rc1", "2.13.0", true],
  ])("version %s at least %s: %j", (version, minimum, expected) => {
    expect(versionMeetsMinimum(version, minimum)).toBe(expected);
  });

  it("counts a plugin only when it is active", () => {
    const session = new SessionController();
    session.update({
      plugins: new Map([
        ["news", { name: "News", version: "1.0", state: 1 }],
        ["dud", { name: "Dud", version: "9.0", state: 4 }],
      ]),
    });
    expect(isServerPluginAvailable("news", undefined, session)).toBe(true);
    expect(isServerPluginAvailable("news", "1.1", session)).toBe(false);
    expect(isServerPluginAvailable("dud", undefined, session)).toBe(false);
    expect(isServerPluginAvailable("credit", undefined, session)).toBe(false);
  });
});

describe("entity ordering", () => {
  it("entities by character codes: B, a, b", () => {
    const names = ["b", "B", "a"].map((name) => ({ name }));
    expect(names.sort(compareEntityOptions).map((e) => e.name)).toEqual(["B", "a", "b"]);
  });
});
