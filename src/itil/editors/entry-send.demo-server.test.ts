// @vitest-environment node
/**
 * Sending entries to the demo server through the real transport: what each kind of entry costs, in order, as the
 * server's request log shows it, and a send that fails at each of its steps, retried, leaving one entry, one link per
 * document and one reason, with the text never lost.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { buildSettings, overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { FakeGeolocation } from "../../platform/testing";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import type { UploadFailureChoice } from "../uploads/upload-loop";
import { sendDocumentUpload } from "../uploads/upload-loop";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { sendItilEntry, sendProgressOf } from "./send/entry-send";
import type { SendScreens } from "./send/send-screens";

// Runs at module level, ahead of every describe, so the demo server set-up covers all the suites
// in this file and none of them has to ask for it.
withDemoServer();

/** An open ticket of the demo technician, assigned (status 2). */
const TICKET = 12;
/** A change in evaluation (status 4... any open change the technician may write on). */
const CHANGE = 3;

/**
 * `body` is left unknown because two shapes reach it: ordinary creations and updates carry an
 * `input` object, while uploads carry an `uploadManifest`. `inputOf` and `manifestOf` below pick
 * the right one.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

async function requestLog(): Promise<Logged[]> {
  const reply = await fetch("http://demo.test/__control/log");
  const { requests } = (await reply.json()) as { requests: Logged[] };
  // Cuts everything up to and including the first "apirest.php/", so a path ending in
  // "apirest.php/Ticket/12" is compared as "Ticket/12". A path without that part stays as it is.
  return requests.map((request) => ({ ...request, path: request.path.replace(/^.*?apirest\.php\//, "") }));
}

/**
 * Returns the fetch promise, and callers have to await it: a request sent before the log is
 * emptied could be wiped along with the older ones.
 */
const clearLog = () => fetch("http://demo.test/__control/log", { method: "DELETE" });

/** The rows of a GLPI list read with the signed-in session. */
async function read(session: { sessionToken: string }, path: string): Promise<Record<string, unknown>[]> {
  // Uses plain fetch rather than the app's transport, so checking the stored rows does not depend
  // on the code under test. Tests that compare a whole log take that log before they read anything
  // back.
  const reply = await fetch(`http://demo.test/apirest.php/${path}`, {
    headers: { "Session-Token": session.sessionToken, "App-Token": "zorvDemoAppToken2026aaaabbbbccccdddd0001" },
  });
  // A list path answers an array, but a path to a single item such as "Ticket/12" answers one
  // object. Callers that read a single item cast the result again.
  return (await reply.json()) as Record<string, unknown>[];
}

/** The follow-ups of the test ticket that hold the editor's text. */
async function storedFollowups(session: { sessionToken: string }) {
  // The draft is written with "&nbsp;", yet the search is for a plain space: a follow-up is found
  // only if the send replaced the entity. The wide range keeps GLPI's paging from hiding rows.
  return (await read(session, `Ticket/${TICKET}/ITILFollowup/?range=0-999`)).filter((row) =>
    String(row.content).includes("Checked the cable"),
  );
}

/** One follow-up with the text, its two documents, one reason row each, the ticket on hold. */
async function expectOneOfEach(session: { sessionToken: string }) {
  // Exactly one row is wanted: none would mean the text was lost, two that a retry created the
  // follow-up again. Its id then selects the links and the reason below.
  const followups = await storedFollowups(session);
  expect(followups).toHaveLength(1);
  const followupId = followups[0]?.id;
  const links = (await read(session, "Document_Item/?range=0-9999")).filter(
    (link) => link.itemtype === "ITILFollowup" && link.items_id === followupId,
  );
  // The caller must have picked exactly two files. One link would mean a document was dropped
  // between presses, three that a retry uploaded one of them a second time.
  expect(links).toHaveLength(2);
  const reasons = (await read(session, "PendingReason_Item/?range=0-9999")).filter(
    (row) =>
      (row.itemtype === "Ticket" && row.items_id === TICKET) ||
      (row.itemtype === "ITILFollowup" && row.items_id === followupId),
  );
  // Sorted because the order of the rows is not what is tested. A reason posted twice for the
  // ticket would give three entries and fail here, as would a missing one.
  expect(reasons.map((row) => row.itemtype).sort()).toEqual(["ITILFollowup", "Ticket"]);
  const ticket = (await read(session, `Ticket/${TICKET}`)) as unknown as Record<string, unknown>;
  expect(ticket.status).toBe(4);
}

