/*
 * Runs the new-ticket form against an in-memory draft store and checks what survives it. The
 * fixture's harness builds a form controller, and handing one store to two harnesses plays a form
 * that is opened again later. The last table skips the controller and feeds damaged records
 * straight to the reader.
 */
import { describe, expect, it } from "vitest";
import { draftKey } from "../../api/preferences/device-drafts";
import { memoryDrafts } from "../../api/preferences/device-drafts.fixture";
import { fill, harness, json, SETTINGS } from "./new-ticket.fixture";
import { NEW_TICKET_DRAFT, readKeptNewTicket } from "./new-ticket-draft";

/**
 * Defaults to the user the harness runs as, so a test looks under the same key the form writes to.
 */
const newTicketKey = (userId = SETTINGS.userId) => draftKey(userId, NEW_TICKET_DRAFT, "new");

describe("the new-ticket form kept on the device", () => {
  it("gives the values typed and picked back to the next form of the same user, and none to another user", () => {
    const drafts = memoryDrafts();
    const first = harness({}, { drafts }).controller;
    fill(first, 'Printer "B2"', "<p>jammed</p>");
    first.setTicketType(2);
    expect(drafts.kept.has(newTicketKey())).toBe(true);

    const again = harness({}, { drafts }).controller;
    expect([again.ticketType, again.titleText, again.title, again.description]).toEqual([
      2,
      'Printer "B2"',
      'Printer "B2"',
      "<p>jammed</p>",
    ]);
    expect(again.warnsOnLeave).toBe(true);
    // The user id is part of the key, so user 8 looks under another one and starts empty although
    // the store still holds user 7's draft.
    const other = harness({ userId: 8 }, { drafts }).controller;
    expect([other.title, other.description]).toEqual(["", ""]);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, boolean]>([
    ["sent", (h) => h.controller.send(), false],
    ["left on the warning's word", (h) => h.controller.confirmLeave(), false],
    ["closed another way (a sign-out)", async (h) => h.controller.onClose(), true],
  ])("is %s: kept afterwards %s", async (_case, end, kept) => {
    const drafts = memoryDrafts();
    // The leave warning is answered with true, which the second row needs for its leave to go
    // through.
    const h = harness({}, { drafts, screens: { confirmLeave: async () => true } });
    fill(h.controller);
    await end(h);
    expect(drafts.kept.has(newTicketKey())).toBe(kept);
  });

  it("a failed send keeps the form as typed", async () => {
    const drafts = memoryDrafts();
    const h = harness(
      {},
      {
        drafts,
        requests: {
          createTicket: async () => json(["ERROR", "no"], 400),
        },
      },
    );
    fill(h.controller, "Kept");
    await h.controller.send();
    // A second controller shares nothing with the first but the store, so the title can only come
    // from the draft.
    expect(harness({}, { drafts }).controller.title).toBe("Kept");
  });

  it.each<[string, unknown, Partial<ReturnType<typeof readKeptNewTicket>> | undefined]>([
    ["not a record", "text", undefined],
    ["a step past the form's last", { step: 40, title: "T" }, { step: 9, title: "T" }],
    ["a negative step and an urgency past 5", { step: -1, urgency: 9 }, { step: 0, urgency: 0 }],
    ["a title that is no text", { title: 5 }, { title: "" }],
    [
      "observers of an unknown kind or without an id",
      { observers: [{ id: 2, name: "Ann", kind: "USER" }, { id: 3, kind: "ROBOT" }, { kind: "GROUP" }] },
      { observers: [{ id: 2, name: "Ann", kind: "USER" }] },
    ],
    [
      "a category without an id",
      { category: { displayName: "x" } },
      { category: { id: 0, displayName: "", completeName: "" } },
    ],
  ])("reads back %s as far as it reads", (_case, value, expected) => {
    // With 10 steps the last index is 9, so step 40 is cut to 9, while -1 is no valid whole number
    // and falls back to 0. Urgency 9 is whole but above 5, so it becomes 0 too.
    const read = readKeptNewTicket(value, 10);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});
