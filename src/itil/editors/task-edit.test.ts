import { describe, expect, it, vi } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { ItilItemType } from "../item/item-types";
import type { EditorList } from "./editor-lists";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { mentionSpanHtml } from "./mention-content";
import { type ReadTask, readTaskReply, type TaskLoad, taskIdOf } from "./task-edit-load";

const session = {
  followupPrivateDefault: true,
  taskPrivateDefault: false,
  timerPluginActive: true,
  userId: 5,
  userFriendlyName: "Tess Tech",
  isCentralInterface: true,
  defaultRequestType: 1,
  uploadRules: { documentExtensions: [], maxUploadSize: 0 },
};
const item = { id: 12, status: 2, entityName: "Root", ticketType: 1 };

/** A task as GLPI 10 sends it: its HTML encoded once, a mention among other spans, names under "_keys_names". */
const storedContent = `<p>Call ${mentionSpanHtml(8, "@Ann Lee")} <span class="x">today</span><br>then close</p>`;
const taskRow = {
  id: 31,
  tickets_id: 12,
  users_id: 2,
  users_id_editor: 0,
  users_id_tech: 8,
  groups_id_tech: 3,
  taskcategories_id: 4,
  timeline_position: 1,
  actiontime: 5400,
  state: 2,
  is_private: 1,
  begin: null,
  end: null,
  date: "2026-12-01 10:00:00",
  date_mod: "2026-12-01 10:00:00",
  content: storedContent.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;"),
  _keys_names: {
    users_id: "Bo",
    users_id_editor: "",
    users_id_tech: "Ann Lee",
    groups_id_tech: "Field",
    taskcategories_id: "Repair",
  },
};
const categories = [
  { id: 4, name: "Repair", completename: "Hardware > Repair", is_helpdeskvisible: 1 },
  { id: 6, name: "Visit", completename: "Visit", is_helpdeskvisible: 1 },
];

function editor(readTask: ReadTask) {
  const readList = vi.fn(async (list: EditorList) => ({
    kind: "rows" as const,
    rows: list === "taskCategories" ? categories : [],
  }));
  const ports = { readList, loadUsers: async () => ({ ok: true as const, users: new Map() }), readTask };
  const controller = new ItilEntryEditorController("ticket", ItilItemType.TASK, item, session, ports, 31);
  return { controller, readList };
}

const served = (status: number, body: string): ReadTask =>
  vi.fn(async () => readTaskReply(apiResponseFromHttp(status, body)));

describe("an existing task's editor", () => {
  it("fills the form from the task, keeps its technician and sends its own update with the mention span back", async () => {
    const readTask = served(200, JSON.stringify(taskRow));
    const { controller } = editor(readTask);
    expect(controller.taskEdit?.state).toBe("loading");
    await controller.start();

    expect(readTask).toHaveBeenCalledWith("ticket", 31);
    expect(controller.taskEdit?.state).toBe("loaded");
    expect(controller.defaults).toMatchObject({
      titleKey: "edit_task",
      showsTemplatesButton: false,
      showsTimerStart: false,
    });
    expect(controller.draftHtml).toContain(mentionSpanHtml(8, "@Ann Lee"));
    expect(controller.draftHtml).toContain('<span class="x">today</span><br>then close');
    expect([...controller.mentions]).toEqual([[8, "@Ann Lee"]]);
    expect(controller.contentEmpty).toBe(false);
    expect(controller.isPrivate).toBe(true);
    const task = controller.task;
    expect([task?.taskType, task?.durationMinutes, task?.technicianId, task?.groupName]).toEqual([2, 90, 8, "Field"]);
    // The category shows with the list's full name once the list has answered.
    expect(task?.category.completeName).toBe("Hardware > Repair");

    const requests = controller.buildRequests();
    expect(requests.kind).toBe("taskUpdate");
    expect(requests.startTimer).toBe(false);
    const body = JSON.parse(requests.entryBody).input;
    expect(body).toMatchObject({
      id: 31,
      taskcategories_id: 4,
      state: 2,
      actiontime: 5400,
      is_private: true,
      users_id_tech: 8,
      groups_id_tech: 3,
    });
    expect(body.content).toContain(mentionSpanHtml(8, "@Ann Lee"));
    expect(body.content).toContain('<span class="x">today</span>');
  });

  it.each<[string, number, string, TaskLoad]>([
    [
      "GLPI's error pair",
      404,
      '["ERROR_ITEM_NOT_FOUND","Item not found"]',
      { kind: "failed", error: { title: "ERROR_ITEM_NOT_FOUND", message: "Item not found" } },
    ],
    [
      "a task without its names",
      200,
      JSON.stringify({ ...taskRow, _keys_names: undefined }),
      { kind: "failed", error: { title: expect.any(String), message: "Error parsing task #31" } },
    ],
    [
      "a list where a task was due",
      200,
      "[]",
      { kind: "failed", error: { title: expect.any(String), message: "the answer is not a task" } },
    ],
  ])("a failed load (%s) shows why, reads no list, and a retry loads the task", async (_name, status, text, load) => {
    const answers = [
      readTaskReply(apiResponseFromHttp(status, text)),
      readTaskReply(apiResponseFromHttp(200, JSON.stringify(taskRow))),
    ];
    expect(answers[0]).toEqual(load);
    const readTask: ReadTask = vi.fn(async () => answers.shift() as TaskLoad);
    const { controller, readList } = editor(readTask);
    await controller.start();
    expect(controller.taskEdit).toMatchObject({
      state: "failed",
      error: load.kind === "failed" ? load.error : undefined,
    });
    expect(readList).not.toHaveBeenCalled();
    expect(controller.contentEmpty).toBe(true);

    await controller.retryTaskLoad();
    expect(controller.taskEdit?.state).toBe("loaded");
    expect(readList).toHaveBeenCalledWith("taskCategories");
    expect(controller.task?.technicianId).toBe(8);
  });

  it("a reader that throws is a failed load, not an unhandled rejection", async () => {
    const { controller } = editor(async () => {
      throw new Error("offline");
    });
    await controller.start();
    expect(controller.taskEdit).toMatchObject({ state: "failed", error: { message: "offline" } });
  });

  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["0", undefined],
    ["-3", undefined],
    ["1.5", undefined],
    ["12abc", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the address's task id %j reads as %j", (parameter, id) => {
    expect(taskIdOf(parameter)).toBe(id);
  });
});