/** Screens that record what the flow showed and answer the upload dialog from a queue. */
function recordingScreens(choices: (UploadFailureChoice | undefined)[] = []) {
  const shown: string[] = [];
  const screens: SendScreens = {
    hideKeyboard: () => {},
    showOverlay: (text) => shown.push(text),
    hideOverlay: () => shown.push("hidden"),
    showRefused: async (response) => {
      shown.push(`refused ${response.statusCode}`);
    },
    showProblem: async (title) => {
      shown.push(`problem ${title}`);
    },
    askAfterUploadFailure: async (title) => {
      shown.push(`ask ${title}`);
      // Each failed upload takes the next answer. When the queue is empty, shift gives undefined,
      // so a test that passes no choices answers the dialog without choosing anything.
      return choices.shift();
    },
    tell: (key) => shown.push(`tell ${key}`),
    closeEditor: () => shown.push("closed"),
    // Location off is not recorded, so a test of that case recognises it by the missing "closed"
    // and by the controller's phase.
    showLocationOff: async () => {},
    showNoPositionFix: async () => {},
    showTimerHttpError: async () => {},
    showTimerRefused: async (title) => {
      shown.push(`timer refused ${title}`);
    },
    showTimerError: async () => {},
    inAssetFlow: () => false,
    openTimerFlow: async () => {},
  };
  return { shown, screens };
}

/** A phone that reports a precise position as soon as it is watched. */
class PreciseGeolocation extends FakeGeolocation {
  override watchPosition(onPosition: Parameters<FakeGeolocation["watchPosition"]>[0]): () => void {
    const stop = super.watchPosition(onPosition);
    // Reported in a microtask, so the caller already holds the function that stops the watch when
    // the position arrives. A direct call would deliver the position before `watchPosition` had
    // returned.
    queueMicrotask(() => this.report({ latitude: 41.38, longitude: 2.17, accuracy: 12 }));
    return stop;
  }
}

/**
 * Signs in, builds an editor holding a fixed text and returns what a test needs to drive it. The
 * controller, attachments and timer are created once here, so a second `send` works on the same
 * state as the first, which is what makes it a retry.
 */
async function openEditor(
  itemKind: ItemKind,
  kind: ItilItemTypeMember,
  itemId: number,
  status: number,
  geolocation: FakeGeolocation = new PreciseGeolocation(),
) {
  const { registry, session } = setUpDemoSignIn();
  await installTestLanguage(registry);
  expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
  // Emptied after the sign-in, whose own requests would otherwise come first in the log and break
  // the exact request lists the tests compare.
  await clearLog();
  const controller = new ItilEntryEditorController(
    itemKind,
    kind,
    { id: itemId, status, entityName: "", ticketType: 1, requesterIds: [] },
    {
      userId: session.userId,
      userFriendlyName: session.userFriendlyName,
      isCentralInterface: true,
      followupPrivateDefault: false,
      taskPrivateDefault: false,
      timerPluginActive: true,
      defaultRequestType: session.defaultRequestType,
      uploadRules: { documentExtensions: ["txt", "png"], maxUploadSize: 0 },
    },
  );
  // The entity is there on purpose: a follow-up is expected to go out with a plain space in its
  // place, a solution with the entity intact. A failed send must leave this string unchanged.
  controller.draftHtml = "<p>Checked&nbsp;the cable</p>";
  controller.contentEmpty = false;
  const timer = new RunningTimerController();
  const attachments = new DocumentAttachmentController();
  // Offers a single category and passes its id, 3, as the one to use. That is the 3 expected in
  // the ticket documents' manifests, and the value that must be absent from a change's.
  attachments.applyCategories(new ApiResponse(200, '[{"id":3,"completename":"Photos"}]'), 3);
  const pick = (...names: string[]) => {
    // Each file's content is its own name, so the stated size is also the true one for these ASCII
    // names: "first.txt" is 9 bytes.
    for (const name of names) attachments.addPendingFile({ file: new Blob([name]), name, size: name.length });
  };
  const send = (screens: SendScreens) =>
    sendItilEntry(controller, {
      send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
      upload: (manifest, file) => sendDocumentUpload(manifest, file),
      screens,
      attachments,
      geolocation,
      runningTimer: () => timer,
      register: (fix) => fix,
      itemTitle: () => "",
    });
  return { controller, attachments, pick, send, session, timer };
}

