import { describe, expect, it } from "vitest";
import { ProcessingAlignment } from "../../core/enums/enums";
import { comparePartLines, compareTaskTimeRecords, readTaskRecord, readTaskTimeRecord } from "./task-records";

const task = {
  id: 42,
  date: "2024-03-05 14:07:00",
  date_mod: "2024-03-06 09:00:00",
  content: "&#60;p&#62;Replaced the disk&#60;/p&#62;",
  users_id: 7,
  users_id_editor: 0,
  users_id_tech: 7,
  groups_id_tech: 0,
  taskcategories_id: 3,
  state: 2,
  is_private: 1,
  actiontime: 3600,
  begin: null,
  end: "2024-03-05 15:00:00",
  timeline_position: 1,
  _keys_names: { users_id: "Anna Tech", users_id_tech: "Anna Tech", taskcategories_id: "Hardware", groups_id_tech: 0 },
};

describe("readTaskRecord", () => {
  it("reads a GLPI task with the names of its _keys_names", () => {
    const record = readTaskRecord(task);
    expect(record).toMatchObject({
      id: 42,
      techName: "Anna Tech",
      categoryName: "Hardware",
      techGroupName: "0",
      editorName: "null",
      isPrivate: true,
      begin: null,
      end: "2024-03-05 15:00:00",
      state: 2,
      actionTime: 3600,
      alignment: ProcessingAlignment.left,
    });
  });

  it("a missing name reads as null text, while a missing id fails the whole record", () => {
    const { users_id_tech: _, ...namesWithoutTech } = task._keys_names;
    expect(readTaskRecord({ ...task, _keys_names: namesWithoutTech }).techName).toBe("null");
    const { users_id_tech: __, ...withoutTech } = task;
    expect(() => readTaskRecord(withoutTech)).toThrow("Error parsing task #42");
  });

  it.each([
    ["is_private as the text 1 is not private", { is_private: "1" }, false],
    ["is_private 0", { is_private: 0 }, false],
  ])("%s", (_, patch, expected) => {
    expect(readTaskRecord({ ...task, ...patch }).isPrivate).toBe(expected);
  });

  it.each([
    ["a text state", { state: "2" }],
    ["no _keys_names", { _keys_names: null }],
    ["a number as begin", { begin: 5 }],
  ])("fails on %s", (_, patch) => {
    expect(() => readTaskRecord({ ...task, ...patch })).toThrow("Error parsing task #42");
  });
});

describe("orderings", () => {
  it("task times by creation date, earlier first", () => {
    const at = (date_creation: string) =>
      readTaskTimeRecord({
        normal_hours: 1,
        out_hours: 0,
        waiting_hours: 0,
        free_hours: 0,
        comment: "",
        date_creation,
      });
    const sorted = [at("2024-03-05 14:07:00"), at("2024-02-29 23:59:00"), at("2024-03-05 09:00:00")].sort(
      compareTaskTimeRecords,
    );
    expect(sorted.map((r) => r.creationDate)).toEqual([
      "2024-02-29 23:59:00",
      "2024-03-05 09:00:00",
      "2024-03-05 14:07:00",
    ]);
    expect(() => at("yesterday")).toThrow("Error parsing task time");
  });

  it("part lines by status index", () => {
    const line = (statusIndex: number) => ({ description: "", partNumber: "", quantity: 1, statusIndex });
    expect([line(2), line(0), line(1)].sort(comparePartLines).map((l) => l.statusIndex)).toEqual([0, 1, 2]);
  });
});
