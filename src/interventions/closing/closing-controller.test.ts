import { describe, expect, it } from "vitest";
import {
  type ClosingArguments,
  type ClosingPorts,
  type ClosingResume,
  closingArguments,
  InterventionClosingController,
  type TaskSendEnd,
} from "./closing-controller";
import { NoSignatureDialogState, SignatureDialogState } from "./closing-dialog-state";
import type { StoredClosing } from "./send-queued-task";

const resume = (taskId: number, ticketId: number): ClosingResume => ({
  taskId,
  taskdesc: "",
  actionTime: 3725,
  ticketId,
  clientName: "Northwind",
  ticketTitle: "",
  assetName: "",
  assetDesc: "",
});

function setup(args: ClosingArguments, overrides: Partial<ClosingPorts> = {}) {
  const log: string[] = [];
  const upright: string[] = [];
  const queued: [number, StoredClosing][] = [];
  const sendResults = new Map<number, TaskSendEnd>();
  const ports: ClosingPorts = {
    records: {
      resume: (id) => resume(id, id * 10),
      answers: (id) => ({
        taskId: id,
        workDesc: "",
        workObsv: "",
        malfunctionId: 0,
        jobIsSolved: 1,
        newIntervention: 0,
      }),
      partLines: () => [],
      documentCount: () => 0,
    },
    queueClosing: async (id, closing) => {
      log.push(`queue ${id}`);
      queued.push([id, closing]);
    },
    sendTask: async (id) => {
      log.push(`send ${id}`);
      return sendResults.get(id) ?? "sent";
    },
    writeSignatureImage: async (taskId, ticketId) => {
      log.push(`image ${taskId} ${ticketId}`);
      return { path: `/support/${taskId}/signature.png`, name: "signature.png" };
    },
    showSignatureDialog: async () => ({
      clientObsv: "ok",
      techRating: 4,
      generalRating: 5,
      signature: new Blob(["s"]),
    }),
    showNoSignatureDialog: async () => ({ reasonId: 1, clientName: "Ana" }),
    takePhoto: async () => new File(["p"], "photo.jpg"),
    restorePortrait: async () => {
      upright.push(log.at(-1) ?? "");
    },
    crop: async (photo) => photo,
    askCustomerId: async () => "ID 123",
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("loaded"),
    showSendFailureInfo: async () => {
      log.push("info");
    },
    showException: async () => {
      log.push("exception");
    },
    closePage: () => log.push("close"),
    ...overrides,
  };
  return { controller: new InterventionClosingController(args, ports), log, upright, queued, sendResults };
}

describe("the closing page's arguments", () => {
  it.each([
    [
      { taskId: 5, withSignature: true, delayedTasks: [7, 8] },
      { taskId: 5, withSignature: true, delayedTasks: [7, 8] },
    ],
    [
      { taskId: "5", withSignature: "true", delayedTasks: "7,8" },
      { taskId: 5, withSignature: true, delayedTasks: [7, 8] },
    ],
    [
      { taskId: 5, delayedTasks: [5, 7, 7, "x"] },
      { taskId: 5, withSignature: false, delayedTasks: [7] },
    ],
    [{ taskId: "abc" }, undefined],
    [undefined, undefined],
  ])("%j reads as %j", (value, expected) => {
    expect(closingArguments(value)).toEqual(expected);
  });
});

describe("choosing the tasks to close", () => {
  it("two postponed tasks: the finished one first and chosen, the button at 1/3 until both others are chosen", () => {
    const { controller } = setup({ taskId: 5, withSignature: false, delayedTasks: [7, 8] });
    expect([...controller.selectedTasks]).toEqual([
      [5, true],
      [7, false],
      [8, false],
    ]);
    expect([controller.selectedCount, controller.taskCount]).toEqual([1, 3]);
    controller.toggleTask(7);
    controller.toggleTask(8);
    expect(controller.selectedCount).toBe(3);
  });

  it("deselecting every task disables the button; a signing page also waits for the ID photo", async () => {
    const unsigned = setup({ taskId: 5, withSignature: false, delayedTasks: [] }).controller;
    expect(unsigned.canClose).toBe(true);
    unsigned.toggleTask(5);
    expect(unsigned.canClose).toBe(false);

    const signed = setup({ taskId: 5, withSignature: true, delayedTasks: [] }).controller;
    expect(signed.canClose).toBe(false);
    await signed.captureIdPhoto();
    expect(signed.canClose).toBe(true);
  });

  it("a tap shows another task's report without changing the choice", () => {
    const { controller } = setup({ taskId: 5, withSignature: false, delayedTasks: [7] });
    controller.selectTask(7);
    expect(controller.currentResume?.ticketId).toBe(70);
    expect(controller.currentSelected).toBe(false);
    expect(controller.selectedCount).toBe(1);
  });
});

describe("the ID photo step", () => {
  it("a cancelled crop opens the camera again; a cancelled camera ends the step with nothing changed", async () => {
    const taken: string[] = [];
    const crops = [undefined, new Blob(["c"])];
    const { controller } = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      {
        takePhoto: async () => {
          taken.push("camera");
          return new File(["p"], "photo.jpg");
        },
        crop: async () => crops.shift(),
      },
    );
    await controller.captureIdPhoto();
    expect(taken).toEqual(["camera", "camera"]);
    expect(controller.hasIdPhoto).toBe(true);
    expect(controller.customerIdText).toBe("ID 123");

    const { controller: left } = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      { takePhoto: async () => undefined },
    );
    await left.captureIdPhoto();
    expect(left.hasIdPhoto).toBe(false);
  });

  it("a cancelled ID text hides the new photo again", async () => {
    const { controller } = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      { askCustomerId: async () => undefined },
    );
    await controller.captureIdPhoto();
    expect(controller.hasIdPhoto).toBe(false);
  });
});

