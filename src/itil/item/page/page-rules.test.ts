/*
 * Checks the rules behind an item page without drawing it: which status moves a matrix allows,
 * which menu entries appear and which are switched off, how a shared item's link and subject read,
 * and which sections and deadlines are listed. Most cases are table rows handed straight to the
 * function under test, and the menu rows vary one shared context by spreading over it. The last
 * group works on a real page controller instead, moving it and then reading its current section.
 */
import { describe, expect, it } from "vitest";
import { ItilItemPageController } from "../item-controllers";
import { CHANGE_KIND, TICKET_KIND } from "../item-kind";
import type { ItemActor } from "../item-load";
import { allowedStatusChoices, isStatusTransitionAllowed } from "../status-matrix";
import { type ActionMenuContext, actionMenuEntries, itemShareSubject, itemWebLink } from "./action-menu";
import {
  bottomBarSections,
  highlightedBarIndex,
  itemDetailSections,
  moveToPage,
  openPendingTab,
} from "./page-sections";
import { slaTimeRows } from "./sla-rows";

// Two layers are covered: the answer for a single move, then the list of choices built for a
// status in the order of the item's kind.
describe("the status matrix", () => {
  // GLPI's own forms: an empty list allows every move, a cell refuses only when it holds a false value.
  const technician = { "1": { "6": 0 }, "2": { "6": "0", "1": 1 }, "4": { "5": false, "6": 0 } };
  // Each row gives a name, the matrix, the status moved from, the status moved to and the answer.
  // Something that is no matrix at all refuses, unlike an empty one. With the technician's matrix,
  // 2 to 1 finds row "2", cell "1", holding 1, and is allowed; 1 to 2 finds row "1" without a cell
  // "2" and is allowed as well. A null cell counts as missing, not as a refusal.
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
    // The casts let rows carry values the matrix type would refuse, such as a text.
    expect(isStatusTransitionAllowed(matrix as never, from as number, to as number)).toBe(allowed);
  });

  // The current status is left out of its own choices. In the third row a ticket at 1 loses 1
  // itself and 6, whose cell is 0, which leaves 2, 3, 4 and 5. Without a matrix nothing is
  // offered.
  it.each([
    [[], 2, [1, 3, 4, 5, 6]],
    [{ "2": { "1": 0, "3": 0, "4": 0, "5": 0, "6": 0 } }, 2, []],
    [{ "1": { "6": 0 } }, 1, [2, 3, 4, 5]],
    [undefined, 1, []],
  ])("offers a ticket from a matrix %j at status %d: %j", (matrix, current, choices) => {
    expect(allowedStatusChoices(matrix as never, current, TICKET_KIND.statusOrder)).toEqual(choices);
  });

  // A change moves in GLPI's own order of its life, and never to a ticket's assigned (2) or planned (3).
  it.each([
    ["every move", [], 1, [9, 10, 7, 4, 11, 12, 5, 8, 6, 14, 13]],
    ["a technician's matrix", { "9": { "6": 0, "5": 0, "13": "0" } }, 9, [1, 10, 7, 4, 11, 12, 8, 14]],
    [
      "a row that refuses all",
      { "4": Object.fromEntries([1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((to) => [to, 0])) },
      4,
      [],
    ],
    ["an applied change", { "5": { "1": 0 } }, 5, [9, 10, 7, 4, 11, 12, 8, 6, 14, 13]],
    ["no matrix", undefined, 1, []],
  ])("offers a change, %s: from %#", (_name, matrix, current, choices) => {
    // The expected lists check order as well as content. For the technician's matrix at status 9,
    // the kind's order loses 9 itself and the refused 5, 6 and 13, and the remaining eight keep
    // their places.
    expect(allowedStatusChoices(matrix as never, current as number, CHANGE_KIND.statusOrder)).toEqual(choices);
  });
});

/**
 * The entry's id is ten times the actor's, so user(2, 2) has id 20 and actorId 2. A rule that
 * compared the wrong one with the user's number would fail the rows below. Types 1, 2 and 3 stand
 * for requester, assigned and observer in those rows.
 */
const user = (actorId: number, type: number, actorKind: ItemActor["actorKind"] = "user"): ItemActor =>
  ({ id: actorId * 10, actorId, type, name: `#${actorId}`, actorKind }) as ItemActor;

/**
 * The base context switches nothing off: the empty matrix allows every move, the item is not
 * deleted and the right includes updating. Each row overrides only what it is about, so a changed
 * default here shifts many expectations at once.
 */
const TECHNICIAN: ActionMenuContext = {
  kind: "ticket",
  statusMatrix: [],
  centralInterface: true,
  itemRight: 0b1111,
  userId: 2,
  deleted: false,
  status: 2,
  actors: [],
};
/**
 * The right 0b101 lacks the 0b10 bit that 0b1111 has. The change row further down passes 0b111 and
 * still expects the status entry off, so the interface alone is enough to block it.
 */
const SELF_SERVICE: ActionMenuContext = { ...TECHNICIAN, centralInterface: false, itemRight: 0b101, userId: 4 };

/**
 * Flattens the menu to texts such as "share" or "change_status (off)", so one comparison covers
 * which entries exist, their order and whether they can be used.
 */
const shape = (section: Parameters<typeof actionMenuEntries>[0], context: ActionMenuContext) =>
  actionMenuEntries(section, context).map((entry) => `${entry.value}${entry.enabled ? "" : " (off)"}`);