/** The task the timer start names: the last piece of its path. */
const createdTaskId = (log: Logged[]) =>
  Number(
    log
      .find((entry) => entry.path.includes("startTimer"))
      ?.path.split("/")
      .pop(),
  );

/**
 * Gives undefined when the request had no body or its body had no `input`, so an upload has to be
 * read with `manifestOf` instead.
 */
const inputOf = (entry: Logged) => (entry.body as { input?: Record<string, unknown> } | undefined)?.input;
const manifestOf = (entry: Logged) =>
  (entry.body as { uploadManifest?: { input: Record<string, unknown> } } | undefined)?.uploadManifest?.input;

describe("sending entries to the demo server", () => {
  it("a follow-up, then its documents on it in picking order, with the ticket's category", async () => {
    const { pick, send, attachments } = await openEditor(TICKET_KIND, ItilItemType.FOLLOWUP, TICKET, 2);
    pick("first.txt", "second.png");
    const { shown, screens } = recordingScreens();
    await send(screens);
    const log = await requestLog();
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "POST ITILFollowup",
      "POST Document",
      "POST Document",
    ]);
    const followup = inputOf(log[0] as Logged);
    // `toEqual` compares the whole object, so any further field with a value fails the test. The
    // request type depends on the session's default, hence only its kind is checked.
    expect(followup).toEqual({
      itemtype: "Ticket",
      items_id: TICKET,
      content: "<p>Checked the cable</p>",
      is_private: false,
      requesttypes_id: expect.any(Number),
      add_reopen: 1,
    });
    const manifests = log.slice(1).map(manifestOf);
    expect(manifests.map((m) => [m?.name, m?.itemtype, m?.documentcategories_id])).toEqual([
      ["first.txt", "ITILFollowup", 3],
      ["second.png", "ITILFollowup", 3],
    ]);
    // The server assigns the follow-up's id, so the test does not know it beforehand. A set of
    // size one shows that both documents were linked to the same item.
    expect(new Set(manifests.map((m) => m?.items_id)).size).toBe(1);
    expect(shown).toEqual([
      "Sending",
      "Sending the follow-up",
      "Uploading documents [ 1 / 2 ]",
      "Uploading documents [ 2 / 2 ]",
      "hidden",
      "closed",
    ]);
    expect(attachments.pendingCount).toBe(0);
  });

  it.each<{
    name: string;
    itemKind: ItemKind;
    kind: ItilItemTypeMember;
    itemId: number;
    prepare: (c: ItilEntryEditorController) => void;
    files: string[];
    requests: string[];
    check: (log: Logged[], readBack: (path: string) => Promise<Record<string, unknown>[]>) => void | Promise<void>;
  }>([
    {
      name: "a task carries its duration in seconds and no empty technician, group or category",
      itemKind: TICKET_KIND,
      kind: ItilItemType.TASK,
      itemId: TICKET,
      // Zero stands for nobody and no group here. The check below wants those ids left out of the
      // request rather than sent as 0.
      prepare: (c) => c.task?.set({ durationMinutes: 125, technicianId: 0, groupId: 0 }),
      files: [],
      requests: ["POST TicketTask"],
      check: (log) => {
        const input = inputOf(log[0] as Logged) ?? {};
        // The editor holds minutes and the request seconds: 125 × 60 = 7500.
        expect(input.actiontime).toBe(7500);
        // Tests for the key, not its value, so a field sent as 0 or null would fail as well.
        expect(["users_id_tech", "groups_id_tech", "taskcategories_id"].filter((key) => key in input)).toEqual([]);
      },
    },
    {
      name: "a solution takes its documents first, on the ticket itself, and changes no status",
      itemKind: TICKET_KIND,
      kind: ItilItemType.SOLUTION,
      itemId: TICKET,
      // Pending is switched on although a solution must ignore it: the request list below has no
      // PUT, which shows that the switch alone does not trigger a status change.
      prepare: (c) => c.setPending(true),
      files: ["a.txt", "b.txt"],
      requests: ["POST Document", "POST Document", "POST ITILSolution"],
      check: async (log, readBack) => {
        // The solution does not exist yet when the documents go out, so they can only be linked to
        // the ticket.
        expect(log.slice(0, 2).map((entry) => [manifestOf(entry)?.itemtype, manifestOf(entry)?.items_id])).toEqual([
          ["Ticket", TICKET],
          ["Ticket", TICKET],
        ]);
        // A solution keeps "&nbsp;" as written.
        expect(inputOf(log[2] as Logged)?.content).toBe("<p>Checked&nbsp;the cable</p>");
        // Stored with every column, as GLPI answers it, so the timeline can read it back.
        const [solution] = (await readBack(`Ticket/${TICKET}/ITILSolution/`)).filter((row) => row.status === 2);
        expect(solution).toMatchObject({ solutiontypes_id: 0, users_id_editor: 0, users_id_approval: 0 });
      },
    },
    {
      name: "pending with a reason: the status as text, then the reason for the ticket, then for the follow-up",
      itemKind: TICKET_KIND,
      kind: ItilItemType.FOLLOWUP,
      itemId: TICKET,
      prepare: (c) => {
        // Pending is set before the reason is chosen, the same order as in every other test here
        // that uses both.
        c.setPending(true);
        c.chooseReason({
          id: 2,
          name: "Waiting for a supplier",
          followupFrequency: 86400,
          followupsBeforeResolution: 3,
        });
      },
      files: [],
      requests: ["POST ITILFollowup", `PUT Ticket/${TICKET}`, "POST PendingReason_Item", "POST PendingReason_Item"],
      check: (log) => {
        expect(inputOf(log[1] as Logged)).toEqual({ status: "4" });
        // The id is taken from the request itself because the server assigned it. The pattern
        // accepts bare digits only: had the id been sent as a quoted string, nothing would match,
        // `Number(undefined)` would be NaN and the comparison would fail.
        const followupId = JSON.stringify(log[3]?.body).match(/"items_id":(\d+)/)?.[1];
        expect([inputOf(log[2] as Logged), inputOf(log[3] as Logged)]).toEqual([
          {
            pendingreasons_id: 2,
            items_id: TICKET,
            itemtype: "Ticket",
            followup_frequency: 86400,
            followups_before_resolution: 3,
          },
          {
            pendingreasons_id: 2,
            items_id: Number(followupId),
            itemtype: "ITILFollowup",
            followup_frequency: 86400,
            followups_before_resolution: 3,
          },
        ]);
      },
    },
    {
      name: "the private switch: the follow-up goes private and the server holds it private",
      itemKind: TICKET_KIND,
      kind: ItilItemType.FOLLOWUP,
      itemId: TICKET,
      prepare: (c) => c.setPrivate(true),
      files: [],
      requests: ["POST ITILFollowup"],
      check: async (log, readBack) => {
        expect(inputOf(log[0] as Logged)?.is_private).toBe(true);
        const [stored] = (await readBack(`Ticket/${TICKET}/ITILFollowup/?range=0-999`)).filter((row) =>
          String(row.content).includes("Checked the cable"),
        );
        // The request carries the boolean true, while the server answers the stored flag as the
        // number 1.
        expect(stored?.is_private).toBe(1);
      },
    },
    {
      name: "pending without a reason sends the status alone",
      itemKind: TICKET_KIND,
      kind: ItilItemType.TASK,
      itemId: TICKET,
      prepare: (c) => c.setPending(true),
      files: [],
      requests: ["POST TicketTask", `PUT Ticket/${TICKET}`],
      // The request list is the whole check: one PUT and no PendingReason_Item, since no reason
      // was chosen.
      check: () => {},
    },
    {
      name: "a change follow-up never asks to reopen, and its documents carry no category",
      itemKind: CHANGE_KIND,
      kind: ItilItemType.FOLLOWUP,
      itemId: CHANGE,
      prepare: () => {},
      files: ["plan.txt"],
      requests: ["POST ITILFollowup", "POST Document"],
      check: (log) => {
        expect(inputOf(log[0] as Logged)?.add_reopen).toBeUndefined();
        // `openEditor` applied category 3 here too, so its absence shows that the kind of item
        // decides, not the lack of a category.
        expect(manifestOf(log[1] as Logged)).not.toHaveProperty("documentcategories_id");
      },
    },
    {
      name: "a change task is a ChangeTask of the change, and its documents are linked to it",
      itemKind: CHANGE_KIND,
      kind: ItilItemType.CHANGETASK,
      itemId: CHANGE,
      prepare: () => {},
      files: ["plan.txt"],
      requests: ["POST ChangeTask", "POST Document"],
      check: (log) => {
        expect(inputOf(log[0] as Logged)?.changes_id).toBe(CHANGE);
        expect(manifestOf(log[1] as Logged)?.itemtype).toBe("ChangeTask");
      },
    },
  ])("$name", async ({ itemKind, kind, itemId, prepare, files, requests, check }) => {
    const { controller, pick, send, session } = await openEditor(itemKind, kind, itemId, 2);
    // Has to come after the editor is opened and before the send, which reads the pending, private
    // and task settings from the controller.
    prepare(controller);
    pick(...files);
    const { shown, screens } = recordingScreens();
    await send(screens);
    const log = await requestLog();
    // Compares the full list in order, so an extra, missing or early request fails. The log is
    // taken here, before `check` may add reads of its own.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(requests);
    await check(log, (path) => read(session, path));
    expect(shown.at(-1)).toBe("closed");
  });
});

