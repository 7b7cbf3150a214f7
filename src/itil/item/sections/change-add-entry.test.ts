import { describe, expect, it } from "vitest";
import { type ChangeAddEntryState, changeAddEntryModel } from "./change-add-entry";

const TECHNICIAN: ChangeAddEntryState = {
  section: "processings",
  status: 9,
  deleted: false,
  central: true,
  documents: true,
};
const REQUESTER: ChangeAddEntryState = { ...TECHNICIAN, central: false };

const shape = (state: ChangeAddEntryState) => {
  const model = changeAddEntryModel(state);
  return model.kind === "dial" ? model.actions.join(",") : model.kind;
};

describe("the change page's add button", () => {
  it.each([
    ["a technician on an evaluated change", TECHNICIAN, "followup,documents,task,solution"],
    ["a technician without the documents sheet", { ...TECHNICIAN, documents: false }, "followup,task,solution"],
    ["a technician on a planned change", { ...TECHNICIAN, status: 3 }, "followup,documents,task,solution"],
    ["a technician on an applied change", { ...TECHNICIAN, status: 5 }, "hidden"],
    ["a technician on a closed change", { ...TECHNICIAN, status: 6 }, "hidden"],
    ["a technician off the timeline", { ...TECHNICIAN, section: "info" as const }, "hidden"],
    ["a technician on a deleted change", { ...TECHNICIAN, deleted: true }, "hidden"],
    ["a requester on a new change", { ...REQUESTER, status: 1 }, "single"],
    ["a requester on an assigned change", { ...REQUESTER, status: 2 }, "hidden"],
    ["a requester on a planned change", { ...REQUESTER, status: 3 }, "hidden"],
    ["a requester on a change under test", { ...REQUESTER, status: 11 }, "single"],
    ["a requester on a refused change", { ...REQUESTER, status: 13 }, "hidden"],
  ])("%s: %s", (_name, state, expected) => {
    expect(shape(state)).toBe(expected);
  });
});
