/*
 * Runs bookTaskTimes and findStoredBooking against scripted replies, with no network and a fixed
 * clock. The server helper builds the ports: each request takes the next reply queued for its
 * endpoint, and the dialog port returns a choice fixed beforehand. The cases check the outcome,
 * how many bookings were posted and whether the page was reloaded. Tasks with an unclear booking
 * are remembered in a module-level set that outlives a single test, so the case that leaves a task
 * there uses its own task id.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import type { HoursChoice } from "./hours-rules";
import { bookTaskTimes, findStoredBooking, type TimeEntryPorts } from "./time-entry-booking";

/**
 * Month index 4 is May, so this is 15:00 local time on the day of TODAY. The stored row is ten
 * seconds later, but only year, month and day are compared.
 */
const NOW = new Date(2026, 4, 12, 15, 0).getTime();
const TODAY = "2026-05-12 15:00:10";
/**
 * Kinds left out count 0, and the default comment equals the one in the stored rows, so choice({
 * NBH: 1 }) matches a row of 1800 normal seconds.
 */
const choice = (counts: Partial<HoursChoice["counts"]>, comment = "Pump"): HoursChoice => ({
  counts: { NBH: 0, WH: 0, FH: 0, OBH: 0, ...counts },
  comment,
});
const today = (seconds: number) =>
  new ApiResponse(200, JSON.stringify([{ normal_hours: seconds, waiting_hours: 0, free_hours: 0 }]));

/** Answers by path: "todayWorktime", "PluginBrinkoTask", "worktimeTasks", each a queue of replies. */
function server(replies: Record<string, ApiResponse[]>, picked: HoursChoice | undefined) {
  const sent: ApiRequest[] = [];
  const dialog = vi.fn(async (_assigned: number, _full: boolean) => picked);
  const ports: TimeEntryPorts = {
    send: async (request) => {
      sent.push(request);
      // An endpoint without a queue falls back to a key that no test fills, so it ends in the
      // throw below, as a used-up queue does. bookTaskTimes turns that throw into a failed reply,
      // so a surplus request shows in the outcome or the post count, not as this error.
      const key = Object.keys(replies).find((path) => request.endpoint.endsWith(path)) ?? "";
      const reply = replies[key]?.shift();
      if (reply === undefined) throw new Error(`unexpected ${request.endpoint}`);
      return reply;
    },
    showLoading: vi.fn(),
    closeLoading: vi.fn(),
    openDialog: dialog,
    showReadFailure: vi.fn(),
    showBookingFailure: vi.fn(),
    reload: vi.fn(async () => {}),
    nowMs: () => NOW,
  };
  // Requests are recorded before their reply is looked up, so a post that had no reply queued
  // still counts.
  const posts = () => sent.filter((request) => request.endpoint === "PluginBrinkoTask");
  return { ports, sent, dialog, posts };
}

