/*
 * Runs the real OfflineQueue and createStepOnce against an in-memory device store and a scripted
 * server, and checks what reaches the server and what stays on the phone. A test queues a closing
 * through closeSigned, scripts the next replies, sends, then compares the server's closed list
 * with the queue's rows and the stored records. Passing one setUp's device to another imitates a
 * reload or a second tab: the stored data is shared, the queue object and its memory are not. The
 * server must be passed along too when its closings have to carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { createdIdOf } from "../../api/request/create-once";
import type { FakePreferenceDevice } from "../../platform/testing";
import { newOfflineClosing, newTechnicalAnswers } from "../records";
import { flowStoreFixture } from "../records/flow-store.fixture";
import { OfflineQueue, type QueueSender, removeTaskFlow } from "./offline-queue";
import type { QueueOwner } from "./queue-owner";
import { createStepOnce } from "./send-journal";

/** "held": the request is in transit until `release`, and the server stores it only then. */
type Reply = "ok" | "lost" | "hang" | "held" | 409 | 400 | "throw";

/** The plugin's closings, as far as the queue's sends reach it. */
class FakeServer {
  /**
   * One entry for each closing stored, duplicates included, so a task sent twice shows up as [12,
   * 12].
   */
  readonly closed: number[] = [];
  /**
   * Taken from the front, one per request; once the list is empty each further request is answered
   * "ok".
   */
  replies: Reply[] = [];
  /**
   * While false, a read-back answers "unreadable", which is different from finding nothing.
   */
  readable = true;
  readBacks = 0;
  /**
   * Set when a held request arrives, so a test can wait for it to know the request is in transit.
   */
  release: (() => void) | undefined;

  async close(taskId: number): Promise<ApiResponse> {
    const reply = this.replies.shift() ?? "ok";
    if (reply === "held") {
      return new Promise<ApiResponse>((resolve) => {
        this.release = () => {
          this.closed.push(taskId);
          resolve(new ApiResponse(201, JSON.stringify({ id: taskId })));
        };
      });
    }
    // Failures that store nothing leave before the push below; "hang" and "lost" come after it,
    // because there the server has the closing and just the answer is missing.
    if (reply === "throw") throw new Error("sender broke");
    if (reply === 409 || reply === 400) return new ApiResponse(reply, '["ERROR","refused"]');
    this.closed.push(taskId);
    // This promise never settles, as for a page that goes away before its answer arrives.
    if (reply === "hang") return new Promise<ApiResponse>(() => undefined);
    if (reply === "lost") return new ApiResponse(600, "no answer");
    return new ApiResponse(201, JSON.stringify({ id: taskId }));
  }

  sender(): QueueSender {
    return {
      sendTask: async (taskId, journal) => {
        // The real journal step is used here, so marking a send and reading it back are tested
        // together with the queue.
        const outcome = await createStepOnce(journal, "signature", {
          send: () => this.close(taskId),
          idOf: createdIdOf,
          findStored: async () => {
            this.readBacks += 1;
            if (!this.readable) return "unreadable";
            // Undefined means the list was read and the task is not in it, so the step may be
            // sent.
            return this.closed.includes(taskId) ? taskId : undefined;
          },
        });
        if (outcome.kind === "created") return { kind: "accepted" };
        if (outcome.kind === "unclear") return { kind: "unclear", response: outcome.response };
        // Among the refusals 409 alone becomes a conflict; a 400 ends as refused, which the queue
        // keeps as failed.
        return outcome.response.statusCode === 409
          ? { kind: "conflict", response: outcome.response }
          : { kind: "refused", response: outcome.response };
      },
    };
  }
}

/**
 * Signature type 0 is what makes the queue remove the task's folder once the closing is accepted.
 */
const signed = {
  signature_type: 0 as const,
  observ: "",
  gnral_satisfaction: 5,
  tech_satisfaction: 5,
  signature_path: "/support/12/signature.png",
  signature_name: "signature.png",
};

const TECH: QueueOwner = { userId: 7, server: "https://glpi.example/apirest.php/" };

/**
 * Without arguments each call gets its own server. The returned online and user objects are read
 * at every call of the queue, so a test can change the connection or the signed-in user midway.
 */
function setUp(device?: FakePreferenceDevice, server = new FakeServer()) {
  const fixture = flowStoreFixture(device);
  const notify = vi.fn(async () => undefined);
  const online = { value: true };
  const user: { owner: QueueOwner | undefined } = { owner: TECH };
  const queue = new OfflineQueue({
    store: fixture.store,
    folders: fixture.folders,
    sender: server.sender(),
    isConnected: async () => online.value,
    owner: () => user.owner,
    reload: () => fixture.storage.reload(),
    notify,
  });
  return { ...fixture, queue, server, notify, online, user };
}

