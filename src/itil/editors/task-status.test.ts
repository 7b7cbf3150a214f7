/*
 * Checks the two functions behind the status tile with plain values, without a session or a page.
 * The matrix is read by the status moved from, then the status moved to.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../core/text/ordered-json";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import { statusChoices, statusTileLocked } from "./task-status";

describe("the statuses an edited task's item may take", () => {
  // Only an entry of 0 removes a status, as a number or as the text "0"; a missing row or column
  // allows the move. From 4 with `{ "1": 0, "6": "0" }`, the statuses 1 and 6 drop out and 2, 3,
  // 4, 5 remain.
  it.each<[string, ItemKind, JsonValue | undefined, number, number[]]>([
    ["GLPI's empty matrix offers every ticket status", TICKET_KIND, [], 2, [1, 2, 3, 4, 5, 6]],
    ["a refused move leaves that status out", TICKET_KIND, { "2": { "5": 0 } }, 2, [1, 2, 3, 4, 6]],
    ["a row that allows it keeps it", TICKET_KIND, { "2": { "5": 1 } }, 2, [1, 2, 3, 4, 5, 6]],
    ["a source the matrix does not name moves anywhere", TICKET_KIND, { "2": { "5": 0 } }, 3, [1, 2, 3, 4, 5, 6]],
    ["from pending, what the matrix allows from pending", TICKET_KIND, { "4": { "1": 0, "6": "0" } }, 4, [2, 3, 4, 5]],
    ["no matrix: only the status chosen now", TICKET_KIND, undefined, 3, [3]],
    ["a change lists its own statuses in its order", CHANGE_KIND, [], 9, [1, 9, 10, 7, 4, 11, 12, 5, 8, 6, 14, 13]],
    [
      "a change's matrix refuses like a ticket's",
      CHANGE_KIND,
      { "9": { "13": 0, "14": 0 } },
      9,
      [1, 9, 10, 7, 4, 11, 12, 5, 8, 6],
    ],
  ])("%s", (_name, itemKind, matrix, chosen, offered) => {
    expect(statusChoices(itemKind, matrix, chosen)).toEqual(offered);
  });

  // Both conditions are needed for the lock: status 1, and no actor of type 2.
  it.each<[number, number[], boolean]>([
    [1, [], true],
    [1, [1, 3], true],
    [1, [1, 2], false],
    [2, [], false],
  ])("an item in status %i with actors of types %j has its status tile locked: %s", (status, types, locked) => {
    expect(statusTileLocked(status, types)).toBe(locked);
  });
});
