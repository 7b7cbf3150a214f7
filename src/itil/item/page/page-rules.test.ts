import { describe, expect, it } from "vitest";
import type { ItemActor } from "../item-load";
import { type ActionMenuContext, actionMenuEntries, ticketShareSubject, ticketWebLink } from "./action-menu";
import { slaTimeRows } from "./sla-rows";
import { allowedStatusChoices, isStatusTransitionAllowed } from "./status-matrix";
import { bottomBarSections, highlightedBarIndex, ticketDetailSections } from "./ticket-sections";

describe("the status matrix", () => {
  // GLPI's own forms: an empty list allows every move, a cell refuses only when it holds a false value.
  const technician = { "1": { "6": 0 }, "2": { "6": "0", "1": 1 }, "4": { "5": false, "6": 0 } };
  it.each([
    ["no matrix", undefined, 2, 3, false],
    ["null", null, 2, 3, false],
    ["a text", "all", 2, 3, false],
    ["the empty list", [], 2, 6, true],
    ["the empty map", {}, 2, 6, true],
    ["a 0 cell", technician, 1, 6, false],
    ["a '0' cell", technician, 2, 6, false],
    ["a false cell", technician, 4, 5, false],
    ["a 1 cell", technician, 2, 1, true],
    ["a missing cell of a listed row", technician, 1, 2, true],
    ["a missing row", technician, 3, 6, true],
    ["a null cell", { "2": { "3": null } }, 2, 3, true],
  ])("%s: %d -> %d", (_name, matrix, from, to, allowed) => {
    expect(isStatusTransitionAllowed(matrix as never, from as number, to as number)).toBe(allowed);
  });

  it.each([
    [[], 2, [1, 3, 4, 5, 6]],
    [{ "2": { "1": 0, "3": 0, "4": 0, "5": 0, "6": 0 } }, 2, []],
    [{ "1": { "6": 0 } }, 1, [2, 3, 4, 5]],
    [undefined, 1, []],
  ])("offers from a matrix %j at status %d: %j", (matrix, current, choices) => {
    expect(allowedStatusChoices(matrix as never, current)).toEqual(choices);
  });
});

const user = (actorId: number, type: number, actorKind: ItemActor["actorKind"] = "user"): ItemActor =>
  ({ id: actorId * 10, actorId, type, name: `#${actorId}`, actorKind }) as ItemActor;

const TECHNICIAN: ActionMenuContext = {
  statusMatrix: [],
  centralInterface: true,
  ticketRight: 0b1111,
  userId: 2,
  deleted: false,
  status: 2,
  actors: [],
};
const SELF_SERVICE: ActionMenuContext = { ...TECHNICIAN, centralInterface: false, ticketRight: 0b101, userId: 4 };

const shape = (section: Parameters<typeof actionMenuEntries>[0], context: ActionMenuContext) =>
  actionMenuEntries(section, context).map((entry) => `${entry.value}${entry.enabled ? "" : " (off)"}`);

describe("the action menu", () => {
  it.each([
    ["technician on info", "info", TECHNICIAN, ["change_status", "modify_category", "share"]],
    ["technician on the timeline", "processings", TECHNICIAN, ["change_status", "filter"]],
    ["technician on items", "items", TECHNICIAN, ["change_status"]],
    ["technician on history", "historical", TECHNICIAN, ["change_status"]],
    ["technician on contracts", "contracts", TECHNICIAN, ["change_status"]],
    ["self-service on info", "info", SELF_SERVICE, ["change_status (off)", "modify_category (off)", "share"]],
    [
      "self-service requester on info",
      "info",
      { ...SELF_SERVICE, actors: [user(4, 1)] },
      ["change_status (off)", "modify_category (off)", "share"],
    ],
    ["self-service on the timeline", "processings", SELF_SERVICE, ["change_status (off)", "filter"]],
    ["no matrix", "items", { ...TECHNICIAN, statusMatrix: undefined }, ["change_status (off)"]],
    [
      "deleted ticket",
      "info",
      { ...TECHNICIAN, deleted: true },
      ["change_status (off)", "modify_category (off)", "share"],
    ],
    ["solved ticket", "info", { ...TECHNICIAN, status: 5 }, ["change_status", "modify_category (off)", "share"]],
    ["no update right", "items", { ...TECHNICIAN, ticketRight: 1 }, ["change_status (off)"]],
    ["no update right, assigned", "items", { ...TECHNICIAN, ticketRight: 1, actors: [user(2, 2)] }, ["change_status"]],
    ["no update right, requester", "items", { ...TECHNICIAN, ticketRight: 1, actors: [user(2, 1)] }, ["change_status"]],
    [
      "no update right, observer",
      "items",
      { ...TECHNICIAN, ticketRight: 1, actors: [user(2, 3)] },
      ["change_status (off)"],
    ],
    [
      "no update right, a group with the user's number",
      "items",
      { ...TECHNICIAN, ticketRight: 1, actors: [user(2, 2, "group")] },
      ["change_status (off)"],
    ],
  ] as const)("%s", (_name, section, context, entries) => {
    expect(shape(section, context)).toEqual(entries);
  });

  it.each([
    [
      { scheme: "https", host: "glpi.example", path: "apirest.php" },
      "https://glpi.example/index.php?redirect=ticket_42&noAUTO=1",
    ],
    [
      { scheme: "http", host: "127.0.0.1:8099", path: "glpi/apirest.php" },
      "http://127.0.0.1:8099/glpi/index.php?redirect=ticket_42&noAUTO=1",
    ],
  ])("shares the ticket on the server in use: %j", (server, link) => {
    expect(ticketWebLink(server, 42)).toBe(link);
    expect(ticketShareSubject(42)).toBe("Zorv ticket #42");
  });
});

describe("the sections and the service levels", () => {
  it("lists six sections, five without the contract right, and the bar holds the first four", () => {
    const all = ticketDetailSections(1, 1).map((entry) => entry.section);
    expect(all).toEqual(["info", "processings", "items", "historical", "knowbase", "contracts"]);
    expect(ticketDetailSections(2, 0).map((entry) => entry.section)).not.toContain("contracts");
    expect(ticketDetailSections(1, 1)[0]?.labelKey).toBe("incident");
    expect(ticketDetailSections(2, 1)[0]?.labelKey).toBe("request");
    const bar = bottomBarSections(ticketDetailSections(1, 0));
    expect(bar.map((entry) => entry.section)).toEqual(["info", "processings", "items", "historical"]);
    expect(highlightedBarIndex("items", bar)).toBe(2);
    expect(highlightedBarIndex("knowbase", bar)).toBe(0);
    expect(highlightedBarIndex("contracts", bar)).toBe(0);
  });

  it("shows only the deadlines that are set, in their order; the text 'null' counts as none", () => {
    const rows = slaTimeRows({
      timeToOwn: "null",
      timeToResolve: null,
      internalTimeToOwn: "2026-01-05 10:00:00",
      internalTimeToResolve: "2026-01-06 10:00:00",
    });
    expect(rows.map((row) => row.shortLabel)).toEqual(["Internal TTO", "Internal TTR"]);
    expect(
      slaTimeRows({ timeToOwn: "", timeToResolve: null, internalTimeToOwn: null, internalTimeToResolve: " " }),
    ).toEqual([]);
  });
});
