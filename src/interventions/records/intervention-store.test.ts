/*
 * Pins down how the store keeps a task's records: which key each one lands under, what absent keys
 * read as, and how its lists stay free of doubles. Each case builds its own fixture, awaits the
 * store's writes, then checks either the raw stored keys and texts or what the store reads back.
 * Where a case needs a stored text that the store's own methods would not write, `deviceWith` puts
 * it there before the store is used.
 */
import { describe, expect, it } from "vitest";
import { taskFlowKeys } from "./flow-keys";
import { FlowStoreWriteError } from "./flow-preferences";
import { deviceWith, flowStoreFixture } from "./flow-store.fixture";
import { newOfflineClosing } from "./offline-closing";
import { newTechnicalAnswers } from "./technical-answers";

/**
 * The name is the last path segment, so "/p/a.jpg" gives "a.jpg". Splitting always yields at least
 * one element, so the empty fallback only satisfies the type.
 */
const photo = (path: string) => ({ order: 0, path, name: path.split("/").pop() ?? "" });

describe("the flow's keys per task", () => {
  it("writes each record under its prefix and the decimal task id, and nothing under another task", async () => {
    const { store, storage } = flowStoreFixture();
    await store.storeTechnicalAnswers(4711, newTechnicalAnswers(4711));
    await store.storeTaskDocuments(4711, { checklist: [], attachment: [], photos: [photo("/p/a.jpg")] });
    await store.storePartLines(4711, [{ description: "Fuse", partNumber: "F1", quantity: 1, status: 0 }]);
    await store.storeOfflineClosing(
      4711,
      newOfflineClosing(4711, { signature_type: 1, no_signature_comment: "", no_signature_reason_id: 2 }, new Date()),
    );
    // Storing the document lists does not queue an upload; the waiting paths live under a key of
    // their own and need this separate call.
    await store.addPendingDocument(4711, "/p/a.jpg");
    await store.markTaskCancelled(4711);
    await store.markTaskDelayed(4711);
    await store.storeInterventionResume(4711, {
      taskId: 4711,
      taskdesc: "",
      actionTime: 0,
      ticketId: 9,
      clientName: "",
      ticketTitle: "",
      assetName: "",
      assetDesc: "",
    });
    // The offline list is one key shared by all tasks, so its name carries no task id.
    await store.addToOfflineQueue(4711);
    // Both sides are sorted because key order does not matter here. Comparing the whole list also
    // makes an unexpected extra key fail.
    expect([...storage.keys()].sort()).toEqual(
      [
        "TarnTaskEntry_4711",
        "TarnTaskDocumentsEntry_4711",
        "TarnTaskPartsEntry_4711",
        "TarnTaskOfflineEntry_4711",
        "TarnDocumentOfflineEntry_4711",
        "TarnTaskCancelledEntry_4711",
        "TarnTaskDelayedEntry_4711",
        "TarnInterventionResumeEntry_4711",
        "TarnTaskOfflineList",
      ].sort(),
    );
    // What remains are the per-task keys that no call above writes. A key added to `taskFlowKeys`
    // must be written above or listed here, in the order that function gives.
    expect(taskFlowKeys(4711).filter((key) => !storage.keys().includes(key))).toEqual([
      "FLOW_ASSET_TASK_TEXT_4711",
      "TarnTaskSendStateEntry_4711",
    ]);
    // 471 is the beginning of 4711, so this would fail if keys were matched by their start instead
    // of in full.
    expect(store.readTechnicalAnswers(471)).toBeUndefined();
  });

  it("reads the defaults of absent keys", () => {
    const { store } = flowStoreFixture();
    // Single records read as undefined when nothing is stored, while lists, flags and the preset
    // text fall back to an empty or false value.
    expect(store.readTechnicalAnswers(1)).toBeUndefined();
    expect(store.readOfflineClosing(1)).toBeUndefined();
    expect(store.readInterventionResume(1)).toBeUndefined();
    expect(store.readTaskDocuments(1)).toEqual({ checklist: [], attachment: [], photos: [] });
    expect(store.readPartLines(1)).toEqual([]);
    expect(store.readPendingDocuments(1)).toEqual([]);
    expect(store.readOfflineQueue()).toEqual([]);
    expect([store.isTaskCancelled(1), store.isTaskDelayed(1)]).toEqual([false, false]);
    expect(store.readFlowAssetTaskText(1)).toBe("");
  });

  it("throws when the phone refuses a write, so no step believes it is kept", async () => {
    const { store, device } = flowStoreFixture();
    device.failWrites = new Error("quota");
    await expect(store.addToOfflineQueue(12)).rejects.toBeInstanceOf(FlowStoreWriteError);
  });
});

