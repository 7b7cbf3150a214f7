/*
 * Takes an editor of a stored task from loading to its update body, over a reader that answers
 * with the fixture's row. The editing tests load a fresh controller, change it through `task.set`,
 * `setPrivate` or an observable, and then read what `buildRequests()` would send. The expected
 * bodies hold the id and the fields that differ from the row, so they depend on the fixture's
 * values. The other tests cover failed loads and the retry, the reset, the warning on leaving, a
 * second send and a running timer.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { freshRegistry } from "../../core/registry/registry";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { NO_TASK_CATEGORY } from "./entry-properties";
import { mentionSpanHtml } from "./mention-content";
import { editor, loadedEditor, served, taskRow } from "./task-edit.fixture";
import { type ReadTask, readTaskReply, type TaskLoad, taskIdOf } from "./task-edit-load";

/**
 * Building the requests sends nothing, so a test can call this repeatedly on one controller and
 * see the body for the state of that moment.
 */
const sentInput = (controller: ItilEntryEditorController) => JSON.parse(controller.buildRequests().entryBody).input;

describe("an existing task's editor", () => {
  it("fills the form from the task, keeps its technician and sends its own update with the mention span back", async () => {
    const readTask = served(200, JSON.stringify(taskRow));
    const { controller } = editor(readTask);
    // An editor made with a task id is loading before `start()` is called, so this check has to
    // stand ahead of the await.
    expect(controller.taskEdit?.state).toBe("loading");
    await controller.start();

    expect(readTask).toHaveBeenCalledWith(TICKET_KIND, 31);
    expect(controller.taskEdit?.state).toBe("loaded");
    expect(controller.defaults).toMatchObject({
      titleKey: "edit_task",
      showsTemplatesButton: false,
      showsTimerStart: false,
    });
    // The row carries its HTML encoded once, with `&lt;` for `<`. Finding the plain span here
    // shows that the load decoded it and left the mention's markup whole.
    expect(controller.draftHtml).toContain(mentionSpanHtml(8, "@Ann Lee"));
    expect(controller.draftHtml).toContain('<span class="x">today</span><br>then close');
    expect([...controller.mentions]).toEqual([[8, "@Ann Lee"]]);
    expect(controller.contentEmpty).toBe(false);
    expect(controller.isPrivate).toBe(true);
    const task = controller.task;
    // The 90 minutes come from the row's `actiontime`: 5400 seconds / 60.
    expect([task?.taskType, task?.durationMinutes, task?.technicianId, task?.groupName]).toEqual([2, 90, 8, "Field"]);
    // The category shows with the list's full name once the list has answered.
    expect(task?.category.completeName).toBe("Hardware > Repair");

    // Saved unchanged, the update names the task alone: nothing read is written back.
    const requests = controller.buildRequests();
    expect(requests.kind).toBe("taskUpdate");
    expect(requests.startTimer).toBe(false);
    // Parsed JSON has no undefined members, so this equality also proves that `content` and the
    // task's properties are absent, not just empty.
    expect(JSON.parse(requests.entryBody)).toEqual({ input: { id: 31 } });

    // An edited text goes back with its mention as GLPI's span and the other spans as they were.
    runInAction(() => (controller.draftHtml = `${controller.draftHtml}<p>done</p>`));
    const body = JSON.parse(controller.buildRequests().entryBody).input;
    // The text is compared on its own: once it differs it goes out whole, while the untouched
    // category, duration and people still stay away.
    expect(Object.keys(body)).toEqual(["id", "content"]);
    expect(body.content).toContain(mentionSpanHtml(8, "@Ann Lee"));
    expect(body.content).toContain('<span class="x">today</span>');
  });

  // Each case gives the HTTP status and body of the first answer and the load it must turn into.
  // `JSON.stringify` drops the undefined `_keys_names`, so the second row really lacks that key.
  // Where the title is `expect.any(String)`, only the message is pinned.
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
    // This has to be checked before `start()`: the reader below shifts the failed answer off the
    // array, and `answers[0]` would then be the good one.
    expect(answers[0]).toEqual(load);
    const readTask: ReadTask = vi.fn(async () => answers.shift() as TaskLoad);
    const { controller, readList } = editor(readTask);
    await controller.start();
    expect(controller.taskEdit).toMatchObject({
      state: "failed",
      error: load.kind === "failed" ? load.error : undefined,
    });
    // The lists wait for the task: a failed load leaves them unread, so the retry has to fetch
    // them itself, which the check for "taskCategories" further down confirms.
    expect(readList).not.toHaveBeenCalled();
    expect(controller.contentEmpty).toBe(true);

    await controller.retryTaskLoad();
    expect(controller.taskEdit?.state).toBe("loaded");
    expect(readList).toHaveBeenCalledWith("taskCategories");
    expect(controller.task?.technicianId).toBe(8);
  });

  it("a reader that throws is a failed load, not an unhandled rejection", async () => {
    // This reader rejects instead of resolving to a failed load. `start()` must still resolve, or
    // the await below would fail the test before the state is looked at.
    const { controller } = editor(async () => {
      throw new Error("offline");
    });
    await controller.start();
    expect(controller.taskEdit).toMatchObject({ state: "failed", error: { message: "offline" } });
  });

  // Only a whole number above zero counts as an id, with spaces around it allowed. Text such as
  // "12abc" is refused as a whole and not cut to 12.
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

