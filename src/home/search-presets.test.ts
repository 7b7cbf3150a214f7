import { afterEach, describe, expect, it } from "vitest";
import { ticketStatusFilter } from "../api/queries/search-query";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { recordedHome } from "./home.fixture";
import { allTicketsPreset, myRequestedTicketsPreset, ticketsPreset } from "./search-presets";

afterEach(() => overrideBuildSettingsForTest(undefined));

describe("search presets", () => {
  it("all tickets without arguments: the default status criteria and two empty groups", () => {
    const query = allTicketsPreset();
    expect(query.groups).toHaveLength(3);
    expect(query.groups[0]?.criteria.length).toBeGreaterThan(0);
    expect(query.groups[1]?.criteria).toEqual([]);
    expect(query.groups[2]?.criteria).toEqual([]);
  });

  it("my requested tickets for user 42 carry requester = 42 after the status criteria", () => {
    const { session } = recordedHome(async () => {
      throw new Error("no request expected");
    });
    session.update({ userId: 42 });
    const first = myRequestedTicketsPreset(ticketStatusFilter([1, 2])).groups[0]?.criteria ?? [];
    expect(first.at(-1)).toEqual({ link: "AND", field: 4, searchType: "equals", value: 42 });
    expect(first.length).toBe(2);
  });

  it("a start date without an end gives a lower bound only; a text adds its criterion", () => {
    const query = ticketsPreset(ticketStatusFilter([1]), { from: new Date(2024, 2, 5), text: "printer" });
    expect(query.groups[1]?.criteria).toEqual([
      { link: "AND", field: 19, searchType: "morethan", value: "2024-03-05 00:00:00.000" },
    ]);
    expect(query.groups[2]?.criteria).toEqual([{ link: "AND", field: 1, searchType: "contains", value: "printer" }]);
  });
});
