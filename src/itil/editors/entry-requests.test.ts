/*
 * Sets up an entry editor controller as a user would leave it, then parses the JSON bodies it
 * builds and compares their fields. The fixture's session belongs to user 5 and its item has id
 * 12, which is where those numbers in the expectations come from. Tasks, follow-ups and the reset
 * are covered, with the status and pending reason travelling in bodies separate from the entry's
 * own.
 */
import { describe, expect, it } from "vitest";
import { buildEditableChipSpanHtml } from "../../core/mentions/mention-chip";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import { ItilItemType } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { mentionSpanHtml } from "./mention-content";
import { session as editorSession, item, emptyPorts as ports } from "./task-edit.fixture";

/**
 * The builder's span is still open, so the text and the closing tag are added here.
 */
const chip = (id: number, text: string) => `${buildEditableChipSpanHtml(id)}${text}</span>`;

describe("the request bodies an editor builds", () => {
  it("a task that was turned pending carries status, reason and the shown timer choice", async () => {
    const controller = new ItilEntryEditorController(TICKET_KIND, ItilItemType.TASK, item, editorSession, ports);
    await controller.start();
    // Only the chip may be rewritten into a mention span; the plain span with a class has to come
    // through unchanged.
    controller.draftHtml = `<p>${chip(4, "@Bo")} <span class="x">y</span></p>`;
    controller.mentions = new Map([[4, "@Bo"]]);
    controller.setPending(true);
    controller.chooseReason({ id: 3, name: "r", followupFrequency: 86400, followupsBeforeResolution: 1 });
    // Minutes here, seconds in the body: 125 * 60 = 7500.
    controller.task?.set({ durationMinutes: 125, startTimer: true });
    const requests = controller.buildRequests();
    // An extra key would fail this comparison, so it also shows that a task without group or
    // category sends neither.
    expect(JSON.parse(requests.entryBody)).toEqual({
      input: {
        tickets_id: 12,
        content: `<p>${mentionSpanHtml(4, "@Bo")} <span class="x">y</span></p>`,
        state: 1,
        is_private: false,
        users_id_tech: 5,
        actiontime: 7500,
      },
    });
    // The status goes out as a string. If the body were missing, parsing "" would throw and fail
    // the test.
    expect(JSON.parse(requests.statusBody ?? "")).toEqual({ input: { status: "4" } });
    expect(JSON.parse(requests.pendingReasonBody ?? "")).toMatchObject({ input: { pendingreasons_id: 3 } });
    expect(requests.startTimer).toBe(true);
    // A switch shown off (another technician) never starts a timer, whatever was chosen before.
    controller.task?.set({ technicianId: 9 });
    // The stored startTimer is still true; the request follows the switch, which needs the
    // technician to be user 5.
    expect(controller.buildRequests().startTimer).toBe(false);
  });

  // The columns after the kind are the item's status, its requester ids and the expected answer.
  // Status 4 is pending, so [9, 5] reopens because user 5 is among them, while [9] does not.
  // Unknown requesters count as none.
  it.each<[string, ItemKind, number, number[] | undefined, boolean]>([
    ["a ticket in progress", TICKET_KIND, 2, undefined, true],
    ["a pending ticket the user asked for", TICKET_KIND, 4, [9, 5], true],
    ["a pending ticket of others", TICKET_KIND, 4, [9], false],
    ["a pending ticket whose requesters are unknown", TICKET_KIND, 4, undefined, false],
    ["a change, never", CHANGE_KIND, 2, [5], false],
  ])("a follow-up on %s asks to reopen: %s", (_name, itemKind, status, requesterIds, reopens) => {
    const on = { ...item, status, requesterIds };
    const controller = new ItilEntryEditorController(itemKind, ItilItemType.FOLLOWUP, on, editorSession, ports);
    controller.draftHtml = "<p>x</p>";
    // The status chosen in the editor does not move the rule: it reads the status the page showed.
    controller.setPending(status !== 4);
    // A refusal leaves the key out instead of sending 0, hence undefined.
    expect(JSON.parse(controller.buildRequests().entryBody).input.add_reopen).toBe(reopens ? 1 : undefined);
  });

  it("reset keeps the reason and restores the task defaults", async () => {
    const controller = new ItilEntryEditorController(CHANGE_KIND, ItilItemType.CHANGETASK, item, editorSession, ports);
    await controller.start();
    controller.setPending(true);
    controller.chooseReason({ id: 3, name: "r", followupFrequency: 0, followupsBeforeResolution: 0 });
    // Both values differ from the defaults, so the 5 and 1 expected below can only come from the
    // reset.
    controller.task?.set({ technicianId: 0, technicianName: "", taskType: 0 });
    controller.setPrivate(true);
    controller.reset();
    expect(controller.chosenStatus).toBe(2);
    // The kept reason sends nothing by itself, since a reason body is built only while the pending
    // status is chosen.
    expect(controller.pendingReasonId).toBe(3);
    expect(controller.isPrivate).toBe(false);
    expect([controller.task?.technicianId, controller.task?.taskType]).toEqual([5, 1]);
  });
});
