/*
 * Draws the held-back list over a hand-made source of two tickets and checks the cards and the
 * effects of opening or marking one. The source's methods and the empty callback write into one
 * shared array, so a single expectation covers their order; the lists passed on change go into a
 * second. Both are renewed before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { NotificationGroup } from "../store";
import { HeldBackList, type HeldBackListSource } from "./held-back-list";

/**
 * The list loads and removes cards through promise chains, so the short timer lets them finish,
 * and `act` lets React apply the resulting state before anything is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function group(ticketId: number, entitiesId: number, titles: string[]): NotificationGroup {
  return {
    ticketId,
    date: "2026-03-30 12:00:00.000",
    records: titles.map((title, index) => ({
      uuid: `${ticketId}-${index}`,
      toUserId: 7,
      ticketId,
      entitiesId,
      sendDate: "",
      receivedDate: "2026-03-30 12:00:00.000",
      content: "c",
      title,
      event: "Ticket",
    })),
  };
}

describe("the held-back notification list", () => {
  let calls: string[];
  let changes: number[][];
  let source: HeldBackListSource;

  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
    await loadSanitizer();
    calls = [];
    changes = [];
    source = {
      load: async () => [
        group(42, 3, ["[Zorv #42] <b>New</b> follow-up<img src=x onerror=alert(1)>", "[Zorv #42] Solved"]),
        group(8, 9, ["Plain"]),
      ],
      markSeen: async (id) => void calls.push(`seen ${id}`),
      openTicket: async (id) => void calls.push(`open ${id}`),
      // Only entity 3 is known. Ticket 8 carries entity 9, so its card must fall back to the "Not
      // found!" line.
      entities: () => [{ id: 3, name: "Root > Clinic" }],
      dateText: () => "Mon, 30 Mar 2026",
    };
  });

  function draw() {
    render(
      <HeldBackList
        source={source}
        onChange={(groups) => changes.push(groups.map((g) => g.ticketId))}
        onEmpty={() => calls.push("empty")}
      />,
    );
  }

  it("draws one card per ticket with its entity, count and sanitised title", async () => {
    draw();
    await settle();
    const card = screen.getByTestId("notification-group-42");
    expect(card.textContent).toContain("Root > ");
    expect(card.textContent).toContain("Clinic");
    expect(card.querySelector('[data-testid="notification-group-count"]')?.textContent).toBe("2");
    expect(card.querySelector("b")?.textContent).toBe("New");
    expect(card.querySelector("img[onerror]")).toBeNull();
    expect(screen.getByTestId("notification-group-8").textContent).toContain("Not found! Entity #9");
  });

  it("opening a card marks it seen first, then removes it; the last one gone empties the list", async () => {
    draw();
    await settle();
    fireEvent.click(screen.getByTestId("notification-group-open-42"));
    await settle();
    fireEvent.click(screen.getByTestId("notification-group-seen-8"));
    await settle();
    // Opening waits for the seen mark, then for the ticket page, and only then removes the card.
    // Removing 42 leaves [8], so "empty" stays out; removing 8 leaves [] and adds it.
    expect(calls).toEqual(["seen 42", "open 42", "seen 8", "empty"]);
    expect(changes).toEqual([[8], []]);
  });
});
