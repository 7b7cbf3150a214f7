/**
 * Sending an edited task to the demo server through the real transport: the update, the ticket's status and its two
 * pending-reason rows, with each step's reply ending every way it can, retried, leaving the task updated once, the
 * ticket on hold and one reason row each, the text kept.
 */
import { describe, expect, it } from "vitest";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { buildSettings, overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { TICKET_KIND } from "../item/item-kind";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { emptyPorts } from "./task-edit.fixture";
import { sendTaskEdit, type TaskEditSendPorts } from "./task-edit-sender";

withDemoServer();

const TICKET = 12;
const APP_TOKEN = "zorvDemoAppToken2026aaaabbbbccccdddd0001";

/**
 * Calls the server with plain fetch, beside the app's own request code, so what a case reads back
 * does not depend on the code it checks. The return type lets a caller read the answer as one
 * object or as a list.
 */
async function api(session: { sessionToken: string }, method: string, path: string, body?: unknown) {
  const reply = await fetch(`http://demo.test/apirest.php/${path}`, {
    method,
    headers: { "Session-Token": session.sessionToken, "App-Token": APP_TOKEN, "Content-Type": "application/json" },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return (await reply.json()) as Record<string, unknown> & Record<string, unknown>[];
}

async function requestLog(): Promise<{ method: string; path: string }[]> {
  const reply = await fetch("http://demo.test/__control/log");
  const { requests } = (await reply.json()) as { requests: { method: string; path: string }[] };
  // Cuts everything up to and including the first "apirest.php/", so "/apirest.php/TicketTask/31"
  // becomes "TicketTask/31" and can be compared with the short paths used below.
  return requests.map((request) => ({ ...request, path: request.path.replace(/^.*?apirest\.php\//, "") }));
}

/** A task of the technician on the ticket, opened in its editor, set to 90 minutes and to pending with a reason. */
async function openTaskEdit() {
  const { registry, session } = setUpDemoSignIn();
  await installTestLanguage(registry);
  expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
  // The task starts at 3600 seconds, which is 60 minutes, so the 90 minutes set later are a real
  // change that the update has to carry.
  const created = await api(session, "POST", "TicketTask", {
    input: { tickets_id: TICKET, content: "<p>Swap the fuser</p>", state: 1, actiontime: 3600 },
  });
  const taskId = Number(created.id);
  const controller = new ItilEntryEditorController(
    TICKET_KIND,
    TICKET_KIND.taskType,
    { id: TICKET, status: 2, entityName: "", ticketType: 1, requesterIds: [] },
    {
      userId: session.userId,
      userFriendlyName: session.userFriendlyName,
      isCentralInterface: true,
      followupPrivateDefault: false,
      taskPrivateDefault: false,
      timerPluginActive: true,
      defaultRequestType: session.defaultRequestType,
      uploadRules: { documentExtensions: [], maxUploadSize: 0 },
    },
    emptyPorts,
    taskId,
  );
  await controller.start();
  // The sender answers "not_ready" for a task in any other state, so a failed load is caught here
  // and not as a puzzling outcome later.
  expect(controller.taskEdit?.state).toBe("loaded");
  controller.task?.set({ durationMinutes: 90 });
  controller.setPending(true);
  // The id must not be 0: the sender owes reason rows only for a pending status with a nonzero
  // reason.
  controller.chooseReason({ id: 1, name: "Waiting", followupFrequency: 0, followupsBeforeResolution: 0 });
  // Empties the log after sign-in, creation and load, so the counts below cover the sends alone.
  await fetch("http://demo.test/__control/log", { method: "DELETE" });
  // A short time limit, so a slow reply is a time-out.
  overrideBuildSettingsForTest({ ...buildSettings(), requestTimeoutSeconds: 0.3 });
  return { controller, session, taskId };
}

/**
 * Requests go through the same session-renewing send as in the application; only the overlay, the
 * dialogs and the closing are replaced, and the last two are recorded as events.
 */
function recordingPorts() {
  const events: string[] = [];
  const ports: TaskEditSendPorts = {
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    showLoading: () => {},
    closeLoading: () => {},
    showRefused: async (response) => void events.push(`refused ${response.statusCode}`),
    showFailure: async (failure) => void events.push(`failure ${String(failure)}`),
    close: () => void events.push("closed"),
  };
  return { ports, events };
}

/**
 * The slow reply takes 1500 ms against a limit of 300 ms, so the client gives up first.
 */
const OUTCOMES = [
  { outcome: "accepted", fault: undefined },
  { outcome: "refused", fault: { kind: "status", status: 400 } },
  { outcome: "lost after storing", fault: { kind: "lost" } },
  { outcome: "unreadable", fault: { kind: "malformed" } },
  { outcome: "timed out after storing", fault: { kind: "slow", delayMs: 1500 } },
] as const;

/**
 * The path and skip choose which request a fault hits. Both reason rows are posted to the same
 * path, the item's first, so skip 1 reaches the task's. The creates flag marks the steps the
 * sender runs through createOnce, which can look up a stored row after an unclear answer.
 */
const STEPS = [
  { step: "the update", path: "TicketTask/", skip: 0, creates: false },
  { step: "the status", path: `Ticket/${TICKET}`, skip: 0, creates: false },
  { step: "the ticket's pending reason", path: "PendingReason_Item", skip: 0, creates: true },
  { step: "the task's pending reason", path: "PendingReason_Item", skip: 1, creates: true },
] as const;

describe("the send outcomes of an edited task, and what the server holds after the retry", () => {
  // Four steps times five outcomes make 20 cases.
  const rows = STEPS.flatMap((step) => OUTCOMES.map((outcome) => ({ ...step, ...outcome })));

  it.each(rows)("$step $outcome: the task updated, the ticket on hold, one reason row each", async (row) => {
    const { controller, session, taskId } = await openTaskEdit();
    // With a count of 1 the fault is spent on the first send, so the retry meets a server that
    // answers normally.
    if (row.fault !== undefined) await control("faults", { ...row.fault, count: 1, path: row.path, skip: row.skip });

    const first = recordingPorts();
    const outcome = await sendTaskEdit(controller, first.ports);
    // A creation whose answer was unclear is read back and taken over at once; a refusal or a lost update waits.
    const unclear = row.outcome !== "accepted" && row.outcome !== "refused";
    // A lost status reply is unclear but creates nothing, so it needs a retry; a lost reply to a
    // reason row is settled within the same send. An unreadable reply goes through on each step,
    // because for the two updates the sender only asks whether the response has an error.
    const goesThrough = row.outcome === "accepted" || row.outcome === "unreadable" || (unclear && row.creates);
    // A refused reason row also ends as "status_refused"; only the task's update has an outcome of
    // its own.
    expect(outcome).toBe(goesThrough ? "sent" : row.step === "the update" ? "update_refused" : "status_refused");
    if (!goesThrough) {
      expect(first.events).not.toContain("closed");
      // New ports but the same controller: the sender keeps its progress per controller, and
      // another one would start from nothing.
      const retry = recordingPorts();
      expect(await sendTaskEdit(controller, retry.ports)).toBe("sent");
    }

    const log = await requestLog();
    // The retry sends what is missing: an accepted update or status change is never sent again.
    const updateFailed = row.step === "the update" && !goesThrough;
    // The failed PUT is in the log as well, hence 2. Repeating it does no harm, as it writes the
    // same values again.
    expect(log.filter((entry) => entry.method === "PUT" && entry.path.startsWith("TicketTask/"))).toHaveLength(
      updateFailed ? 2 : 1,
    );
    const statusFailed = row.step === "the status" && !goesThrough;
    expect(log.filter((entry) => entry.method === "PUT" && entry.path === `Ticket/${TICKET}`)).toHaveLength(
      statusFailed ? 2 : 1,
    );
    const task = await api(session, "GET", `TicketTask/${taskId}`);
    // 90 minutes are stored as 5400 seconds, and the text is still the one the task was created
    // with.
    expect([task.actiontime, task.content]).toEqual([5400, expect.stringContaining("Swap the fuser")]);
    const ticket = await api(session, "GET", `Ticket/${TICKET}`);
    expect(ticket.status).toBe(4);
    // The wide range keeps the list from being cut to a default page, and the filter leaves out
    // rows of other items.
    const reasons = (await api(session, "GET", "PendingReason_Item/?range=0-9999")).filter(
      (reason) =>
        (reason.itemtype === "Ticket" && reason.items_id === TICKET) ||
        (reason.itemtype === "TicketTask" && reason.items_id === taskId),
    );
    // Comparing the whole sorted list also catches duplicates: a row created twice would show as a
    // third entry.
    expect(reasons.map((reason) => reason.itemtype).sort()).toEqual(["Ticket", "TicketTask"]);
  });

  it("a second press while the send runs sends nothing more", async () => {
    const { controller, session, taskId } = await openTaskEdit();
    // Replaces the 0.3 second limit from openTaskEdit, which the 200 ms delay would come too close
    // to.
    overrideBuildSettingsForTest({ ...buildSettings(), requestTimeoutSeconds: 30 });
    await control("faults", { kind: "delay", delayMs: 200, count: 1, path: "TicketTask/" });
    const first = recordingPorts();
    const second = recordingPorts();
    // The first call runs up to its first await before the second begins, so the controller is
    // already marked as sending when the second looks.
    const outcomes = await Promise.all([sendTaskEdit(controller, first.ports), sendTaskEdit(controller, second.ports)]);
    expect(outcomes).toEqual(["sent", "busy"]);
    const log = await requestLog();
    // Ids are cut off, so "TicketTask/31" counts as "TicketTask". The list is exact: a second send
    // would add entries, and so would a lookup after an unclear answer.
    expect(log.map((entry) => `${entry.method} ${entry.path.split("/")[0]}`)).toEqual([
      "PUT TicketTask",
      "PUT Ticket",
      "POST PendingReason_Item",
      "POST PendingReason_Item",
    ]);
    const reasons = (await api(session, "GET", `TicketTask/${taskId}/PendingReason_Item/`)) as unknown[];
    expect(reasons).toHaveLength(1);
  });
});
