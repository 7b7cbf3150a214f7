import { describe, expect, it } from "vitest";
import { ApiResponse } from "./api-response";
import { newestTicketId, storedTicketOf } from "./stored-tickets";

const reply = (rows: unknown) => new ApiResponse(200, JSON.stringify(rows));
const LONG_TITLE = "P".repeat(300);

describe("storedTicketOf", () => {
  const USER = 7;
  const BASELINE = 40;

  it.each([
    [
      "the oldest newer ticket of the user with the title",
      [
        { id: 43, users_id_recipient: 7, name: "Pump" },
        { id: 42, users_id_recipient: 7, name: "Pump" },
      ],
      "Pump",
      42,
    ],
    ["none at or below the baseline", [{ id: 40, users_id_recipient: 7, name: "Pump" }], "Pump", undefined],
    ["none of another author", [{ id: 41, users_id_recipient: 8, name: "Pump" }], "Pump", undefined],
    ["none of another title", [{ id: 41, users_id_recipient: 7, name: "Pumps" }], "Pump", undefined],
    ["a name GLPI sent entity-encoded", [{ id: 41, users_id_recipient: 7, name: "A &amp; B" }], "A & B", 41],
    ["ids written as digits", [{ id: "41", users_id_recipient: "7", name: "Pump" }], "Pump", 41],
    ["a title GLPI cut at 255 characters", [{ id: 41, users_id_recipient: 7, name: "P".repeat(255) }], LONG_TITLE, 41],
    ["rows that are no maps passed over", [null, 5, { id: 41, users_id_recipient: 7, name: "Pump" }], "Pump", 41],
  ])("finds %s", (_, rows, title, found) => {
    expect(storedTicketOf(reply(rows), BASELINE, USER, title)).toBe(found);
  });

  it.each([
    ["a failed reply", new ApiResponse(500, "[]")],
    ["a reply that is no list", new ApiResponse(200, '{"id": 41}')],
    ["a cut reply", new ApiResponse(200, '[{"id": 4')],
  ])("throws %s, so the read counts as failed rather than as nothing stored", (_, response) => {
    expect(() => storedTicketOf(response, BASELINE, USER, "Pump")).toThrow();
  });
});

describe("newestTicketId", () => {
  it.each([
    ["the first row's id", reply([{ id: 90 }, { id: 80 }]), 90],
    ["0 for an empty list", reply([]), 0],
    ["undefined for a first row without a whole id", reply([{ id: "x" }]), undefined],
    ["undefined for a failed reply", new ApiResponse(503, "[]"), undefined],
    ["undefined for a reply that is no list", reply({ id: 90 }), undefined],
  ])("reads %s", (_, response, id) => {
    expect(newestTicketId(response)).toBe(id);
  });
});