describe("a task whose technician asked for its timer", () => {
  it.each([
    { day: "working", last: "closed", timerRuns: true },
    { day: "stopped", last: "timer refused The working day has not started", timerRuns: false },
  ])("with the working day $day: the timer starts at the phone's position, or the refusal is told", async (row) => {
    await control("plugin-state", { login: TECH.user, dud: row.day });
    const { controller, send, timer, session } = await openEditor(TICKET_KIND, ItilItemType.TASK, TICKET, 2);
    // The task goes to the signed-in user, and it is for that user that the working day was set
    // above.
    controller.task?.set({ startTimer: true, technicianId: controller.session.userId, taskType: 1 });
    const { shown, screens } = recordingScreens();
    await send(screens);
    const log = await requestLog();
    const taskId = createdTaskId(log);
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "POST TicketTask",
      `GET vivovavoze/startTimer/${taskId}`,
    ]);
    // The position was reported as numbers but travels in the query string, so the log holds
    // "41.38" and "2.17" as text.
    expect(log[1]?.query).toMatchObject({ latitude: "41.38", longitude: "2.17", itemtype: "TicketTask" });
    // A 409 still ends the send: the task exists, and the user was told why no timer runs.
    expect(shown.filter((text) => text !== "hidden").slice(-2)).toEqual(
      row.timerRuns ? ["Finding your location", "closed"] : [row.last, "closed"],
    );
    // Without a running timer the controller's task id is 0, which therefore never means a real
    // task here.
    expect([timer.hasRunningTimer, timer.taskId]).toEqual(row.timerRuns ? [true, taskId] : [false, 0]);
    const task = (await read(session, `TicketTask/${taskId}`)) as unknown as Record<string, unknown>;
    expect(task.tickets_id).toBe(TICKET);
    timer.stopTicker();
  });
});

