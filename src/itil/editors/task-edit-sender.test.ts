/*
 * Checks which requests sending an edited task makes, in which order and with what content, and
 * what stays in the editor when one is refused, all without a server. The recorder's ports hand
 * out scripted answers and keep requests and visible events in two separate lists. Cases change a
 * loaded controller, pass it to sendTaskEdit and compare both lists. A retry takes a new recorder
 * but the same controller, since the sender remembers for each controller what was accepted.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { type ApiResponse, apiResponseFromHttp } from "../../api/request/api-response";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { loadedEditor } from "./task-edit.fixture";
import { sendTaskEdit, type TaskEditSendPorts } from "./task-edit-sender";

const OK = () => apiResponseFromHttp(200, '[{"31":true,"message":""}]');
/** GLPI's answer to a creation names the new row. */
const CREATED = () => apiResponseFromHttp(201, '{"id":90,"message":""}');
const REFUSED = () => apiResponseFromHttp(400, '["ERROR_GLPI_UPDATE","You are not allowed"]');

/** Ports that answer each request in turn from `answers` (OK once they run out) and record what happened. */
function recorder(answers: (() => ApiResponse)[] = []) {
  const sent: { method: string; path: string; input: unknown }[] = [];
  const events: string[] = [];
  const ports: TaskEditSendPorts = {
    send: vi.fn(async (request: ApiRequest) => {
      // The path is lower-cased so that the expectations do not hang on its spelling. A request
      // without a body parses as null and is recorded with an undefined input instead of throwing.
      sent.push({
        method: request.methodKind.name,
        path: request.endpoint.toLowerCase(),
        input: JSON.parse(request.body ?? "null")?.input,
      });
      // The default depends on the method because the sender reads the new row's id from the
      // answer to a creation, which the plain OK does not name.
      return (answers.shift() ?? (request.methodKind.name === "POST" ? CREATED : OK))();
    }),
    showLoading: (key) => void events.push(`loading ${key}`),
    closeLoading: () => void events.push("loading closed"),
    showRefused: async (response) => void events.push(`refused ${response.statusCode}`),
    showFailure: async (failure) => void events.push(`failure ${String(failure)}`),
    close: () => void events.push("closed"),
  };
  return { ports, sent, events };
}

/**
 * Sets the fields in one action, so observers see a single change. A reasonId of 0 means no
 * reason, and the two follow-up values are then 0 as well.
 */
function chooseStatus(controller: ItilEntryEditorController, status: number, reasonId = 0): void {
  runInAction(() => {
    controller.chosenStatus = status;
    controller.pendingReasonId = reasonId;
    controller.followupFrequency = reasonId === 0 ? 0 : 86400;
    controller.pendingResolution = reasonId === 0 ? 0 : 2;
  });
}

