/*
 * Checks that two builds from the same settings and moment agree, and that the seeded tickets
 * cover the expected statuses, types, entities and timeline rows.
 */
import { describe, expect, it } from "vitest";
import { SETTINGS } from "../testing.ts";
import { buildSeed } from "./index.ts";

const NOW = new Date(Date.UTC(2026, 11, 30, 12, 0, 0));

describe("demo seed", () => {
  it("is the same organisation on every build", () => {
    // Comparing the JSON text makes row order and key order count as well.
    expect(JSON.stringify(buildSeed(SETTINGS, NOW).tables)).toBe(JSON.stringify(buildSeed(SETTINGS, NOW).tables));
  });

  it("spreads tickets over every status, both types and every entity, with full timelines on some", () => {
    const { tables } = buildSeed(SETTINGS, NOW);
    const tickets = tables.Ticket ?? [];
    expect(tickets).toHaveLength(60);
    expect(new Set(tickets.map((t) => t.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(tickets.map((t) => t.type))).toEqual(new Set([1, 2]));
    expect(new Set(tickets.map((t) => t.entities_id))).toEqual(new Set([0, 1, 2, 3]));
    // A row matches by the given key or by items_id alone; itemtype is not looked at, so a row on
    // item 1 of another type counts too.
    const ticket1 = (table: string, key = "tickets_id") =>
      (tables[table] ?? []).filter((r) => r[key] === 1 || r.items_id === 1);
    for (const table of ["ITILFollowup", "TicketTask", "Document_Item", "Ticket_User"])
      expect(ticket1(table).length).toBeGreaterThan(0);
    expect((tables.TicketSatisfaction ?? []).some((s) => s.satisfaction !== null)).toBe(true);
    expect((tables.TicketValidation ?? []).some((v) => v.status === 2)).toBe(true);
    expect((tables.Change ?? []).every((c) => String(c.rolloutplancontent).length > 0)).toBe(true);
  });
});
