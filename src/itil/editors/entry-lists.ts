/**
 * The lists an entry editor reads once it starts: the pending reasons, a task's categories or a solution's types, and
 * the templates where the editor offers them. Each list's failure stays with its list, and the editor goes on without
 * it.
 */
import { runInAction } from "mobx";
import type { JsonValue } from "../../core/text/ordered-json";
import { listLoadError, type ReadEditorList } from "./editor-lists";
import {
  readSolutionTemplates,
  readSolutionTypes,
  readTaskCategories,
  readTaskTemplates,
  type SolutionProperties,
  type TaskProperties,
} from "./entry-properties";
import { type PendingReason, readPendingReasons } from "./pending-status";

/** What the lists fill in. */
export interface EntryListTargets {
  readonly task: TaskProperties | undefined;
  readonly solution: SolutionProperties | undefined;
  /** Whether the template lists are read: only where the editor offers templates. */
  readonly readsTemplates: boolean;
  /** A central-interface session sees every task category, a simplified one only the helpdesk-visible ones. */
  readonly centralInterface: boolean;
  /** The technician a new task takes once the categories answered; none for an edited task, which keeps its own. */
  readonly defaultTechnician: { readonly id: number; readonly name: string } | undefined;
  setPendingReasons(reasons: readonly PendingReason[]): void;
}

export async function loadEntryLists(readList: ReadEditorList, targets: EntryListTargets): Promise<void> {
  const reads: Promise<void>[] = [loadPendingReasons(readList, targets)];
  const { task, solution } = targets;
  if (task !== undefined) {
    reads.push(loadTaskCategories(readList, task, targets));
    if (targets.readsTemplates) {
      reads.push(loadTemplates(readList, "taskTemplates", (rows) => task.set({ templates: readTaskTemplates(rows) })));
    }
  }
  if (solution !== undefined) {
    reads.push(loadSolutionTypes(readList, solution));
    if (targets.readsTemplates) {
      reads.push(
        loadTemplates(readList, "solutionTemplates", (rows) =>
          solution.set({ templates: readSolutionTemplates(rows) }),
        ),
      );
    }
  }
  await Promise.all(reads);
}

async function loadPendingReasons(readList: ReadEditorList, targets: EntryListTargets): Promise<void> {
  const read = await readList("pendingReasons");
  // A failed read leaves the list empty, without a message: the switch works all the same.
  if (read.kind === "rows") runInAction(() => targets.setPendingReasons(readPendingReasons(read.rows)));
}

async function loadTaskCategories(
  readList: ReadEditorList,
  task: TaskProperties,
  targets: EntryListTargets,
): Promise<void> {
  const read = await readList("taskCategories");
  runInAction(() => {
    // The signed-in user is the default technician once the categories have answered, whatever they said.
    const technician = targets.defaultTechnician;
    if (technician !== undefined) task.set({ technicianId: technician.id, technicianName: technician.name });
    if (read.kind !== "rows") {
      task.set({ categoriesLoadState: "failed", loadError: listLoadError(read) });
      return;
    }
    try {
      const categories = readTaskCategories(read.rows, targets.centralInterface);
      // The edited task's category shows with its full name once the list knows it.
      const known = categories.find((category) => category.id === task.category.id);
      task.set({ categories, categoriesLoadState: "loaded", ...(known !== undefined ? { category: known } : {}) });
    } catch (failure) {
      task.set({ categoriesLoadState: "failed", loadError: listLoadError({ kind: "unreadable", failure }) });
    }
  });
}

async function loadSolutionTypes(readList: ReadEditorList, solution: SolutionProperties): Promise<void> {
  const read = await readList("solutionTypes");
  runInAction(() => {
    if (read.kind !== "rows") {
      solution.set({ typesLoadState: "failed", loadError: listLoadError(read) });
      return;
    }
    try {
      solution.set({ solutionTypes: readSolutionTypes(read.rows), typesLoadState: "loaded" });
    } catch (failure) {
      solution.set({ typesLoadState: "failed", loadError: listLoadError({ kind: "unreadable", failure }) });
    }
  });
}

async function loadTemplates(
  readList: ReadEditorList,
  list: "taskTemplates" | "solutionTemplates",
  apply: (rows: JsonValue) => void,
): Promise<void> {
  const read = await readList(list);
  if (read.kind !== "rows") return;
  try {
    runInAction(() => apply(read.rows));
  } catch {
    // An unreadable template list offers no templates; the editor itself is unaffected.
  }
}
