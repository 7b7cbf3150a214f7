/*
 * Runs loadEntryLists against a mocked reader and checks what ends up in real TaskProperties and
 * SolutionProperties objects. The reader answers per list name, so a test can refuse or garble one
 * list while the others still succeed. Pending reasons have no store of their own here and are
 * caught by a callback. Every test awaits the load before asserting, because the lists are filled
 * in only after their reads answer.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { ListRead } from "../../api/request/list-pages";
import type { EditorList } from "./editor-lists";
import { type EntryListTargets, loadEntryLists } from "./entry-lists";
import { SolutionProperties, TaskProperties } from "./entry-properties";
import type { PendingReason } from "./pending-status";

/**
 * One row is hidden from the helpdesk, so the simplified-interface filter has something to drop,
 * and row 4 has a full name that differs from its short one.
 */
const categories = [
  { id: 4, name: "Repair", completename: "Hardware > Repair", is_helpdeskvisible: 1 },
  { id: 6, name: "Visit", completename: "Visit", is_helpdeskvisible: 0 },
];
const reasons = [{ id: 1, name: "Supplier", followups_before_resolution: 0, followup_frequency: 0 }];
/**
 * The integer fields have to be present: readTaskTemplates throws on a missing one, and
 * loadTemplates swallows that, which would leave no templates at all.
 */
const taskTemplates = [
  {
    name: "Call",
    content: "<p>x</p>",
    actiontime: 60,
    taskcategories_id: 0,
    is_private: 0,
    state: 1,
    users_id_tech: 0,
    groups_id_tech: 0,
  },
];

/** A reader answering each list from `answers`, rows of an empty list for the rest. */
function reader(answers: Partial<Record<EditorList, ListRead>>) {
  return vi.fn(async (list: EditorList): Promise<ListRead> => answers[list] ?? { kind: "rows", rows: [] });
}

/**
 * The changes are spread last, so an explicit undefined replaces a default; that is how a test
 * removes the task or the default technician.
 */
function targets(changes: Partial<EntryListTargets> = {}) {
  // A holder object, because the callback assigns after this function has returned. Undefined
  // means the callback never ran, which an empty list would not tell apart.
  const found: { reasons: readonly PendingReason[] | undefined } = { reasons: undefined };
  const into: EntryListTargets = {
    task: new TaskProperties(),
    solution: undefined,
    readsTemplates: true,
    centralInterface: true,
    defaultTechnician: { id: 5, name: "Tess Tech" },
    setPendingReasons: (read) => {
      found.reasons = read;
    },
    ...changes,
  };
  return { into, found };
}

describe("the lists an entry editor reads as it starts", () => {
  it("a new task gets the categories, the templates, the reasons and the signed-in user as technician", async () => {
    const readList = reader({
      taskCategories: { kind: "rows", rows: categories },
      taskTemplates: { kind: "rows", rows: taskTemplates },
      pendingReasons: { kind: "rows", rows: reasons },
    });
    const { into, found } = targets();
    await loadEntryLists(readList, into);
    const task = into.task;
    expect([task?.categoriesLoadState, task?.categories.map((c) => c.id), task?.templates.length]).toEqual([
      "loaded",
      [4, 6],
      1,
    ]);
    expect([task?.technicianId, task?.technicianName]).toEqual([5, "Tess Tech"]);
    expect(found.reasons?.map((reason) => reason.id)).toEqual([1]);
  });

  it("refused categories fail on their own, with GLPI's pair; the technician is still set", async () => {
    const refused = new ApiResponse(400, '["ERROR_RIGHT_MISSING","No right"]');
    const { into, found } = targets({ readsTemplates: false });
    const readList = reader({
      taskCategories: { kind: "failed", response: refused },
      pendingReasons: { kind: "failed", response: refused },
    });
    await loadEntryLists(readList, into);
    expect([into.task?.categoriesLoadState, into.task?.loadError]).toEqual([
      "failed",
      { title: "ERROR_RIGHT_MISSING", message: "No right" },
    ]);
    // The technician is set before the answer's kind is looked at, so a refusal does not stop it.
    expect(into.task?.technicianId).toBe(5);
    // A failed reason list leaves the switch without reasons and says nothing.
    expect(found.reasons).toBeUndefined();
    // Each loader calls the reader before its first await, so the calls follow the order in which
    // loadEntryLists starts them. With readsTemplates false, taskTemplates is never asked for.
    expect(readList.mock.calls.map(([list]) => list)).toEqual(["pendingReasons", "taskCategories"]);
  });

  it("an edited task keeps its technician, and its category takes the list's full name", async () => {
    const task = new TaskProperties();
    // The full name starts empty, so "Hardware > Repair" can only come from the list, matched by
    // id 4.
    task.set({
      technicianId: 8,
      technicianName: "Ann Lee",
      category: { id: 4, name: "Repair", completeName: "", helpdeskVisible: true },
    });
    const { into } = targets({ task, defaultTechnician: undefined, readsTemplates: false, centralInterface: false });
    await loadEntryLists(reader({ taskCategories: { kind: "rows", rows: categories } }), into);
    expect([task.technicianId, task.category.completeName]).toEqual([8, "Hardware > Repair"]);
    // A simplified-interface session sees only the helpdesk-visible categories.
    expect(task.categories.map((category) => category.id)).toEqual([4]);
  });

  it("an unreadable template list offers no templates, and the solution types load all the same", async () => {
    const solution = new SolutionProperties();
    const { into } = targets({ task: undefined, solution });
    // The template row lacks solutiontypes_id, so its reader throws and the templates keep their
    // initial empty array.
    await loadEntryLists(
      reader({
        solutionTypes: { kind: "rows", rows: [{ id: 2, name: "Fixed" }] },
        solutionTemplates: { kind: "rows", rows: [{ name: "no type" }] },
      }),
      into,
    );
    expect([solution.typesLoadState, solution.solutionTypes, solution.templates]).toEqual([
      "loaded",
      [{ id: 2, name: "Fixed" }],
      [],
    ]);
  });
});
