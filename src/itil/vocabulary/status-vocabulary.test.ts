import { beforeAll, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { statusIconStyle } from "../../core/views/status-icon";
import {
  changeStatusKey,
  ticketStatusKey,
  translateChangeStatusLabel,
  translatePriorityLabel,
} from "./status-vocabulary";

beforeAll(async () => {
  await installTestLanguage(freshRegistry(), "en-GB");
});

describe("vocabularies", () => {
  it("a change's status 5 is applied, a ticket's solved; both draw the same outlined near-black circle", () => {
    expect([changeStatusKey(5), ticketStatusKey(5)]).toEqual(["change_status_applied", "ticket_status_solved"]);
    expect(statusIconStyle(5)).toEqual({ codePoint: 0xf111, layer: "outlined", color: 0xdd000000, size: 22 });
  });
  it("statuses 1 and 2 differ only in the layer; status 3 is drawn 2 smaller", () => {
    expect(statusIconStyle(1)).toEqual({ ...statusIconStyle(2), layer: "filled" });
    expect([statusIconStyle(3).size, statusIconStyle(3, 24).size]).toEqual([20, 22]);
  });
  it.each([0, -1, 15, 2.5])("status %d has no icon", (status) => {
    expect(() => statusIconStyle(status)).toThrow(`No existe el estado de ticket ${status}`);
  });
  it("unknown priorities and change statuses give empty labels, known ones their text", () => {
    expect([translatePriorityLabel(0), translatePriorityLabel(7), translateChangeStatusLabel(15)]).toEqual([
      "",
      "",
      "",
    ]);
    expect([translatePriorityLabel(6), translateChangeStatusLabel(14)]).toEqual(["Major", "Cancelled"]);
  });
});
