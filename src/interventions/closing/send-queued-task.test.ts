/*
 * Runs sendQueuedTask over in-memory ports and checks its outcome, the requests in their order,
 * and what stays on the phone. The world helper builds those ports from canned replies and records
 * what passes through them, read-backs of photos included. A send journal over a fake device
 * carries the state of the closing step from one run to the next, which is how a repeated run or a
 * reloaded page is played. The cases go from request bodies to outcomes, and end with photos that
 * must reach the ticket once.
 */
import { describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { FakePreferenceStorage } from "../../platform/testing/fake-preferences";
import { FakeSecureStorage } from "../../platform/testing/fake-secure-storage";
import { SendRecords } from "../queue/send-journal";
import { flowPreferencesOf } from "../records";
import type { ClosingAnswers, ClosingPartLine, DocumentsForRequest } from "./closing-requests";
import {
  CLOSING_STEP,
  type SendPorts,
  type StoredClosing,
  sendQueuedTask,
  type TaskSendOutcome,
} from "./send-queued-task";

const TASK = 57;
const ok = (text = '{"id": 9, "message": ""}') => new ApiResponse(200, text);
/**
 * Plays a request whose answer never reached the phone; the server may or may not have acted on
 * it.
 */
const lost = () => new ApiResponse(600, "request_unreachable");
/**
 * The task read's reply. The signed value is passed as given, so a case can use the number 1 or
 * GLPI's text "1".
 */
const closedReply = (signed: unknown) => ok(JSON.stringify({ task_id: TASK, is_signed: signed }));

/**
 * The two yes/no answers differ on purpose: 1 sends is_done true and 2 sends new_task false, so
 * swapped fields would show.
 */
const ANSWERS: ClosingAnswers = {
  taskId: TASK,
  workDesc: "<p>Changed the pump</p><p>Tested<br>twice</p>",
  workObsv: "<p>Noisy</p>",
  malfunctionId: 2,
  jobIsSolved: 1,
  newIntervention: 2,
};
const SIGNED: StoredClosing = {
  kind: "signed",
  verdict: { remark: "Good job", techRating: 4, generalRating: 5 },
  signaturePath: `${TASK}/signature.png`,
  signatureName: "signature.png",
};
const UNSIGNED: StoredClosing = { kind: "unsigned", comment: "Ana Lopes", reasonId: 2 };
const DOCUMENTS: DocumentsForRequest = {
  checklist: [],
  attachment: [],
  photos: [{ order: 0, path: `${TASK}/photo_1.jpg`, name: "photo_1.jpg" }],
};

/** A sent request as the test reads it: "path?query" and the JSON body or the upload's name. */
interface Sent {
  /**
   * Includes the extra query, so the task read appears as "02005/tarnTask?task_id=57", while
   * canned replies are keyed by the endpoint alone.
   */
  readonly path: string;
  readonly body: unknown;
  readonly file: string | undefined;
}

/**
 * Builds the ports of one run and the lists they write to. Without options the task has its
 * answers and a signed closing, no photos and no parts, and every request is accepted.
 */
function world(options: {
  closing?: StoredClosing | undefined;
  answers?: ClosingAnswers | undefined;
  photos?: string[];
  parts?: ClosingPartLine[];
  /** Answers by endpoint path, in order of calls; the last one repeats. */
  replies?: Record<string, ApiResponse[]>;
  /** Photo names the ticket holds already; "unreadable" when the ticket cannot be read. */
  stored?: string[] | "unreadable";
  /** The server stores every photo it is sent, whatever reply reaches the phone (a lost reply). */
  serverActs?: boolean;
  /** The technician's answer when a photo is refused for good: drop it or not. */
  drop?: boolean;
}) {
  // A copy, because removing a photo splices this list and must not change the case's own options.
  const pending = [...(options.photos ?? [])];
  const dropped: string[] = [];
  const held = options.stored === "unreadable" ? [] : [...(options.stored ?? [])];
  const asked: string[] = [];
  let parts = [...(options.parts ?? [])];
  const sent: Sent[] = [];
  const shown: ApiResponse[] = [];
  const missing: string[] = [];
  const replies = options.replies ?? {};
  const ports: SendPorts = {
    send: async (request: ApiRequest) => {
      // Recorded before the reply is chosen, so a request whose answer is lost still counts as
      // sent.
      sent.push({
        path: request.endpoint + request.extraQuery,
        body: request.body === undefined ? undefined : JSON.parse(request.body),
        file: request.uploadFile?.fileName,
      });
      // The photo is stored whatever reply follows. With a lost reply this gives the case where
      // the server holds the photo and the phone does not know it, and findPhoto can then find it.
      if (request.endpoint === "saveImage" && options.serverActs) held.push(request.uploadFile?.fileName ?? "");
      const queue = replies[request.endpoint] ?? [ok()];
      // Replies are used up in order until one is left, which then repeats: [ok, lost, ok] answers
      // the second call with lost and the third and later ones with ok. The shift changes the
      // array the case passed in.
      return (queue.length > 1 ? queue.shift() : queue[0]) as ApiResponse;
    },
    records: {
      // A copy again, so a caller looping over the paths is not disturbed when removePendingPhoto
      // shortens the list.
      pendingPhotoPaths: () => [...pending],
      removePendingPhoto: async (_, path) => {
        pending.splice(pending.indexOf(path), 1);
      },
      partLines: () => parts,
      removePartLines: async () => {
        parts = [];
      },
      // Testing for the key, not the value, lets a case pass undefined to mean that nothing is
      // stored; leaving the key out gives the default.
      answers: () => ("answers" in options ? options.answers : ANSWERS),
      closing: () => ("closing" in options ? options.closing : SIGNED),
      documents: () => DOCUMENTS,
      readFile: async (path) => new Blob([path]),
      dropPhoto: async (_, path) => {
        pending.splice(pending.indexOf(path), 1);
        dropped.push(path);
      },
    },
    findPhoto: async (_, name) => {
      // Read-backs go into the same list as requests, so a test can see whether the ticket was
      // read before the upload.
      sent.push({ path: `read back ${name}`, body: undefined, file: undefined });
      if (options.stored === "unreadable") return "unreadable";
      return held.includes(name) ? 77 : undefined;
    },
    ...(options.drop === undefined
      ? {}
      : {
          // The port exists only when the case sets drop. Without it the run stands for a send
          // nobody watches, which differs from a technician who answers no.
          dropRefusedPhoto: async (name: string) => {
            asked.push(name);
            return options.drop === true;
          },
        }),
    showFailure: async (response) => {
      shown.push(response);
    },
    showMissing: async (what) => {
      missing.push(what);
    },
  };
  // Parts are handed out through a function because removePartLines assigns a new array; a plain
  // property would keep showing the old lines.
  return { ports, sent, shown, missing, dropped, asked, pending: () => pending, parts: () => parts };
}

const paths = (sent: readonly Sent[]) => sent.map((s) => s.path);

/** The send journal over a phone store; a second journal over the same device is the page after a reload. */
function journalOver(device = new FakePreferenceStorage().device) {
  // A new storage and new records over the given device: only what was written to the device
  // carries over, as after a reload.
  const storage = new FakePreferenceStorage({ device });
  const records = new SendRecords(flowPreferencesOf(new PreferencesStore(storage, new FakeSecureStorage(), false)));
  return { journal: records.journal(TASK), records, device };
}

/** A journal whose closing step was left unclear by an earlier run. */
async function unclearJournal() {
  // Begin must come before end here, as in a real run; the step is left as "unclear", so the next
  // run has to ask the server before it sends.
  const over = journalOver();
  await over.journal.begin(CLOSING_STEP);
  await over.journal.end(CLOSING_STEP, "unclear");
  return over.journal;
}

/**
 * Each call gets a journal on a fresh device, so no run sees another's steps unless priorUnclear
 * asks for one left unclear.
 */
const send = async (w: ReturnType<typeof world>, priorUnclear = false) =>
  sendQueuedTask(w.ports, TASK, priorUnclear ? await unclearJournal() : journalOver().journal);

describe("the closing request bodies", () => {
  it("a signed task's report carries the customer's remark and both ratings, its paragraphs as plain lines", async () => {
    const w = world({ closing: SIGNED });
    await send(w);
    // With no photos or parts the report is the first request. Each closing paragraph tag and each
    // line break becomes a newline, so the description's two paragraphs give three lines and a
    // final newline.
    expect(w.sent[0]?.body).toEqual({
      input: {
        task_id: TASK,
        malfunctions_id: 2,
        description: "Changed the pump\nTested\ntwice\n",
        tech_comment: "Noisy\n",
        client_comment: "Good job",
        is_done: true,
        new_task: false,
        tech_satisfaction: 4,
        general_satisfaction: 5,
      },
    });
    // The manifest and the image travel in one request: the body holds the manifest and the file
    // is the upload's name. The "file.jpg" in the manifest is fixed text and does not follow that
    // name.
    expect(w.sent[1]).toEqual({
      path: "saveSignature",
      body: {
        input: {
          name: "Uploaded document",
          _filename: ["file.jpg"],
          task_id: TASK,
          plugin: "tarnvale",
          documents: DOCUMENTS,
        },
      },
      file: "signature.png",
    });
  });

  it("an unsigned task's report carries the empty remark and two zeros, then the reason and the customer's name", async () => {
    const w = world({ closing: UNSIGNED });
    await send(w);
    // An unsigned closing has no verdict, yet the report still carries the three fields with
    // neutral values instead of leaving them out.
    expect(w.sent[0]?.body).toMatchObject({
      input: { client_comment: "", tech_satisfaction: 0, general_satisfaction: 0 },
    });
    // No file goes with this request. The customer's name travels as the comment, beside the
    // reason's id.
    expect(w.sent[1]).toEqual({
      path: "notSignature",
      body: {
        input: { task_id: TASK, comment: "Ana Lopes", plugin: "tarnvale", nosignatures_id: 2, documents: DOCUMENTS },
      },
      file: undefined,
    });
  });

  // Only 1 counts as yes. The row with 0 guards against reading an unanswered question as anything
  // but false.
  it.each([
    [1, 1, true, true],
    [2, 2, false, false],
    [0, 0, false, false],
  ])("the answers %i and %i send is_done %s and new_task %s", async (solved, asked, isDone, newTask) => {
    const w = world({ answers: { ...ANSWERS, jobIsSolved: solved, newIntervention: asked } });
    await send(w);
    expect(w.sent[0]?.body).toMatchObject({ input: { is_done: isDone, new_task: newTask } });
  });

  it("part lines go first, their status one above the stored index, and leave the store once accepted", async () => {
    const w = world({ parts: [{ description: 'Valve 1/2"', partNumber: "V-12", quantity: 2, status: 1 }] });
    await send(w);
    // The stored status 1 goes out as 2, while the quantity 2 is sent unchanged.
    expect(w.sent[0]).toEqual({
      path: "02005/savePart",
      body: {
        input: { task_id: TASK, part: [{ part_number: "V-12", description: 'Valve 1/2"', quantity: 2, status: 2 }] },
      },
      file: undefined,
    });
    // The lines leave the store after the accepted reply, so a later run does not send them again.
    expect(w.parts()).toEqual([]);
  });
});

describe("the outcomes of a task's send", () => {
  // A 409 says the task is closed but not by whom, so the cases expect a task read after it. Where
  // a case sets no reply for that read, the default one has no is_signed, and the outcome stays a
  // conflict.
  const conflict = () => new ApiResponse(409, '"The task 57 is already closed"');
  const badRequest = () => new ApiResponse(400, '["ERROR_BAD_ARRAY","malfunctions_id must be 0 to 4"]');

  // Each row holds the title, the world's options, whether an earlier run left the closing
  // unclear, the expected outcome, the expected requests in order, and how many failures are
  // shown. In these rows a conflict shows none through showFailure and a failed send shows one.
  // The flag unclear is true only where the read-back itself gave no answer; a closing the server
  // is known not to hold may be sent again.
  it.each<[string, Parameters<typeof world>[0], boolean, TaskSendOutcome, string[], number]>([
    [
      "a task without photos or parts: the report, then the closing",
      {},
      false,
      { kind: "sent", takenOver: false },
      ["02005/saveInfotask", "saveSignature"],
      0,
    ],
    [
      "409 on the closing: someone else closed the task; nothing is taken as accepted",
      { closing: UNSIGNED, replies: { notSignature: [conflict()] } },
      false,
      { kind: "conflict" },
      ["02005/saveInfotask", "notSignature", `02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      '409 on the closing, and this user reads the task closed (as GLPI\'s text "1"): their own closing, taken over',
      { closing: UNSIGNED, replies: { notSignature: [conflict()], "02005/tarnTask": [closedReply("1")] } },
      false,
      { kind: "sent", takenOver: true },
      ["02005/saveInfotask", "notSignature", `02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      "409 on the report, and the task is no longer this user's to read: someone else's closing, nothing dropped",
      {
        replies: {
          "02005/saveInfotask": [conflict()],
          "02005/tarnTask": [new ApiResponse(403, '["ERROR_RIGHT_MISSING","not yours"]')],
        },
      },
      false,
      { kind: "conflict" },
      ["02005/saveInfotask", `02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      "409 on the report: the task is closed on the server, the closing is not sent",
      { replies: { "02005/saveInfotask": [conflict()] } },
      false,
      { kind: "conflict" },
      ["02005/saveInfotask", `02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      "a real 400 on the report is shown as the server wrote it; the closing waits",
      { replies: { "02005/saveInfotask": [badRequest()] } },
      false,
      { kind: "failed", unclear: false },
      ["02005/saveInfotask"],
      1,
    ],
    [
      "the closing's reply is lost but the server holds it: taken over, never sent twice",
      { replies: { saveSignature: [lost()], "02005/tarnTask": [closedReply(1)] } },
      false,
      { kind: "sent", takenOver: true },
      ["02005/saveInfotask", "saveSignature", `02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      "the closing's reply is lost and the server holds none: a later run may send it",
      { replies: { saveSignature: [lost()], "02005/tarnTask": [closedReply(0)] } },
      false,
      { kind: "failed", unclear: false },
      ["02005/saveInfotask", "saveSignature", `02005/tarnTask?task_id=${TASK}`],
      1,
    ],
    [
      "the closing's reply is lost and so is the read-back: the next run reads back first",
      { replies: { saveSignature: [lost()], "02005/tarnTask": [lost()] } },
      false,
      { kind: "failed", unclear: true },
      ["02005/saveInfotask", "saveSignature", `02005/tarnTask?task_id=${TASK}`],
      1,
    ],
    [
      "a run after an unclear one finds the closing stored: it sends nothing more",
      { replies: { "02005/tarnTask": [closedReply(1)] } },
      true,
      { kind: "sent", takenOver: true },
      [`02005/tarnTask?task_id=${TASK}`],
      0,
    ],
    [
      "a run after an unclear one finds no closing: it sends the whole task",
      { replies: { "02005/tarnTask": [closedReply(0)] } },
      true,
      { kind: "sent", takenOver: false },
      [`02005/tarnTask?task_id=${TASK}`, "02005/saveInfotask", "saveSignature"],
      0,
    ],
    [
      "a run after an unclear one that cannot read the server sends nothing",
      { replies: { "02005/tarnTask": [lost()] } },
      true,
      { kind: "failed", unclear: true },
      [`02005/tarnTask?task_id=${TASK}`],
      1,
    ],
  ])("%s", async (_, options, priorUnclear, outcome, requests, shownCount) => {
    const w = world(options);
    expect(await send(w, priorUnclear)).toEqual(outcome);
    expect(paths(w.sent)).toEqual(requests);
    expect(w.shown).toHaveLength(shownCount);
  });

  it("a page lost while the closing was out: the next page reads back and takes the stored closing over", async () => {
    // The device of this journal is used again below; it is the only thing the two pages share.
    const first = journalOver();
    const w = world({ replies: { "02005/tarnTask": [closedReply(1)] } });
    // The page goes while the signature upload is out: its answer never comes.
    const hung = world({ replies: {} });
    let reached: () => void = () => {};
    // Resolves once the signature upload is reached, so the test goes on at the exact moment the
    // closing is out.
    const signatureOut = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const ports: SendPorts = {
      ...hung.ports,
      send: (request) => {
        if (request.endpoint !== "saveSignature") return hung.ports.send(request);
        reached();
        // This promise never settles, so the first run can neither finish nor end its journal
        // step.
        return new Promise<ApiResponse>(() => {});
      },
    };
    // Not awaited, since this run never ends.
    void sendQueuedTask(ports, TASK, first.journal);
    await signatureOut;
    // The signature upload is missing from the list because the override above answers it without
    // passing it to the recording port.
    expect(paths(hung.sent)).toEqual(["02005/saveInfotask"]);

    // The reloaded journal finds the closing step begun but never ended. That must count as
    // unclear: the run reads the task first, finds it closed and sends neither the report nor the
    // signature again.
    const reloaded = journalOver(first.device);
    expect(await sendQueuedTask(w.ports, TASK, reloaded.journal)).toEqual({ kind: "sent", takenOver: true });
    expect(paths(w.sent)).toEqual([`02005/tarnTask?task_id=${TASK}`]);
  });

  it("the shown 400 is the server's own answer, not a general text", async () => {
    const w = world({ replies: { "02005/saveInfotask": [badRequest()] } });
    await send(w);
    // The reply must reach showFailure with its status and text unchanged, so the technician can
    // read the server's reason.
    expect(w.shown[0]).toMatchObject({ statusCode: 400, text: '["ERROR_BAD_ARRAY","malfunctions_id must be 0 to 4"]' });
  });

  it("three pending photos of which the second fails: the others leave the store, nothing else is sent", async () => {
    const photos = [`${TASK}/a.jpg`, `${TASK}/b.jpg`, `${TASK}/c.jpg`];
    // Only the second upload loses its reply. The ticket does not hold that photo either, so b.jpg
    // stays pending while c.jpg is still tried.
    const w = world({ photos, replies: { saveImage: [ok(), lost(), ok()] } });
    // The flag unclear speaks of the closing, which was never sent here; a photo left waiting does
    // not set it.
    expect(await send(w)).toEqual({ kind: "failed", unclear: false });
    expect(w.sent.filter((s) => s.path === "saveImage").map((s) => s.file)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    expect(w.pending()).toEqual([`${TASK}/b.jpg`]);
    expect(w.shown).toHaveLength(1);
  });

  // The keys are present with undefined values, which the world reads as nothing stored rather
  // than as its defaults.
  it.each([
    ["answers", { answers: undefined }],
    ["closing", { closing: undefined }],
  ] as const)("missing %s end the send before the report", async (what, options) => {
    const w = world(options);
    expect(await send(w)).toEqual({ kind: "missing", what });
    expect(w.missing).toEqual([what]);
    // Both records are checked before anything goes out; a report sent without a stored closing
    // would leave the task half done on the server.
    expect(w.sent).toEqual([]);
  });
});

describe("pending photos reach the ticket once", () => {
  // The folder part is not sent: uploads and read-backs use the base name, while the store's
  // removals use the whole path.
  const PHOTO = `${TASK}/lostreply-k3x9q2ab.jpg`;
  const uploads = (w: ReturnType<typeof world>) => w.sent.filter((s) => s.path === "saveImage").length;

  // The last number is how many uploads are expected. In the third row the upload happens once,
  // its reply is lost, and the second read-back finds the name the server stored.
  it.each([
    ["the ticket holds it already: taken over, nothing uploaded", { stored: ["lostreply-k3x9q2ab.jpg"] }, 0],
    ["the ticket lacks it: uploaded once", { stored: [] }, 1],
    [
      "its reply is lost after the server stored it: found by its name, not sent again",
      { serverActs: true, replies: { saveImage: [lost()] } },
      1,
    ],
  ])("%s", async (_, options, uploaded) => {
    const w = world({ photos: [PHOTO], ...options });
    // The flag takenOver concerns the closing alone, so a photo found on the ticket leaves it
    // false.
    expect(await send(w)).toEqual({ kind: "sent", takenOver: false });
    expect(uploads(w)).toBe(uploaded);
    expect(w.pending()).toEqual([]);
    // The ticket is read before the photo goes, since it was tried when it was taken.
    expect(w.sent[0]?.path).toBe("read back lostreply-k3x9q2ab.jpg");
  });

  it("a ticket that cannot be read sends no photo and nothing after it; the photo waits", async () => {
    const w = world({ photos: [PHOTO], stored: "unreadable" });
    expect(await send(w)).toEqual({ kind: "failed", unclear: false });
    // An unreadable ticket does not prove the photo is absent, so uploading could store it twice.
    // The closing waits as well, since it must not go ahead of a pending photo.
    expect(paths(w.sent)).toEqual(["read back lostreply-k3x9q2ab.jpg"]);
    expect(w.pending()).toEqual([PHOTO]);
    expect(w.shown).toHaveLength(1);
  });

  // The server's own refusal, unlike a lost reply: sending the same file again would meet the same
  // answer.
  const tooBig = () => new ApiResponse(400, '["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE","The file seems too big"]');
  it.each([
    ["dropped by the technician: the closing goes without it", true, "sent"],
    ["kept by the technician: the closing waits with it", false, "failed"],
    ["in a send nobody watches: nobody is asked, the closing waits", undefined, "failed"],
  ] as const)("a photo refused for good, %s", async (_, drop, kind) => {
    // When drop is undefined the key is left out, so the port is absent and the question cannot be
    // put.
    const w = world({ photos: [PHOTO], replies: { saveImage: [tooBig()] }, ...(drop === undefined ? {} : { drop }) });
    expect((await send(w)).kind).toBe(kind);
    expect(w.asked).toEqual(drop === undefined ? [] : ["lostreply-k3x9q2ab.jpg"]);
    // A dropped photo leaves through dropPhoto, not through removePendingPhoto, so it is not
    // mistaken for one that was uploaded.
    expect(w.dropped).toEqual(drop === true ? [PHOTO] : []);
    expect(w.pending()).toEqual(drop === true ? [] : [PHOTO]);
    expect(paths(w.sent).includes("saveSignature")).toBe(drop === true);
  });

  it("a photo whose upload is unanswered is not offered for dropping", async () => {
    // Here drop is true, so the port exists and would agree. The empty asked list therefore proves
    // that the question was not put: after a lost reply the photo may still get through later, and
    // dropping it would lose it.
    const w = world({ photos: [PHOTO], replies: { saveImage: [lost()] }, drop: true });
    expect(await send(w)).toEqual({ kind: "failed", unclear: false });
    expect(w.asked).toEqual([]);
    expect(w.pending()).toEqual([PHOTO]);
  });
});