describe("the action menu", () => {
  // Deleting switches off the status and category entries but leaves sharing; a solved ticket,
  // status 5, loses only the category. A change has no category entry at all. With the right
  // reduced to 1, the user's own entry as assigned or requester restores the status move, while an
  // observer or a group with the same number does not. For self-service, being the requester
  // changes nothing.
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
    ["technician on a change's info", "info", { ...TECHNICIAN, kind: "change" }, ["change_status", "share"]],
    ["deleted change", "info", { ...TECHNICIAN, kind: "change", deleted: true }, ["change_status (off)", "share"]],
    [
      "self-service on a change",
      "info",
      { ...SELF_SERVICE, kind: "change", itemRight: 0b111 },
      ["change_status (off)", "share"],
    ],
    ["no update right", "items", { ...TECHNICIAN, itemRight: 1 }, ["change_status (off)"]],
    ["no update right, assigned", "items", { ...TECHNICIAN, itemRight: 1, actors: [user(2, 2)] }, ["change_status"]],
    ["no update right, requester", "items", { ...TECHNICIAN, itemRight: 1, actors: [user(2, 1)] }, ["change_status"]],
    [
      "no update right, observer",
      "items",
      { ...TECHNICIAN, itemRight: 1, actors: [user(2, 3)] },
      ["change_status (off)"],
    ],
    [
      "no update right, a group with the user's number",
      "items",
      { ...TECHNICIAN, itemRight: 1, actors: [user(2, 2, "group")] },
      ["change_status (off)"],
    ],
  ] as const)("%s", (_name, section, context, entries) => {
    expect(shape(section, context)).toEqual(entries);
  });

  // Only the script name at the end of the path is replaced, so a folder before it and a port in
  // the host survive: "glpi/apirest.php" becomes "/glpi/index.php".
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
    expect(itemWebLink(server, "ticket", 42)).toBe(link);
    expect(itemShareSubject("ticket", 42)).toBe("Zorv ticket #42");
  });

  // The kind's name goes into both the redirect value and the subject, next to the item's number.
  it("shares a change as a change", () => {
    const server = { scheme: "https", host: "glpi.example", path: "glpi/apirest.php" };
    expect(itemWebLink(server, "change", 900)).toBe("https://glpi.example/glpi/index.php?redirect=change_900&noAUTO=1");
    expect(itemShareSubject("change", 900)).toBe("Zorv change #900");
  });
});

describe("the sections and the service levels", () => {
  // The second argument is the ticket type, where 1 labels the first section as an incident and 2
  // as a request; a change keeps its own label whatever is passed. The third is the contract
  // right, and 0 removes the last section.
  it("lists six sections, five without the contract right, and the bar holds the first four", () => {
    const all = itemDetailSections("ticket", 1, 1).map((entry) => entry.section);
    expect(all).toEqual(["info", "processings", "items", "historical", "knowbase", "contracts"]);
    expect(itemDetailSections("ticket", 2, 0).map((entry) => entry.section)).not.toContain("contracts");
    expect(itemDetailSections("ticket", 1, 1)[0]?.labelKey).toBe("incident");
    expect(itemDetailSections("ticket", 2, 1)[0]?.labelKey).toBe("request");
    expect(itemDetailSections("change", 1, 1).map((entry) => entry.section)).toEqual(all);
    expect(itemDetailSections("change", 0, 1)[0]).toEqual({ section: "info", glyph: 0xf46c, labelKey: "change" });
    const bar = bottomBarSections(itemDetailSections("ticket", 1, 0));
    expect(bar.map((entry) => entry.section)).toEqual(["info", "processings", "items", "historical"]);
  });

  // A section shown from the chooser is marked in the bar: it takes the last place while it is on screen.
  it.each([
    ["items", ["info", "processings", "items", "historical"], 2],
    ["historical", ["info", "processings", "items", "historical"], 3],
    ["knowbase", ["info", "processings", "items", "knowbase"], 3],
    ["contracts", ["info", "processings", "items", "contracts"], 3],
  ] as const)("with %s shown the bar holds %j and marks entry %i", (current, sections, marked) => {
    const bar = bottomBarSections(itemDetailSections("ticket", 1, 1), current);
    expect(bar.map((entry) => entry.section)).toEqual(sections);
    // The mark is a position in the bar, not in the full list: knowbase is fifth among the
    // sections but takes the place of historical, so index 3 is expected.
    expect(highlightedBarIndex(current, bar)).toBe(marked);
  });

  // A lone space counts as not set, just as null does, and when no deadline is left the list is
  // empty.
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

describe("the section an opening asks for", () => {
  // Without a section asked for, the page stands on the timeline, "processings".
  it.each([
    ["a ticket opened on its history", TICKET_KIND, "historical", "historical"],
    ["a change opened on its contracts", CHANGE_KIND, "contracts", "contracts"],
    ["no section asked for", TICKET_KIND, undefined, "processings"],
  ] as const)("%s shows %s", (_case, kind, asked, shown) => {
    const page = new ItilItemPageController(kind, 57);
    openPendingTab(page, asked);
    expect(page.currentSection).toBe(shown);
  });

  // The index 99 must land on the last section before -2 is tried, so the second check proves a
  // real move back to the first and cannot pass on a page that never left it.
  it("moves to the section at an index, held to the last one", () => {
    const page = new ItilItemPageController(TICKET_KIND, 57);
    moveToPage(page, 99);
    expect(page.currentSection).toBe(page.sections.at(-1));
    moveToPage(page, -2);
    expect(page.currentSection).toBe(page.sections[0]);
  });
});