describe("a task whose timer cannot start for want of a location", () => {
  it("stays open with the task stored; the next press starts the timer without a second task", async () => {
    await control("plugin-state", { login: TECH.user, dud: "working" });
    // One object serves both presses, so changing its `access` between them is enough to change
    // what the second send meets.
    const geolocation = new PreciseGeolocation();
    geolocation.access = "serviceOff";
    const { controller, send, timer, session } = await openEditor(
      TICKET_KIND,
      ItilItemType.TASK,
      TICKET,
      2,
      geolocation,
    );
    controller.task?.set({ startTimer: true, technicianId: controller.session.userId, taskType: 1 });
    const first = recordingScreens();
    await send(first.screens);
    expect(first.shown).not.toContain("closed");
    // The phase records that the task already exists. The next press relies on it to skip the
    // creation and go straight to the timer.
    expect([controller.phase, controller.reloadsOnLeave]).toEqual(["entryStored", true]);

    geolocation.access = "granted";
    const second = recordingScreens();
    await send(second.screens);
    expect(second.shown.at(-1)).toBe("closed");
    const log = await requestLog();
    // The log was not cleared between the presses, so this list covers both: a single POST proves
    // the second one created no task. The trailing id becomes "<id>" because the server chose it.
    expect(log.map((entry) => `${entry.method} ${entry.path.replace(/\d+$/, "<id>")}`)).toEqual([
      "POST TicketTask",
      "GET vivovavoze/startTimer/<id>",
    ]);
    expect(timer.taskId).toBe(createdTaskId(log));
    const tasks = (await read(session, `Ticket/${TICKET}/TicketTask/?range=0-999`)).filter(
      (row) => row.id === createdTaskId(log),
    );
    expect(tasks).toHaveLength(1);
    timer.stopTicker();
  });
});