/**
 * Writes the answers and the signature file before enqueue, so the queued closing has its records
 * on the phone from the start. The closing belongs to whoever h.user.owner names at that moment.
 */
async function closeSigned(h: ReturnType<typeof setUp>, taskId = 12): Promise<void> {
  await h.store.storeTechnicalAnswers(taskId, newTechnicalAnswers(taskId));
  await h.folders.writeFile(taskId, "signature.png", new Blob(["png"], { type: "image/png" }));
  await h.queue.enqueue(newOfflineClosing(taskId, signed, new Date(2027, 0, 1, 9)));
}

describe("queueing a closing", () => {
  it("keeps the task once however often it is closed, and it is no longer postponed", async () => {
    const h = setUp();
    await h.queue.postpone(12);
    expect(h.queue.stateOf(12)).toBe("delayed");
    await closeSigned(h);
    await closeSigned(h);
    expect(h.store.readOfflineQueue()).toEqual([12]);
    expect(h.store.isTaskDelayed(12)).toBe(false);
    expect(h.queue.rows.map((row) => [row.taskId, row.state])).toEqual([[12, "queued"]]);
    expect(h.queue.offlineCount).toBe(1);
    // From "queued" a postpone does not lead to "delayed", so no mark is written.
    await h.queue.postpone(12);
    expect(h.store.isTaskDelayed(12)).toBe(false);
  });
});

describe("sending the queue", () => {
  it("an accepted closing leaves the list and takes its signature folder; the task's other records stay", async () => {
    const h = setUp();
    await closeSigned(h);
    expect(await h.queue.sendAll()).toEqual({ kind: "sent", accepted: [12], failed: [], conflicts: [] });
    expect(h.store.readOfflineQueue()).toEqual([]);
    expect(h.folders.listFolder(12)).toEqual([]);
    // Acceptance clears the list entry, the send state, the owner and the signature folder; the
    // answers go later through removeTaskFlow.
    expect(h.store.readTechnicalAnswers(12)).toBeDefined();
    expect(h.storage.keys()).not.toContain("TarnTaskSendStateEntry_12");
    expect(h.queue.offlineCount).toBe(0);
  });

  it("a 409 is no acceptance: the closing and its signature stay, and the technician is told", async () => {
    const h = setUp();
    await closeSigned(h);
    h.server.replies = [409];
    expect(await h.queue.sendOne(12)).toMatchObject({ conflicts: [12] });
    expect(h.queue.stateOf(12)).toBe("conflict");
    expect(h.store.readOfflineClosing(12)).toBeDefined();
    expect(h.folders.listFolder(12)).toEqual(["/support/12/signature.png"]);
    expect(h.notify).toHaveBeenCalledWith("intervention_closing_conflict", 12);
  });

  it("a refused closing stays failed and is sent again on the next run", async () => {
    const h = setUp();
    await closeSigned(h);
    h.server.replies = [400];
    expect(await h.queue.sendAll()).toMatchObject({ failed: [12] });
    expect(h.queue.rows[0]?.state).toBe("failed");
    // The scripted 400 is used up, so this run gets the default "ok"; the refusal stored nothing,
    // which leaves one entry in closed.
    expect(await h.queue.sendAll()).toMatchObject({ accepted: [12] });
    expect(h.server.closed).toEqual([12]);
  });

  it("an answer lost with an unreadable read-back is read back before the next send, never closed twice", async () => {
    const h = setUp();
    await closeSigned(h);
    h.server.replies = ["lost"];
    h.server.readable = false;
    expect(await h.queue.sendAll()).toMatchObject({ failed: [12] });
    h.server.readable = true;
    // The first run stored 12 but could neither get the answer nor read it back. This run finds 12
    // in the read-back and accepts it without a second close.
    expect(await h.queue.sendAll()).toMatchObject({ accepted: [12] });
    expect(h.server.closed).toEqual([12]);
  });

  it("a send that throws ends failed and does not block the next one", async () => {
    const h = setUp();
    await closeSigned(h);
    h.server.replies = ["throw"];
    expect(await h.queue.sendAll()).toMatchObject({ failed: [12] });
    // The failed run has left the in-flight map, so this call starts a new send instead of joining
    // the old one.
    expect(await h.queue.sendAll()).toMatchObject({ accepted: [12] });
  });

  it("offline: nothing is sent and the list is unchanged", async () => {
    const h = setUp();
    await closeSigned(h);
    h.online.value = false;
    expect(await h.queue.sendAll()).toEqual({ kind: "offline" });
    expect(h.server.closed).toEqual([]);
    expect(h.queue.stateOf(12)).toBe("queued");
  });

  it("a second run asked while one goes joins it: each task is sent once", async () => {
    const h = setUp();
    await closeSigned(h, 12);
    await closeSigned(h, 13);
    // sendAll sets its running promise before anything is awaited, so the second call gets the
    // very same promise and, with it, the same outcome object.
    const [first, second] = await Promise.all([h.queue.sendAll(), h.queue.sendAll()]);
    expect(second).toBe(first);
    expect(h.server.closed).toEqual([12, 13]);
  });

  it("two queues of one page over the same store never send a task at the same time", async () => {
    const h = setUp();
    await closeSigned(h);
    // This queue has its own running promise, so what the two share is the in-flight map kept for
    // their common store.
    const other = new OfflineQueue({
      store: h.store,
      folders: h.folders,
      sender: h.server.sender(),
      isConnected: async () => true,
      owner: () => TECH,
      notify: async () => undefined,
    });
    h.server.replies = ["held"];
    const mine = h.queue.sendOne(12);
    await vi.waitFor(() => expect(h.server.release).toBeDefined());
    const theirs = other.sendOne(12);
    // Released before the other queue is past its first await. It then either joins the send in
    // flight or finds the task already off the list, and both end as accepted.
    h.server.release?.();
    expect(await Promise.all([mine, theirs])).toMatchObject([{ accepted: [12] }, { accepted: [12] }]);
    expect(h.server.closed).toEqual([12]);
  });

  it("sends nothing when the phone refuses to note the send first", async () => {
    const h = setUp();
    await closeSigned(h);
    // The "sending" state is written before the sender is called; when that write fails, runTask
    // ends as failed without a request.
    h.device.failWrites = new Error("quota");
    expect(await h.queue.sendAll()).toMatchObject({ failed: [12] });
    expect(h.server.closed).toEqual([]);
  });
});