describe("the offline list", () => {
  it('stores "[12]" for the first id and keeps each id once however often the task is closed', async () => {
    const { store, preferences } = flowStoreFixture();
    await store.addToOfflineQueue(12);
    expect(preferences.getString("TarnTaskOfflineList")).toBe("[12]");
    // The id is already in the list, so the change function answers undefined and the stored text
    // stays as it was.
    await store.addToOfflineQueue(12);
    await store.addToOfflineQueue(13);
    expect(preferences.getString("TarnTaskOfflineList")).toBe("[12,13]");
    expect(store.readOfflineQueue()).toEqual([12, 13]);
    await store.removeFromOfflineQueue(12);
    expect(store.isTaskQueuedOffline(12)).toBe(false);
    expect(store.readOfflineQueue()).toEqual([13]);
  });

  // The text "12" is parsed to 12 and "x" to NaN, which is dropped. "{oops" fails to parse, so it
  // is not an array and gives the empty list.
  it.each([
    ["doubles an older version left", "[12,12,13]", [12, 13]],
    ["ids stored as texts", '["12","x",13]', [12, 13]],
    ["a text that is no list", "{oops", []],
  ])("reads %s", (_case, stored, ids) => {
    const { store } = flowStoreFixture(deviceWith({ TarnTaskOfflineList: stored }));
    expect(store.readOfflineQueue()).toEqual(ids);
  });

  it("removes every occurrence of an id an older version doubled", async () => {
    // Decoding already reduces the text to [12, 13] before the id is filtered out, leaving [13].
    const { store } = flowStoreFixture(deviceWith({ TarnTaskOfflineList: "[12,13,12]" }));
    await store.removeFromOfflineQueue(12);
    expect(store.readOfflineQueue()).toEqual([13]);
  });
});

describe("documents and their uploads", () => {
  it("a removed document stays removed: gone from its list and from the waiting uploads", async () => {
    const { store } = flowStoreFixture();
    await store.storeTaskDocuments(5, {
      checklist: [photo("/c/list.pdf")],
      attachment: [],
      photos: [photo("/p/a.jpg"), photo("/p/b.jpg")],
    });
    await store.addPendingDocument(5, "/p/a.jpg");
    await store.addPendingDocument(5, "/p/b.jpg");
    await store.removeTaskDocument(5, "/p/a.jpg");
    expect(store.readTaskDocuments(5).photos.map((document) => document.path)).toEqual(["/p/b.jpg"]);
    expect(store.readTaskDocuments(5).checklist).toHaveLength(1);
    expect(store.readPendingDocuments(5)).toEqual(["/p/b.jpg"]);
  });

  it("keeps a waiting upload once, so one accepted upload never leaves a copy to send again", async () => {
    const { store } = flowStoreFixture();
    await store.addPendingDocument(5, "/p/a.jpg");
    await store.addPendingDocument(5, "/p/a.jpg");
    await store.removePendingDocument(5, "/p/a.jpg");
    expect(store.readPendingDocuments(5)).toEqual([]);
  });
});

describe("the postponed flag", () => {
  it("is cleared once the task is closed, and clearing an unset flag writes nothing", async () => {
    const { store, device } = flowStoreFixture();
    await store.markTaskDelayed(8);
    expect(store.isTaskDelayed(8)).toBe(true);
    await store.clearTaskDelayed(8);
    expect(store.isTaskDelayed(8)).toBe(false);
    // Counted after the first clear, which does write, so only the second one is measured; it
    // reads the flag as false and skips the removal.
    const writes = device.writes.length;
    await store.clearTaskDelayed(8);
    expect(device.writes).toHaveLength(writes);
  });
});
