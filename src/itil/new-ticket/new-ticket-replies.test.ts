import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { createdId, readCategoryRows, readObserverCandidates, readPeopleNames } from "./new-ticket-replies";

const json = (value: unknown, status = 200) => new ApiResponse(status, JSON.stringify(value));

describe("the created ticket's id", () => {
  it.each<[string, string, number | undefined]>([
    ["a number", '{"id":42,"message":""}', 42],
    ["a text of digits", '{"id":"43"}', 43],
    ["zero", '{"id":0}', undefined],
    ["a fraction", '{"id":4.5}', undefined],
    ["a list", "[42]", undefined],
    ["no JSON", "Created", undefined],
  ])("%s", (_, text, expected) => {
    expect(createdId(text)).toBe(expected);
  });
});

describe("the pickers' lists", () => {
  const rows = [
    { id: 1, name: "Network", completename: "Network", is_helpdeskvisible: 1 },
    { id: 2, name: "Access", completename: "Access", is_helpdeskvisible: 0 },
  ];
  it.each<[string, ApiResponse, boolean, number[] | undefined]>([
    ["the central interface sees every category", json(rows), true, [1, 2]],
    ["the helpdesk sees the visible ones", json(rows), false, [1]],
    ["a refused list", json(["ERROR", "no"], 403), true, undefined],
    ["an answer that is no list", json({ id: 1 }), true, undefined],
  ])("%s", (_, response, central, ids) => {
    expect(readCategoryRows(response, central)?.map((row) => (row as { id: number }).id)).toEqual(ids);
  });

  it("observers: groups before users, names decoded, entries without id or name left out", () => {
    const answer = json({
      users: [{ id: "2", name: "Ann &amp; Bo" }, { id: "x", name: "Nobody" }, { id: 3 }],
      groups: [{ id: 1, name: "Ops" }],
    });
    expect(readObserverCandidates(answer)).toEqual([
      { id: 1, name: "Ops", kind: "GROUP" },
      { id: 2, name: "Ann & Bo", kind: "USER" },
    ]);
    expect(readObserverCandidates(json([1]))).toBeUndefined();
    expect(readObserverCandidates(new ApiResponse(200, "<html>"))).toBeUndefined();
  });

  it("people: the rows `keep` accepts, by id in the rows' order", () => {
    const names = readPeopleNames(
      [{ id: 9, name: "Zed" }, { id: 4, name: "Al", hidden: 1 }, { id: "5", name: "Bea" }, "row"],
      (entry) => !(typeof entry === "object" && entry !== null && "hidden" in entry),
    );
    expect([...names]).toEqual([
      [9, "Zed"],
      [5, "Bea"],
    ]);
  });
});
