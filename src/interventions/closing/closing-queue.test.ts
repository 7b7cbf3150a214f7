/*
 * Runs a signed closing through the project's own stores, task folders, sender and offline queue,
 * with an in-memory plugin answering the requests. A test's device plays the phone's storage and
 * its plugin the server, and building a second page over the same two plays a reload. The closing
 * has to be stored and queued before a page can send or discard it. Outcomes are then read from
 * the queue's result, the stored closing, the task's files and what the plugin counted.
 */
import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { FakePreferenceDevice, FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import { FakeSecureStorage } from "../../platform/testing/fake-secure-storage";
import { OfflineQueue } from "../queue";
import { flowPreferencesOf, InterventionStore, PreferenceTaskFolders } from "../records";
import { closingRecordsPort, queueClosing } from "./closing-records";
import { closingQueueSender } from "./send-queued-task";

const TASK = 31;

/** The plugin as the closing meets it: a task is closed once, and every later write to it answers 409. */
class FakePlugin {
  /**
   * Counts closings the plugin carried out, not requests received, so a refused attempt leaves it
   * unchanged.
   */
  closings = 0;
  closed = false;
  /** The task went to another technician: the plugin no longer serves it to this user. */
  foreign = false;
  /** Requests whose reply is lost after the plugin acted; the network stays down after it until `online`. */
  loseReplyOf = new Set<string>();
  online = true;
  readonly calls: string[] = [];

  /**
   * The order of the checks matters. Every call is recorded, even one made while offline, and the
   * task read is answered before the closed check, so a closed task can still be read back while
   * other requests get 409.
   */
  async send(request: ApiRequest): Promise<ApiResponse> {
    const path = request.endpoint;
    this.calls.push(path);
    if (!this.online) return new ApiResponse(600, "request_unreachable");
    if (path === "02005/tarnTask" && this.foreign) return new ApiResponse(403, '["ERROR_RIGHT_MISSING","not yours"]');
    if (path === "02005/tarnTask")
      return new ApiResponse(200, JSON.stringify({ task_id: TASK, is_signed: this.closed ? 1 : 0 }));
    // Has to stand before the save branch: a second closing is then refused without raising the
    // counter.
    if (this.closed) return new ApiResponse(409, '"The task is already closed"');
    if (path === "saveSignature" || path === "notSignature") {
      this.closings++;
      this.closed = true;
    }
    if (!this.loseReplyOf.has(path)) return new ApiResponse(200, '{"id": 4}');
    // By now the task may already be closed. The caller sees the same 600 as for a request that
    // never arrived, so only a later read can tell the two apart.
    this.online = false;
    return new ApiResponse(600, "request_unreachable");
  }
}

/** One page of the client over the phone's store: its records, files and offline queue. */
function page(device: FakePreferenceDevice, plugin: FakePlugin, told: string[] = []) {
  // Every call builds new objects, so two pages share nothing but the device and plugin passed in.
  const preferences = flowPreferencesOf(
    new PreferencesStore(new FakePreferenceStorage({ device }), new FakeSecureStorage(), false),
  );
  const store = new InterventionStore(preferences);
  const folders = new PreferenceTaskFolders(preferences);
  const sender = closingQueueSender({
    send: (request) => plugin.send(request),
    records: closingRecordsPort(store, folders),
    findPhoto: async () => undefined,
    showFailure: async () => {},
    showMissing: async () => {},
  });
  const queue = new OfflineQueue({
    store,
    folders,
    sender,
    // The queue is told it is connected even while the plugin is offline, so an outage shows up
    // only as the 600 reply.
    isConnected: async () => true,
    owner: () => ({ userId: 7, server: "https://glpi.example/apirest.php/" }),
    notify: async (key) => {
      told.push(key);
    },
  });
  return { store, folders, queue };
}

/**
 * Leaves the task queued but unsent, so a test can change the plugin's state before the first
 * send.
 */
async function closeSigned(device: FakePreferenceDevice, plugin: FakePlugin) {
  const { store, folders, queue } = page(device, plugin);
  await store.storeTechnicalAnswers(TASK, {
    taskId: TASK,
    workDesc: "<p>Done</p>",
    workObsv: "",
    malfunctionId: 1,
    jobIsSolved: 1,
    newIntervention: 2,
  });
  // Written before queueing, because the closing carries the path returned here.
  const path = await folders.writeFile(TASK, "signature.png", new Blob([new Uint8Array([137, 80, 78, 71])]));
  await queueClosing(queue, TASK, {
    kind: "signed",
    verdict: { remark: "", techRating: 5, generalRating: 4 },
    signaturePath: path,
    signatureName: "signature.png",
  });
  return { store, folders, queue, path };
}

describe("a closing through the offline queue", () => {
  it("a reply lost after the server closed the task: the reloaded page reads back and never sends it twice", async () => {
    const device = new FakePreferenceDevice();
    const plugin = new FakePlugin();
    plugin.loseReplyOf.add("saveSignature");
    const first = await closeSigned(device, plugin);
    // Other fields of the result are ignored, but the failed list must hold exactly task 31.
    expect(await first.queue.sendOne(TASK)).toMatchObject({ failed: [TASK] });
    expect(first.store.isTaskQueuedOffline(TASK)).toBe(true);

    plugin.online = true;
    const reloaded = page(device, plugin);
    expect(await reloaded.queue.sendOne(TASK)).toMatchObject({ accepted: [TASK] });
    // The first send raised the count from 0 to 1; after the reload the task read reports
    // is_signed 1, and the count stays at 1.
    expect(plugin.closings).toBe(1);
    expect(plugin.calls.filter((call) => call === "saveSignature")).toHaveLength(1);
    expect(reloaded.store.isTaskQueuedOffline(TASK)).toBe(false);
    expect(reloaded.folders.listFolder(TASK)).toEqual([]);
  });

  it("a task someone else closed: 409 keeps the closing and its signature on the phone and tells the technician", async () => {
    const device = new FakePreferenceDevice();
    const plugin = new FakePlugin();
    const { path } = await closeSigned(device, plugin);
    // Both flags are needed: the write meets 409, and the read that could show the task as this
    // user's own meets 403.
    plugin.closed = true;
    plugin.foreign = true;
    const told: string[] = [];
    const reloaded = page(device, plugin, told);
    expect(await reloaded.queue.sendOne(TASK)).toMatchObject({ conflicts: [TASK] });
    expect(reloaded.store.isTaskQueuedOffline(TASK)).toBe(true);
    expect(reloaded.store.readOfflineClosing(TASK)).toBeDefined();
    expect(await reloaded.folders.readFile(path)).toBeDefined();
    expect(told).toEqual(["intervention_closing_conflict"]);
    expect(reloaded.queue.rows.map((row) => row.state)).toEqual(["conflict"]);

    // The technician discards it: the row, the closing and the signature go; nothing is sent.
    const calls = plugin.calls.length;
    expect(await reloaded.queue.discard(TASK)).toBe(true);
    expect(reloaded.queue.offlineCount).toBe(0);
    expect(reloaded.store.readOfflineClosing(TASK)).toBeUndefined();
    expect(reloaded.folders.listFolder(TASK)).toEqual([]);
    // Compared with the count taken just before discarding, since the earlier send already made
    // calls.
    expect(plugin.calls.length).toBe(calls);
  });

  it("a task this user closed elsewhere: the 409 is read back, the closing taken over and the row leaves", async () => {
    const device = new FakePreferenceDevice();
    const plugin = new FakePlugin();
    await closeSigned(device, plugin);
    // Foreign stays false here, so the read answers with is_signed 1 instead of 403. That
    // difference turns the conflict of the previous test into an accepted task.
    plugin.closed = true;
    const told: string[] = [];
    const reloaded = page(device, plugin, told);
    expect(await reloaded.queue.sendOne(TASK)).toMatchObject({ accepted: [TASK] });
    expect(reloaded.queue.offlineCount).toBe(0);
    expect(told).toEqual([]);
    // The flag was set directly, so zero shows that no closing from this phone was carried out.
    expect(plugin.closings).toBe(0);
  });

  it("only a task in conflict can be discarded", async () => {
    const device = new FakePreferenceDevice();
    const { queue, store } = await closeSigned(device, new FakePlugin());
    // Nothing has been sent yet, so the row has met no conflict; the refusal must also leave the
    // task queued.
    expect(await queue.discard(TASK)).toBe(false);
    expect(store.isTaskQueuedOffline(TASK)).toBe(true);
  });
});
