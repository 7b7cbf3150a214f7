/*
 * Checks how queue rows get their names and in which order a send from the dialog calls its ports.
 * The row test feeds plain rows and calendar entries to queueRowViews and compares heading and
 * title. The send tests use fake ports that log each call into one list, so a single comparison
 * covers both which ports ran and their order.
 */
import { describe, expect, it } from "vitest";
import type { QueueRow, QueueSendOutcome } from "../queue";
import type { PlanningEntry } from "../tasks/planning-controller";
import { queueRowViews, sendFromQueueDialog } from "./offline-queue-send";

/**
 * Fills in just the task fields that queueRowViews reads. Because of the cast, the compiler will
 * not complain if that function starts to read another one; it would be undefined here.
 */
function entry(taskId: number, ticketId: number, title: string): PlanningEntry {
  return { task: { taskId, ticketId, title } as PlanningEntry["task"], colour: 0 };
}

/**
 * With no closing on the row, the view falls back to the row's own task id.
 */
const row = (taskId: number): QueueRow => ({ taskId, state: "queued", closing: undefined, owner: undefined });

describe("the queue dialog's rows", () => {
  it("name a task by its ticket and title, the last loaded entry winning, or by its id alone", () => {
    const views = queueRowViews(
      [row(980), row(981), row(7)],
      [entry(980, 15, "#15 - old title"), entry(981, 21, "#21 - Printer"), entry(980, 15, "#15 - Scanner")],
    );
    // Task 980 has two entries and the later one overwrites the earlier in the map, hence
    // "Scanner". Task 7 has none, so its heading is the bare id.
    expect(views.map(({ heading, title }) => [heading, title])).toEqual([
      ["15 - 980", "#15 - Scanner"],
      ["21 - 981", "#21 - Printer"],
      ["7", undefined],
    ]);
  });
});

function ports(outcome: QueueSendOutcome | Error) {
  const seen: string[] = [];
  return {
    seen,
    ports: {
      showUploading: () => seen.push("uploading"),
      closeUploading: () => seen.push("closed"),
      pause: async () => void seen.push("pause"),
      send: async (ids: readonly number[]) => {
        seen.push(`send ${ids.join(",")}`);
        // Thrown after the call is logged, so the list still shows that the send was reached.
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
      showNoConnection: async () => void seen.push("no connection"),
      showSendFailureInfo: async () => void seen.push("failure info"),
    },
  };
}

const sent = (accepted: number[], failed: number[], conflicts: number[] = []): QueueSendOutcome => ({
  kind: "sent",
  accepted,
  failed,
  conflicts,
});

describe("a send from the queue dialog", () => {
  it.each([
    ["all accepted", sent([1, 2, 3], []), "sent", []],
    ["one refused of three: the information once, after the last", sent([1, 3], [2]), "someRefused", ["failure info"]],
    ["a 409 is told by the queue, not as a send to retry", sent([1], [], [2]), "sent", []],
    ["offline: nothing sent, the connection error", { kind: "offline" } as const, "offline", ["no connection"]],
  ] as const)("%s", async (_, outcome, end, after) => {
    const { seen, ports: sendPorts } = ports(outcome);
    await expect(sendFromQueueDialog([1, 2, 3], sendPorts)).resolves.toBe(end);
    // The upload dialog must be closed before a message opens, so the expected extra calls come
    // after "closed".
    expect(seen).toEqual(["uploading", "pause", "send 1,2,3", "closed", ...after]);
  });

  it("closes the upload dialog when the send throws", async () => {
    const { seen, ports: sendPorts } = ports(new Error("broken"));
    await expect(sendFromQueueDialog([4], sendPorts)).rejects.toThrow("broken");
    expect(seen).toEqual(["uploading", "pause", "send 4", "closed"]);
  });
});
