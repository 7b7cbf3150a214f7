/*
 * Puts credits replies through the reader as JSON text and checks the order of the vouchers, their
 * sums and the refusals, then the gauge's tone and the time format. `voucher` supplies a readable
 * record and `read` wraps a list of them in a reply, so a case names just the fields it is about.
 * The gauge table skips the JSON and calls `summaryOf`, the step with which the reader also builds
 * its summary.
 */
import { describe, expect, it } from "vitest";
import { formatHoursMinutes, gaugeToneOf, readCreditsReply, summaryOf, UnreadableCreditsReply } from "./credit-records";

/**
 * The given fields are spread last and so replace the defaults. "total_consumed" and "Tickets" are
 * left out here, which reads as 0 consumed and no consumptions.
 */
const voucher = (fields: Record<string, unknown>) => ({
  id: 1,
  quantity: 40,
  credit: "Pack",
  is_active: 1,
  begin_date: "2024-01-10",
  end_date: "2024-12-31",
  ...fields,
});

const read = (credits: unknown[], extra: Record<string, unknown> = {}) =>
  readCreditsReply(JSON.stringify({ Client: "Northwind", credits, ...extra }));

describe("the credits reply", () => {
  it("lists the voucher that began last first, and each voucher's newest consumption first", () => {
    const { summary } = read([
      voucher({
        id: 1,
        begin_date: "2024-01-10",
        Tickets: [
          { id: 1, tickets_id: 7, consumed: 2, date_creation: "2024-02-01 09:00:00", name: "Old" },
          { id: 2, tickets_id: 8, consumed: 1, date_creation: "2024-05-01 09:00:00", name: "New" },
        ],
      }),
      voucher({ id: 2, begin_date: "2024-03-01" }),
    ]);
    // Voucher 2 began on 2024-03-01, after voucher 1 on 2024-01-10, so it leads; index 1 below is
    // therefore the voucher with the tickets.
    expect(summary.vouchers.map((v) => v.id)).toEqual([2, 1]);
    expect(summary.vouchers[1]?.consumptions.map((c) => c.name)).toEqual(["New", "Old"]);
  });

  it("counts a missing or null consumption as 0 and adds the whole quantity to what is left", () => {
    // Voucher 1 lacks the key and voucher 2 has it as null. Both keep 40 - 0 = 40, which makes 80
    // left in total.
    const { summary } = read([voucher({ id: 1 }), voucher({ id: 2, total_consumed: null, begin_date: "2024-02-01" })]);
    expect(summary.vouchers.map((v) => [v.consumed, v.remaining])).toEqual([
      [0, 40],
      [0, 40],
    ]);
    expect([summary.quantityTotal, summary.consumedTotal, summary.remainingTotal]).toEqual([80, 0, 80]);
  });

  it.each([
    ["is_active 1", 1, true],
    ['is_active "1"', "1", false],
    ["is_active true", true, false],
    ["is_active 0", 0, false],
  ])("reads %s as active: %s, and sums only active vouchers", (_case, flag, active) => {
    // Only the number 1 counts as active. An inactive voucher stays in `vouchers` but is left out
    // of `activeVouchers` and the totals, so its 10 consumed units add nothing.
    const { summary } = read([voucher({ is_active: flag, total_consumed: 10 })]);
    expect([summary.vouchers[0]?.isActive, summary.activeVouchers.length, summary.consumedTotal]).toEqual([
      active,
      active ? 1 : 0,
      active ? 10 : 0,
    ]);
  });

  it("writes other values as text, and takes a reply without credits as none", () => {
    // Descriptive fields are turned into text whatever their type, while ids and amounts must be
    // integers.
    const { summary } = read([
      voucher({ type: 3, begin_date: null, Tickets: [{ id: 1, tickets_id: 2, consumed: 1, name: 5 }] }),
    ]);
    expect([
      summary.vouchers[0]?.type,
      summary.vouchers[0]?.beginDate,
      summary.vouchers[0]?.consumptions[0]?.name,
    ]).toEqual(["3", "", "5"]);
    expect(readCreditsReply(JSON.stringify({ Client: "X" }))).toMatchObject({
      clientName: "X",
      summary: { vouchers: [] },
    });
    expect(readCreditsReply("{}").clientName).toBe("");
  });

  // The syntax error is JSON.parse's own, passed on as it is. The voucher cases each spoil one
  // field of an otherwise readable voucher, so the refusal comes from that field's check.
  it.each([
    ["a body that is no JSON", "<html>", SyntaxError],
    ["a list in place of the object", "[]", UnreadableCreditsReply],
    ["credits that are no list", JSON.stringify({ credits: {} }), UnreadableCreditsReply],
    ['an "id" that is a text', JSON.stringify({ credits: [voucher({ id: "1" })] }), UnreadableCreditsReply],
    ['a "credit" that is no text', JSON.stringify({ credits: [voucher({ credit: 4 })] }), UnreadableCreditsReply],
    ['a "quantity" of 1.5', JSON.stringify({ credits: [voucher({ quantity: 1.5 })] }), UnreadableCreditsReply],
    ['"Tickets" that are no list', JSON.stringify({ credits: [voucher({ Tickets: "x" })] }), UnreadableCreditsReply],
    [
      "a consumption without its ticket",
      JSON.stringify({ credits: [voucher({ Tickets: [{ id: 1, consumed: 1 }] })] }),
      UnreadableCreditsReply,
    ],
  ])("refuses %s", (_case, body, failure) => {
    expect(() => readCreditsReply(body)).toThrow(failure);
  });
});

describe("the credits gauge", () => {
  // The share is consumed * 100 / quantity, and each limit belongs to the tone above it: 90 is
  // still yellow, 91 is red. For 0 of 0 the tone is settled before the division, which would give
  // NaN.
  it.each([
    [75, 100, "green"],
    [80, 100, "yellow"],
    [90, 100, "yellow"],
    [91, 100, "red"],
    [120, 100, "red"],
    [0, 0, "red"],
  ] as const)("is %s of %s used: %s", (consumed, quantity, tone) => {
    const summary = summaryOf([
      {
        id: 1,
        quantity,
        consumed,
        remaining: quantity - consumed,
        type: "",
        name: "",
        isActive: true,
        beginDate: "",
        endDate: "",
        consumptions: [],
      },
    ]);
    expect(gaugeToneOf(summary)).toBe(tone);
  });

  it("is red with only inactive vouchers, whose totals are 0", () => {
    // The voucher is still listed, but the active quantity is 0, so the tone is red however little
    // was consumed.
    const { summary } = read([voucher({ is_active: 0, total_consumed: 1 })]);
    expect([gaugeToneOf(summary), summary.quantityTotal, summary.vouchers.length]).toEqual(["red", 0, 1]);
  });

  // 150 minutes are 2 * 60 + 30. Padding only lengthens, so 100 hours keep three digits; for -30
  // the sign is taken from the minutes, since the hour part is 0 and could not carry it.
  it.each([
    [150, "02h : 30m"],
    [0, "00h : 00m"],
    [61, "01h : 01m"],
    [6000, "100h : 00m"],
    [-30, "-00h : 30m"],
  ])("writes %s minutes as %s", (minutes, text) => {
    expect(formatHoursMinutes(minutes)).toBe(text);
  });
});