type Edit = (controller: ItilEntryEditorController) => void;
/**
 * The change is typed by the parameter of the task's own `set`, so a renamed property breaks these
 * cases at compile time. If there were no task, the edit would do nothing and the expected field
 * would be missing from the body.
 */
const withTask =
  (change: Parameters<NonNullable<ItilEntryEditorController["task"]>["set"]>[0]): Edit =>
  (c) =>
    c.task?.set(change);

// The whole table runs for a ticket and for a change, because the task fields of both kinds must
// go out under the same keys.
describe.each<ItemKind>([TICKET_KIND, CHANGE_KIND])("what an edited $name task sends", (itemKind) => {
  // The stored task: category 4, done, 90 minutes, private, technician 8, group 3.
  it.each<[string, Edit, Record<string, unknown>]>([
    ["nothing", () => {}, {}],
    ["the duration, 90 to 120 minutes", withTask({ durationMinutes: 120 }), { actiontime: 7200 }],
    [
      "the duration there and back",
      (c) => {
        // The body comes from comparing values, not from remembering edits: 90 to 120 and back to
        // 90 equals the stored 90 again, so no `actiontime` is sent.
        c.task?.set({ durationMinutes: 120 });
        c.task?.set({ durationMinutes: 90 });
      },
      {},
    ],
    ["the category, cleared", withTask({ category: NO_TASK_CATEGORY }), { taskcategories_id: 0 }],
    ["the category, another one", (c) => c.task?.set({ category: c.task.categories[1] }), { taskcategories_id: 6 }],
    ["the state, done to to-do", withTask({ taskType: 1 }), { state: 1 }],
    ["the private flag", (c) => c.setPrivate(false), { is_private: false }],
    ["the technician, cleared", withTask({ technicianId: 0, technicianName: "" }), { users_id_tech: 0 }],
    ["the group, cleared", withTask({ groupId: 0, groupName: "" }), { groups_id_tech: 0 }],
    ["the status alone", (c) => runInAction(() => (c.chosenStatus = 4)), {}],
  ])("changing %s", async (_name, edit, fields) => {
    // The load is awaited before the edit so that the category list is filled: `categories[1]` in
    // the table is then the fixture's second row, id 6.
    const controller = await loadedEditor({}, itemKind);
    edit(controller);
    // The equality is exact, so a field sent without need fails the case too. That is what the
    // case with only a chosen status relies on: the item's status has no place in the task's body.
    expect(sentInput(controller)).toEqual({ id: 31, ...fields });
  });

  it("a task stored without a category shows none and, saved as it is, sends none", async () => {
    // The row still names "Repair" under `_keys_names`, but id 0 decides and the form shows the
    // none category. Its id -1 is turned back into 0 before the comparison, so 0 meets 0 and
    // nothing is sent.
    const controller = await loadedEditor({ taskcategories_id: 0 }, itemKind);
    expect(controller.task?.category).toEqual(NO_TASK_CATEGORY);
    expect(sentInput(controller)).toEqual({ id: 31 });
  });
});