describe("a reload in the middle of a send", () => {
  it("a fresh queue over the same store finds the lost send, reads it back and takes it over", async () => {
    const page = setUp();
    await closeSigned(page);
    page.server.replies = ["hang"];
    void page.queue.sendAll();
    // Waits until the server has stored the closing, so the page is lost after the send and not
    // before it.
    await vi.waitFor(() => expect(page.server.closed).toEqual([12]));
    expect(page.queue.stateOf(12)).toBe("sending");

    // The page is gone; the reloaded one shares only the device store and the server.
    const reloaded = setUp(page.device, page.server);
    // "sending" is still kept on the device, but the new queue has no such send in flight and
    // therefore reads it as a lost one.
    expect(reloaded.queue.rows.map((row) => [row.taskId, row.state])).toEqual([[12, "failed"]]);
    const readBacks = page.server.readBacks;
    expect(await reloaded.queue.sendAll()).toMatchObject({ accepted: [12] });
    // One more read-back and no new entry in closed: the task was taken over, not sent again.
    expect(page.server.readBacks).toBe(readBacks + 1);
    expect(page.server.closed).toEqual([12]);
    expect(reloaded.store.readOfflineQueue()).toEqual([]);
  });

  it("a queued closing survives the reload untouched", async () => {
    const page = setUp();
    await closeSigned(page);
    const reloaded = setUp(page.device);
    expect(reloaded.queue.rows).toEqual([
      { taskId: 12, state: "queued", closing: page.store.readOfflineClosing(12), owner: TECH },
    ]);
    expect(reloaded.folders.listFolder(12)).toEqual(["/support/12/signature.png"]);
  });
});

describe("removing a task's flow once the server closed it", () => {
  it("keeps everything of a task whose closing still waits, and removes every key and file of a closed one", async () => {
    const h = setUp();
    await closeSigned(h, 12);
    await h.store.storeTechnicalAnswers(1, newTechnicalAnswers(1));
    await h.store.markTaskDelayed(1);
    await h.store.storePartLines(1, []);
    await h.folders.writeFile(1, "watermark.png", new Blob(["w"]));

    // Sorted copies are compared, so the order in which the store lists its keys does not matter.
    const before = [...h.storage.keys()].sort();
    await removeTaskFlow(h.store, 12);
    expect([...h.storage.keys()].sort()).toEqual(before);

    await h.queue.removeTaskFlow(1);
    // Neither test matches task 12: its keys end in "_12", not "_1", and its files lie under
    // "/support/12/".
    expect([...h.storage.keys()].filter((key) => key.endsWith("_1") || key.includes("/support/1/"))).toEqual([]);
    expect(h.store.readTechnicalAnswers(12)).toBeDefined();
    expect(h.folders.listFolder(12)).toHaveLength(1);
  });
});

