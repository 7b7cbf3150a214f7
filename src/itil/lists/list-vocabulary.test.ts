import { beforeAll, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { statusIconStyle } from "../../core/views/status-icon";
import { CHANGE_LIST_KIND } from "./change-list-kind";
import { listStatusLabel } from "./list-vocabulary";

beforeAll(async () => {
  await installTestLanguage(freshRegistry(), "en-GB");
});

describe("change statuses on the change list", () => {
  it("lists the twelve statuses in the selector's order, each with its change label and its icon", () => {
    const drawn = CHANGE_LIST_KIND.selectorStatuses.map((status) => {
      const icon = statusIconStyle(status, 17);
      return [status, listStatusLabel("change", status), icon.codePoint, icon.layer, icon.color];
    });
    expect(drawn).toEqual([
      [1, "New", 0xf111, "filled", 0xff49bf4d],
      [9, "Evaluation", 0xf111, "outlined", 0xffb2d9e8],
      [10, "Approval", 0xf059, "filled", 0xff8cabdb],
      [7, "Accepted", 0xf058, "filled", 0xff008000],
      [4, "Pending", 0xf111, "filled", 0xfffaa200],
      [11, "Testing", 0xf059, "filled", 0xffffa500],
      [12, "Qualification", 0xf111, "outlined", 0xffffa500],
      [5, "Applied", 0xf111, "outlined", 0xdd000000],
      [8, "Review", 0xf06e, "filled", 0xdd000000],
      [6, "Closed", 0xf111, "filled", 0xdd000000],
      [14, "Cancelled", 0xf05e, "filled", 0xdd000000],
      [13, "Refused", 0xf165, "outlined", 0xffaa5063],
    ]);
  });

  it("words a change's own statuses, which the ticket vocabulary has no label for", () => {
    expect([7, 8, 13].map((status) => listStatusLabel("ticket", status))).toEqual(["", "", ""]);
    expect([5, 7, 8, 13].map((status) => listStatusLabel("change", status))).toEqual([
      "Applied",
      "Accepted",
      "Review",
      "Refused",
    ]);
  });
});