describe("the closing actions", () => {
  it("every chosen task is queued before any is sent, each with its own image, and the page closes", async () => {
    const { controller, log, queued } = setup({ taskId: 5, withSignature: true, delayedTasks: [7, 8] });
    controller.toggleTask(8);
    await controller.captureIdPhoto();
    await controller.finishWithSignature();
    expect(log).toEqual([
      "loading",
      "image 5 50",
      "queue 5",
      "image 8 80",
      "queue 8",
      "send 5",
      "send 8",
      "loaded",
      "close",
    ]);
    expect(queued[1]?.[1]).toEqual({
      kind: "signed",
      verdict: { remark: "ok", techRating: 4, generalRating: 5 },
      signaturePath: "/support/8/signature.png",
      signatureName: "signature.png",
    });
  });

  it("a task whose send failed is told once, after its send, and stays queued; the page still closes", async () => {
    const { controller, log, sendResults } = setup({ taskId: 5, withSignature: false, delayedTasks: [7] });
    controller.toggleTask(7);
    sendResults.set(5, "failed");
    await controller.finishWithoutSignature();
    expect(log).toEqual(["loading", "queue 5", "queue 7", "send 5", "info", "send 7", "loaded", "close"]);
  });

  it("a task the server holds closed by someone else is not announced as pending: the queue told it", async () => {
    const { controller, log, sendResults } = setup({ taskId: 5, withSignature: false, delayedTasks: [] });
    sendResults.set(5, "conflict");
    await controller.finishWithoutSignature();
    expect(log).toEqual(["loading", "queue 5", "send 5", "loaded", "close"]);
  });

  it("a cancelled dialog writes nothing", async () => {
    const { controller, log } = setup(
      { taskId: 5, withSignature: false, delayedTasks: [] },
      { showNoSignatureDialog: async () => undefined },
    );
    await controller.finishWithoutSignature();
    expect(log).toEqual([]);
  });

  it("an image that cannot be drawn keeps the page open and sends nothing", async () => {
    const { controller, log } = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      {
        writeSignatureImage: async () => {
          throw new Error("no canvas");
        },
      },
    );
    await controller.captureIdPhoto();
    await controller.finishWithSignature();
    expect(log).toEqual(["loading", "loaded", "exception"]);
    expect(controller.closing).toBe(false);
  });
});

describe("the closing dialogs", () => {
  it("the signature may be sent once both ratings are given and a stroke is drawn, in any order", () => {
    const state = new SignatureDialogState();
    state.strokeBegan();
    state.strokeEnded();
    state.rateTech(3);
    expect(state.complete).toBe(false);
    state.rateGeneral(5);
    expect(state.complete).toBe(true);
    state.rateGeneral(0);
    expect(state.complete).toBe(false);
    state.rateGeneral(2);
    expect(state.complete).toBe(true);
    state.cleared();
    expect(state.complete).toBe(false);
  });

  it("the name waits for a reason, and sending waits for the name", () => {
    const state = new NoSignatureDialogState();
    state.setClientName("Ana");
    expect([state.nameEnabled, state.clientName, state.canSend]).toEqual([false, "", false]);
    state.pickReason(0);
    state.pickReason("2");
    expect(state.reason).toBe(0);
    state.pickReason(2);
    state.setClientName("  ");
    expect(state.canSend).toBe(false);
    state.setClientName("Ana");
    expect(state.canSend).toBe(true);
  });
});

describe("the phone upright again", () => {
  it.each([
    ["a photo taken", async () => new File(["p"], "photo.jpg")],
    ["the camera left without one", async () => undefined],
  ])("after the landscape camera (%s)", async (_case, takePhoto) => {
    const { controller, upright } = setup({ taskId: 5, withSignature: true, delayedTasks: [] }, { takePhoto });
    await controller.captureIdPhoto();
    expect(upright).toHaveLength(1);
  });

  it("after the signature dialog, signed or left, before anything is queued; a refused lock closes all the same", async () => {
    const signed = setup({ taskId: 5, withSignature: true, delayedTasks: [] });
    await signed.controller.captureIdPhoto();
    signed.upright.length = 0;
    await signed.controller.finishWithSignature();
    // Asked right after the dialog: nothing of the closing had started yet.
    expect(signed.upright).toEqual([""]);

    const left = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      { showSignatureDialog: async () => undefined },
    );
    await left.controller.captureIdPhoto();
    left.upright.length = 0;
    await left.controller.finishWithSignature();
    expect(left.upright).toHaveLength(1);

    const refused = setup(
      { taskId: 5, withSignature: true, delayedTasks: [] },
      {
        restorePortrait: async () => {
          throw new Error("not allowed here");
        },
      },
    );
    await refused.controller.captureIdPhoto();
    await refused.controller.finishWithSignature();
    expect(refused.log.at(-1)).toBe("close");
  });
});