describe("booking today's hours", () => {
  it("opens the dialog with today's assigned time and books the chosen half hours in seconds", async () => {
    const { ports, dialog, posts } = server(
      { todayWorktime: [today(28800)], PluginBrinkoTask: [new ApiResponse(201, '{"id":41,"message":""}')] },
      choice({ NBH: 3, OBH: 2, WH: 1, FH: 1 }),
    );
    expect(await bookTaskTimes(9, 5, ports)).toBe("booked");
    expect(dialog).toHaveBeenCalledWith(28800, true);
    // Each counter step is 1800 seconds: NBH 3 gives 5400, OBH 2 gives 3600, WH and FH 1 give 1800
    // each.
    expect(JSON.parse(posts()[0]?.body ?? "")).toEqual({
      input: {
        tickettasks_id: 5,
        normal_hours: 5400,
        out_hours: 3600,
        waiting_hours: 1800,
        free_hours: 1800,
        comment: "Pump",
      },
    });
    expect(ports.reload).toHaveBeenCalledOnce();
  });

  // Both cases return before anything is posted, so no booking reply is queued. They stay distinct
  // outcomes: no choice at all, against a choice whose counts add up to 0.
  it.each([
    ["closed without send", undefined, "cancelled"],
    ["sent with every counter at 0", choice({}), "nothing"],
  ] as const)("books nothing and reloads nothing when %s", async (_name, picked, outcome) => {
    const { ports, posts } = server({ todayWorktime: [today(0)] }, picked);
    expect(await bookTaskTimes(9, 5, ports)).toBe(outcome);
    expect(posts()).toHaveLength(0);
    expect(ports.reload).not.toHaveBeenCalled();
  });

  // The first reply fails by its status. The second has status 200, but its text does not decode,
  // and that exception is turned into a failed reply as well.
  it.each([
    ["a refused read", new ApiResponse(500, "down")],
    ["an unreadable read", new ApiResponse(200, "<html>")],
  ])("opens no dialog after %s of today's time", async (_name, reply) => {
    const { ports, dialog } = server({ todayWorktime: [reply] }, choice({ NBH: 1 }));
    expect(await bookTaskTimes(9, 5, ports)).toBe("unreadable");
    expect(dialog).not.toHaveBeenCalled();
    expect(ports.showReadFailure).toHaveBeenCalledOnce();
    expect(ports.closeLoading).toHaveBeenCalled();
  });

  it("shows a refused booking and keeps the page", async () => {
    // A refusal is a definite answer, so no worktimeTasks reply is queued for a read-back.
    const { ports } = server(
      { todayWorktime: [today(0)], PluginBrinkoTask: [new ApiResponse(400, '["ERROR_GLPI_ADD","already booked"]')] },
      choice({ NBH: 1 }),
    );
    expect(await bookTaskTimes(9, 5, ports)).toBe("refused");
    expect(ports.showBookingFailure).toHaveBeenCalledOnce();
    expect(ports.reload).not.toHaveBeenCalled();
  });

  it("takes over the booking a lost answer stored, and never books it twice", async () => {
    const stored = JSON.stringify([
      {
        id: 40,
        tickettasks_id: 5,
        normal_hours: 1800,
        out_hours: 0,
        waiting_hours: 0,
        free_hours: 0,
        comment: "Pump",
        date_creation: TODAY,
      },
    ]);
    // The post's answer leaves open whether the booking was stored. The read-back then finds row
    // 40 with the same task, hours, comment and day, so the result is "booked" after a single
    // post.
    const { ports, posts } = server(
      {
        todayWorktime: [today(0)],
        PluginBrinkoTask: [new ApiResponse(600, "")],
        worktimeTasks: [new ApiResponse(200, stored)],
      },
      choice({ NBH: 1 }),
    );
    expect(await bookTaskTimes(9, 5, ports)).toBe("booked");
    expect(posts()).toHaveLength(1);
    expect(ports.reload).toHaveBeenCalledOnce();
  });

  it("after an unclear answer whose read-back failed, the next try reads back before it books", async () => {
    // Both the post and its read-back fail, so task 77 is remembered as unclear for the next call.
    const first = server(
      {
        todayWorktime: [today(0)],
        PluginBrinkoTask: [new ApiResponse(502, "")],
        worktimeTasks: [new ApiResponse(500, "")],
      },
      choice({ NBH: 1 }, "Later"),
    );
    expect(await bookTaskTimes(9, 77, first.ports)).toBe("unclear");
    // No booking reply is queued here: the remembered task makes the lookup come first, and row 3
    // settles it with zero posts. The choice has to repeat the first try's hours and comment, or
    // the row would not match.
    const second = server(
      {
        todayWorktime: [today(1800)],
        worktimeTasks: [
          new ApiResponse(
            200,
            JSON.stringify([
              {
                id: 3,
                tickettasks_id: 77,
                normal_hours: 1800,
                out_hours: 0,
                waiting_hours: 0,
                free_hours: 0,
                comment: "Later",
                date_creation: TODAY,
              },
            ]),
          ),
        ],
      },
      choice({ NBH: 1 }, "Later"),
    );
    expect(await bookTaskTimes(9, 77, second.ports)).toBe("booked");
    expect(second.posts()).toHaveLength(0);
  });
});

describe("findStoredBooking", () => {
  const row = {
    id: 40,
    tickettasks_id: 5,
    normal_hours: 1800,
    out_hours: 0,
    waiting_hours: 0,
    free_hours: 0,
    comment: "Pump",
    date_creation: TODAY,
  };
  // Each row after the first differs from the match in one field, so each condition is tested
  // alone. In the last one null reads as an empty comment, which is not "Pump".
  it.each([
    ["the same booking", row, 40],
    ["another task's", { ...row, tickettasks_id: 6 }, undefined],
    ["other hours", { ...row, normal_hours: 3600 }, undefined],
    ["another comment", { ...row, comment: "Other" }, undefined],
    ["yesterday's", { ...row, date_creation: "2026-05-11 15:00:00" }, undefined],
    ["an empty comment stored as null", { ...row, comment: null }, undefined],
  ])("%s", (_name, stored, id) => {
    expect(findStoredBooking(JSON.stringify([stored]), 5, choice({ NBH: 1 }), NOW)).toBe(id);
  });

  it("matches a comment-less booking stored as null", () => {
    expect(findStoredBooking(JSON.stringify([{ ...row, comment: null }]), 5, choice({ NBH: 1 }, ""), NOW)).toBe(40);
  });
});