describe("an edited task's reset, leaving and second send", () => {
  it("the reset brings back every property and the status as read, and leaves the text as edited", async () => {
    const controller = await loadedEditor();
    const edited = `${controller.draftHtml}<p>more</p>`;
    runInAction(() => {
      controller.draftHtml = edited;
      controller.chosenStatus = 5;
    });
    controller.setPrivate(false);
    controller.task?.set({ taskType: 0, durationMinutes: 5, category: NO_TASK_CATEGORY, technicianId: 0, groupId: 0 });
    controller.reset();
    expect(controller.chosenStatus).toBe(controller.openingStatus);
    expect(controller.isPrivate).toBe(true);
    const task = controller.task;
    expect([task?.taskType, task?.durationMinutes, task?.technicianName, task?.groupName]).toEqual([
      2,
      90,
      "Ann Lee",
      "Field",
    ]);
    // The stored values know the category only by its short name "Repair". The full name here
    // shows that a reset does not lose what the category list had supplied.
    expect(task?.category.completeName).toBe("Hardware > Repair");
    expect(controller.draftHtml).toBe(edited);
    // With the properties back at their stored values, the kept text is the one difference left to
    // send.
    expect(Object.keys(sentInput(controller))).toEqual(["id", "content"]);
  });

  it("leaving warns only for a changed text: properties and status alone leave quietly", async () => {
    const controller = await loadedEditor();
    controller.task?.set({ technicianId: 2, durationMinutes: 10 });
    runInAction(() => (controller.chosenStatus = 4));
    expect(controller.warnsOnLeave).toBe(false);
    runInAction(() => (controller.draftHtml = "<p>other</p>"));
    expect(controller.warnsOnLeave).toBe(true);
    // The warning depends on the text as it is now, so putting the stored HTML back lifts it
    // again.
    runInAction(() => (controller.draftHtml = controller.storedHtml ?? ""));
    expect(controller.warnsOnLeave).toBe(false);
  });

  it("after an accepted update a second send carries only what changed since", async () => {
    const controller = await loadedEditor();
    controller.task?.set({ durationMinutes: 30 });
    runInAction(() => (controller.draftHtml = "<p>new</p>"));
    // Called directly in place of a real send: it makes the form's present values, 30 minutes and
    // the new text, the stored ones that later bodies are compared with.
    controller.taskUpdateStored();
    expect(controller.phase).toBe("editStored");
    expect(sentInput(controller)).toEqual({ id: 31 });
    controller.task?.set({ durationMinutes: 90 });
    // 90 is what the task held when it was first read, yet it is sent now, because the stored
    // duration has become 30: 90 * 60 = 5400.
    expect(sentInput(controller)).toEqual({ id: 31, actiontime: 5400 });
  });
});

describe("an edited task whose timer runs", () => {
  // A timer belongs to the edited task only when both its item type and its task id match. Task 30
  // fails on the id, and a "Ticket" timer on a change's task 31 fails on the type.
  it.each<[string, ItemKind, string, number, boolean]>([
    ["ticket", TICKET_KIND, "Ticket", 31, true],
    ["ticket", TICKET_KIND, "Ticket", 30, false],
    // The same id on the other kind's task is another task.
    ["change", CHANGE_KIND, "Ticket", 31, false],
    ["change", CHANGE_KIND, "Change", 31, true],
  ])(
    "a %s task, with the %s timer of task %i running, keeps its state: %s",
    async (_name, itemKind, timerType, timerTask, locked) => {
      // A new registry for each case keeps the timer of one row from being found by the next.
      const services = freshRegistry({ scheduleAfterFrame: () => {} });
      const timer = services.putDependency(new RunningTimerController(), { permanent: true });
      runInAction(() => {
        timer.taskId = timerTask;
        timer.itemType = timerType;
      });
      const controller = await loadedEditor({}, itemKind);
      expect(controller.taskTimerRuns).toBe(locked);
    },
  );
});