describe.each<[string, ItemKind, string, string]>([
  ["ticket", TICKET_KIND, "TicketTask", "change_ticket_status"],
  ["change", CHANGE_KIND, "ChangeTask", "change_change_status"],
])("sending an edited %s task", (item, itemKind, taskType, statusText) => {
  it("sends the task update, then the status with its pending reason for the item and the task, and closes", async () => {
    const controller = await loadedEditor({}, itemKind);
    controller.task?.set({ durationMinutes: 120 });
    chooseStatus(controller, 4, 7);
    // What a drawn status tile sees: once stored, the status is no longer a change.
    const seen: boolean[] = [];
    // autorun runs once immediately, which records true, and again when the accepted status turns
    // the value false. The exact pair expected below also rules out a flip in between.
    const stop = autorun(() => seen.push(controller.hasStatusChanged));
    const { ports, sent, events } = recorder();
    expect(await sendTaskEdit(controller, ports)).toBe("sent");
    stop();
    expect(seen).toEqual([true, false]);
    const reason = { pendingreasons_id: 7, followup_frequency: 86400, followups_before_resolution: 2 };
    // The update holds only the id and the changed duration, 120 minutes as 7200 seconds. The
    // item's reason row comes before the task's.
    expect(sent).toEqual([
      { method: "PUT", path: `${taskType.toLowerCase()}/31`, input: { id: 31, actiontime: 7200 } },
      { method: "PUT", path: `${item}/12`, input: { status: "4" } },
      {
        method: "POST",
        path: "pendingreason_item",
        input: { ...reason, items_id: 12, itemtype: itemKind.itemType },
      },
      { method: "POST", path: "pendingreason_item", input: { ...reason, items_id: 31, itemtype: taskType } },
    ]);
    // The overlay names the item's own kind, as the item page's status change does.
    expect(events).toEqual(["loading sending_task", `loading ${statusText}`, "loading closed", "closed"]);
  });

  it("a refused update shows its error and keeps the editor open with everything in it; a retry then closes it", async () => {
    const controller = await loadedEditor({}, itemKind);
    runInAction(() => (controller.draftHtml = "<p>my words</p>"));
    chooseStatus(controller, 5);
    const first = recorder([REFUSED]);
    expect(await sendTaskEdit(controller, first.ports)).toBe("update_refused");
    // The refusal ends the run before the status step, so the chosen status 5 is not sent yet.
    expect(first.sent).toHaveLength(1);
    // The overlay closes before the error is shown, and there is no "closed" event.
    expect(first.events).toEqual(["loading sending_task", "loading closed", "refused 400"]);
    expect([controller.draftHtml, controller.chosenStatus, controller.phase]).toEqual([
      "<p>my words</p>",
      5,
      "editing",
    ]);
    expect(controller.warnsOnLeave).toBe(true);

    const retry = recorder();
    expect(await sendTaskEdit(controller, retry.ports)).toBe("sent");
    // Nothing was accepted the first time, so the update goes out again, followed by the status.
    // Status 5 carries no reason, so no rows are created.
    expect(retry.sent.map((request) => request.input)).toEqual([
      { id: 31, content: "<p>my words</p>" },
      { status: "5" },
    ]);
  });

  it("a refused status change keeps the editor open; the retry sends the status alone, not the stored update", async () => {
    const controller = await loadedEditor({}, itemKind);
    // Gives the update something to carry, so that the retry can show it is not repeated.
    controller.setPrivate(false);
    chooseStatus(controller, 6);
    // The answers are used in order: the update is accepted, the status refused.
    const first = recorder([OK, REFUSED]);
    expect(await sendTaskEdit(controller, first.ports)).toBe("status_refused");
    expect(first.events).not.toContain("closed");
    expect(first.events.at(-1)).toBe("refused 400");
    // The task was stored: leaving now still has the item page reload it.
    expect(controller.phase).toBe("editStored");

    const retry = recorder();
    expect(await sendTaskEdit(controller, retry.ports)).toBe("sent");
    // Once the update is stored, the rebuilt body holds nothing but the id. That equals the bare
    // body the sender compares with, so it skips the step.
    expect(retry.sent.map((request) => request.input)).toEqual([{ status: "6" }]);
    expect(retry.events.at(-1)).toBe("closed");
  });
});

describe("sending an edited task, beside the answers", () => {
  it("a send that throws closes the overlay and shows the failure, not an unhandled rejection", async () => {
    const controller = await loadedEditor();
    const { ports, events } = recorder();
    // The throw happens in the update, which is not wrapped the way a creation's send is, so it
    // reaches the catch in sendTaskEdit.
    ports.send = async () => {
      throw new Error("offline");
    };
    expect(await sendTaskEdit(controller, ports)).toBe("failed");
    expect(events).toEqual(["loading sending_task", "loading closed", "failure Error: offline"]);
  });

  it("an editor whose task has not loaded, or whose text is empty, sends nothing", async () => {
    const controller = await loadedEditor();
    runInAction(() => (controller.contentEmpty = true));
    const { ports, sent } = recorder();
    // This is decided before the overlay opens or a request is built, even though the task itself
    // has loaded.
    expect(await sendTaskEdit(controller, ports)).toBe("not_ready");
    expect(sent).toEqual([]);
  });
});