describe("a send that fails at a step", () => {
  // `statusAgain`: whether the next press sends the status change, which only a press that has not had it accepted does.
  const steps: {
    step: string;
    /**
     * `skip` lets that many matching requests through before the fault strikes: with skip 1 on
     * "Document" the first upload is accepted and the second fails.
     */
    fault: { path: string; skip?: number };
    choice?: UploadFailureChoice;
    /**
     * How many of the two picked files are still waiting after the first press. Leaving at the
     * first document keeps both, leaving at the second keeps one, and steps after the uploads
     * leave none.
     */
    left: number;
    statusAgain: boolean;
  }[] = [
    { step: "the follow-up", fault: { path: "ITILFollowup" }, left: 2, statusAgain: true },
    { step: "the first document (exit)", fault: { path: "Document" }, choice: "exit", left: 2, statusAgain: true },
    {
      step: "the second document (exit)",
      fault: { path: "Document", skip: 1 },
      choice: "exit",
      left: 1,
      statusAgain: true,
    },
    { step: "the status", fault: { path: `Ticket/${TICKET}` }, left: 0, statusAgain: true },
    { step: "the ticket's pending reason", fault: { path: "PendingReason_Item" }, left: 0, statusAgain: false },
    {
      step: "the follow-up's pending reason",
      fault: { path: "PendingReason_Item", skip: 1 },
      left: 0,
      statusAgain: false,
    },
  ];

  it.each(steps)("at $step goes on from there when sent again: one of each, the text kept", async (row) => {
    const { controller, pick, send, attachments, session } = await openEditor(
      TICKET_KIND,
      ItilItemType.FOLLOWUP,
      TICKET,
      2,
    );
    controller.setPending(true);
    controller.chooseReason({
      id: 1,
      name: "Waiting for the requester",
      followupFrequency: 0,
      followupsBeforeResolution: 0,
    });
    pick("one.txt", "two.txt");
    // Set after the editor is open, and with count 1: the fault hits the first press once, and the
    // second press meets a working server.
    await control("faults", { kind: "status", status: 500, count: 1, ...row.fault });

    const first = recordingScreens(row.choice ? [row.choice] : []);
    await send(first.screens);
    expect(first.shown).not.toContain("closed");
    // The overlay must go away on a failed send too, or the editor would stay covered and Send
    // could not be pressed again.
    expect(first.shown).toContain("hidden");
    expect(controller.draftHtml).toBe("<p>Checked&nbsp;the cable</p>");
    // Once the follow-up exists its text is no longer sent, so it can no longer be changed either.
    expect(controller.entryStored).toBe(row.step !== "the follow-up");
    // What did not reach the server stays picked for the next press.
    expect(attachments.pendingCount).toBe(row.left);

    // Separates the two presses, so the count of status changes below covers the second one only.
    await clearLog();
    const second = recordingScreens();
    await send(second.screens);
    expect(second.shown.at(-1)).toBe("closed");
    // A completed send leaves no progress behind on the controller, so there is nothing for a
    // later send to resume.
    expect(sendProgressOf(controller)).toBeUndefined();
    const statusSends = (await requestLog()).filter(
      (entry) => entry.method === "PUT" && entry.path.startsWith(`Ticket/${TICKET}`),
    );
    // Failing at a pending reason comes after the accepted status, so the retry must not send it
    // again. Failing at the status or earlier leaves it still to be sent, exactly once.
    expect(statusSends).toHaveLength(row.statusAgain ? 1 : 0);

    await expectOneOfEach(session);
  });

  it("a refused document the user goes on without stays picked: the send stops before closing, the next press sends it", async () => {
    const { pick, send, attachments, session, controller } = await openEditor(
      TICKET_KIND,
      ItilItemType.FOLLOWUP,
      TICKET,
      2,
    );
    pick("one.txt", "two.txt", "three.txt");
    // Only the second upload fails, so "two.txt" is refused while "one.txt" and "three.txt" are
    // accepted.
    await control("faults", { kind: "status", status: 500, count: 1, path: "Document", skip: 1 });
    const { shown, screens } = recordingScreens(["continue"]);
    await send(screens);
    expect(shown).toEqual([
      "Sending",
      "Sending the follow-up",
      "Uploading documents [ 1 / 3 ]",
      "Uploading documents [ 2 / 3 ]",
      "ask Sending failed",
      "Uploading documents [ 3 / 3 ]",
      "hidden",
      "tell send_stopped_documents_left",
    ]);
    expect(attachments.pendingFiles.map((file) => file.name)).toEqual(["two.txt"]);
    // The follow-up is stored: leaving now has the ticket page reload.
    expect(controller.reloadsOnLeave).toBe(true);

    const second = recordingScreens();
    await send(second.screens);
    expect(second.shown.at(-1)).toBe("closed");
    const [followup] = await storedFollowups(session);
    const followupId = followup?.id;
    const links = (await read(session, "Document_Item/?range=0-9999")).filter(
      (link) => link.itemtype === "ITILFollowup" && link.items_id === followupId,
    );
    // Two links come from the first press and one from the second. Four or more would mean that
    // the retry uploaded an accepted document again.
    expect(links).toHaveLength(3);
  });
});