describe("whose a queued closing is", () => {
  const TECH2: QueueOwner = { userId: 8, server: TECH.server };
  const TECH_ELSEWHERE: QueueOwner = { userId: TECH.userId, server: "https://other.example/apirest.php/" };

  // The last two columns are the task ids the signed-in user sees and the ids that reach the
  // server.
  it.each([
    ["its owner", TECH, [12], [12]],
    ["another user of the phone", TECH2, [], []],
    ["the same user id on another server", TECH_ELSEWHERE, [], []],
    ["nobody signed in (after sign-out)", undefined, [], []],
  ])("%s sees and sends only their own", async (_who, signedIn, seen, sent) => {
    const h = setUp();
    await closeSigned(h);
    h.user.owner = signedIn;
    expect(h.queue.rows.map((row) => row.taskId)).toEqual(seen);
    expect(h.queue.offlineCount).toBe(seen.length);
    await h.queue.sendAll();
    // sendAll takes its tasks from the filtered rows, but sendOne names the task directly, so here
    // the owner check in runTask has to stop it. For the owner the task is already gone and no
    // second request leaves.
    await h.queue.sendOne(12);
    expect(h.server.closed).toEqual(sent);
    // Whatever the others did, the closing still waits for its owner, and is sent once under them.
    h.user.owner = TECH;
    expect(h.store.readOfflineQueue()).toEqual(sent.length === 0 ? [12] : []);
    if (sent.length === 0) {
      expect(await h.queue.sendAll()).toMatchObject({ accepted: [12] });
      expect(h.server.closed).toEqual([12]);
    }
  });

  it("a closing queued before owners were kept is shown to and sent by nobody, and stays on the phone", async () => {
    const h = setUp();
    await closeSigned(h);
    await h.storage.remove("TarnTaskOfflineOwnerEntry_12");
    // The rows are a snapshot, so a key removed behind the queue's back shows after a refresh.
    h.queue.refresh();
    expect(h.queue.rows).toEqual([]);
    await h.queue.sendOne(12);
    expect(h.server.closed).toEqual([]);
    expect(h.store.readOfflineClosing(12)).toBeDefined();
  });

  it("another user closing the same task never overwrites the waiting closing", async () => {
    const h = setUp();
    await closeSigned(h);
    const kept = h.store.readOfflineClosing(12);
    h.user.owner = TECH2;
    // enqueue compares owners before its first write, so the rejection leaves the waiting closing
    // as it was.
    await expect(closeSigned(h)).rejects.toThrow("another user");
    expect(h.store.readOfflineClosing(12)).toEqual(kept);
  });
});

describe("two tabs over one phone", () => {
  it("each keeps the closing it queued, and a send from one tab sends the other's too", async () => {
    const one = setUp();
    const two = setUp(one.device, one.server);
    await closeSigned(one, 981);
    await closeSigned(two, 982);
    expect(setUp(one.device).store.readOfflineQueue()).toEqual([981, 982]);
    // refresh rebuilds the rows from what this tab has already loaded; it does not read the device
    // again, so 982 is not there yet.
    one.queue.refresh();
    expect(one.queue.rows.map((row) => row.taskId)).toEqual([981]);
    // The send reads the device again first: tab one learns of 982 and its closing, and sends both.
    expect(await one.queue.sendAll()).toMatchObject({ accepted: [981, 982] });
    // Tab two reloads first, finds the list emptied by tab one and sends nothing.
    await two.queue.sendAll();
    expect(one.server.closed).toEqual([981, 982]);
    expect(setUp(one.device).store.readOfflineQueue()).toEqual([]);
  });
});

describe("a task in conflict", () => {
  it("is told once: a send of the queue's own leaves it alone, one the technician starts sends it again", async () => {
    const h = setUp();
    await closeSigned(h);
    h.server.replies = [409];
    expect(await h.queue.sendAll()).toMatchObject({ conflicts: [12] });
    expect(h.notify).toHaveBeenCalledTimes(1);
    // A quiet run filters out rows in conflict before sending, so no request leaves and the
    // default "ok" reply stays unused until the technician's own run below.
    expect(await h.queue.sendAll({ quiet: true })).toMatchObject({ accepted: [], failed: [], conflicts: [] });
    expect(h.notify).toHaveBeenCalledTimes(1);
    expect(await h.queue.sendAll()).toMatchObject({ accepted: [12] });
  });
});