/** How a fault makes one step's reply end. */
const OUTCOMES = [
  { outcome: "accepted", fault: undefined, unclear: false },
  { outcome: "refused", fault: { kind: "status", status: 400 }, unclear: false },
  { outcome: "lost after storing", fault: { kind: "lost" }, unclear: true },
  { outcome: "unreadable", fault: { kind: "malformed" }, unclear: true },
  { outcome: "timed out after storing", fault: { kind: "slow", delayMs: 1500 }, unclear: true },
] as const;

/** The steps of a follow-up that puts its ticket on hold with two documents; `creates` for the creating ones. */
const STEPS = [
  { step: "the follow-up", path: "ITILFollowup", skip: 0, creates: true },
  { step: "the second document", path: "Document", skip: 1, creates: true },
  { step: "the status", path: `Ticket/${TICKET}`, skip: 0, creates: false },
  { step: "the ticket's pending reason", path: "PendingReason_Item", skip: 0, creates: true },
  { step: "the follow-up's pending reason", path: "PendingReason_Item", skip: 1, creates: true },
] as const;

describe("the send outcomes of each step, and what the server holds after the retry", () => {
  // Crosses the five steps with the five outcomes, 25 cases in all. `unclear` marks the replies
  // that do not tell the sender whether the request took effect.
  const rows = STEPS.flatMap((step) => OUTCOMES.map((outcome) => ({ ...step, ...outcome })));

  async function openPendingFollowup() {
    const opened = await openEditor(TICKET_KIND, ItilItemType.FOLLOWUP, TICKET, 2);
    opened.controller.setPending(true);
    opened.controller.chooseReason({ id: 1, name: "Waiting", followupFrequency: 0, followupsBeforeResolution: 0 });
    opened.pick("one.txt", "two.txt");
    // A short time limit, so a slow reply is a time-out.
    overrideBuildSettingsForTest({ ...buildSettings(), requestTimeoutSeconds: 0.3 });
    return opened;
  }

  it.each(rows)("$step $outcome: one of each, the text kept", async (row) => {
    const { controller, send, session } = await openPendingFollowup();
    // The accepted rows set no fault at all and serve as the plain course the others are measured
    // against.
    if (row.fault !== undefined) await control("faults", { ...row.fault, count: 1, path: row.path, skip: row.skip });

    // The answer is used only when an upload fails; at the other steps it stays in the queue.
    const first = recordingScreens(["exit"]);
    await send(first.screens);
    // An unclear answer to a creation is read back at once: what the server stored is taken over, nothing asked.
    const closesAtOnce = row.outcome === "accepted" || (row.unclear && row.creates) || row.outcome === "unreadable";
    expect(first.shown.at(-1) === "closed").toBe(closesAtOnce);
    // Only an unclear creation reads back what the server holds; a clear answer never costs a read.
    const readBack = (await requestLog()).some((entry) => entry.method === "GET");
    expect(readBack).toBe(row.unclear && row.creates);
    if (!closesAtOnce) {
      expect(controller.draftHtml).toBe("<p>Checked&nbsp;the cable</p>");
      const retry = recordingScreens();
      await send(retry.screens);
      expect(retry.shown.at(-1)).toBe("closed");
    }
    await expectOneOfEach(session);
  });

  it("a lost follow-up whose read-back fails too is read back again on the next press, never sent twice", async () => {
    const { controller, send, session } = await openPendingFollowup();
    // Both faults name the same path, so `method` keeps them apart: the creation is stored but its
    // reply is lost, then the read meant to find it gets a 500.
    await control("faults", { kind: "lost", count: 1, path: "ITILFollowup", method: "POST" });
    await control("faults", { kind: "status", status: 500, count: 1, path: "ITILFollowup", method: "GET" });

    const first = recordingScreens(["exit"]);
    await send(first.screens);
    expect(first.shown).not.toContain("closed");
    expect(controller.draftHtml).toBe("<p>Checked&nbsp;the cable</p>");
    // The server already holds the follow-up although the sender could not learn so. A new POST at
    // this point would make a second one.
    expect(await storedFollowups(session)).toHaveLength(1);

    const retry = recordingScreens();
    await send(retry.screens);
    expect(retry.shown.at(-1)).toBe("closed");
    // Covers both presses, since the log is not cleared between them. Filtering on POST leaves out
    // the read-backs and the test's own read above.
    const creations = (await requestLog()).filter((entry) => entry.method === "POST" && entry.path === "ITILFollowup");
    expect(creations).toHaveLength(1);
    await expectOneOfEach(session);
  });

  it("a second press while the send runs creates nothing more", async () => {
    const { send, session } = await openPendingFollowup();
    // Replaces the 0.3 seconds set by `openPendingFollowup`, so the delayed reply cannot turn into
    // a time-out and the first send simply takes longer.
    overrideBuildSettingsForTest({ ...buildSettings(), requestTimeoutSeconds: 30 });
    await control("faults", { kind: "delay", delayMs: 200, count: 1, path: "ITILFollowup" });
    const first = recordingScreens();
    const second = recordingScreens();
    // Both calls are made before either is awaited, so the second finds the first still under way
    // while the follow-up's reply is held back for 200 ms.
    await Promise.all([send(first.screens), send(second.screens)]);
    expect(first.shown.at(-1)).toBe("closed");
    // The second press only says that the first send goes on.
    expect(second.shown).toEqual(["Still sending…"]);
    await expectOneOfEach(session);
  });
});
