import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { TicketSort, type TicketSortMember } from "../../core/enums";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import type { TicketListRow } from "../search/ticket-row";
import { entityLineText, ItemListCard } from "./item-card";
import { TICKET_LIST_KIND } from "./list-kind";

const ROW: TicketListRow = {
  id: 7,
  name: "Printer jam",
  entityName: "Root",
  timeToResolve: undefined,
  onTime: true,
  lastModification: "2024-03-05 14:07:00",
  openingDate: "2024-02-01 08:30:00",
  priority: 3,
  type: 2,
  status: 2,
  globalValidation: undefined,
  pendingReason: undefined,
};

/** What a person sees of the card, read off the drawn card. */
function looks() {
  const area = screen.getByTestId("ticket-card-7");
  const card = area.parentElement as HTMLElement;
  const part = (name: string) => area.querySelector<HTMLElement>(`[data-part="${name}"]`);
  const style = (element: HTMLElement | null) => (element ? getComputedStyle(element) : undefined);
  const dueDate = part("due-date");
  const validation = area.querySelector<HTMLElement>('[role="img"][aria-label^="Approval"]');
  return {
    lateFrame: style(card)?.borderTopWidth === "3px",
    dueDate: dueDate && { text: dueDate.textContent, color: style(dueDate)?.color, weight: style(dueDate)?.fontWeight },
    // The glyph is a private-use character of the icon font; the words are what is read.
    type: { text: part("type")?.textContent?.replace(/[\uE000-\uF8FF]/gu, ""), color: style(part("type"))?.color },
    priority: {
      background: style(part("priority"))?.backgroundColor,
      weight: style(part("priority-label"))?.fontWeight,
    },
    validation: validation && { label: validation.getAttribute("aria-label"), color: style(validation)?.color },
    date: { text: part("date")?.textContent, weight: style(part("date"))?.fontWeight },
    pending: area.querySelector(".tcard-pending-text")?.textContent ?? null,
  };
}

const rgb = (colour: number) => {
  const probe = document.createElement("i");
  probe.style.color = argb(colour);
  return probe.style.color;
};

beforeEach(async () => {
  await installTestLanguage(freshRegistry(), "en-GB");
});

describe("ticket card", () => {
  it.each<[string, Partial<TicketListRow>, TicketSortMember, string | undefined, Partial<ReturnType<typeof looks>>]>([
    [
      "an on-time request, sorted by last update",
      {},
      TicketSort.modDate,
      undefined,
      {
        lateFrame: false,
        dueDate: null,
        type: { text: "Request", color: rgb(Colors.blue900) },
        priority: { background: rgb(Colors.grey200), weight: "400" },
        validation: null,
        date: { text: "5 March 2024 - 14:07", weight: "300" },
      },
    ],
    [
      "a late incident with a due date, sorted by due date",
      { onTime: false, type: 1, timeToResolve: "2024-03-06 09:00:00" },
      TicketSort.sla,
      undefined,
      {
        lateFrame: true,
        dueDate: { text: "6 March 2024 - 09:00", color: rgb(Colors.red850), weight: "500" },
        type: { text: "Incident", color: rgb(Colors.orange950) },
      },
    ],
    [
      "an on-time due date, sorted otherwise",
      { timeToResolve: "2024-03-06 09:00:00" },
      TicketSort.modDate,
      undefined,
      {
        lateFrame: false,
        dueDate: {
          text: "6 March 2024 - 09:00",
          color: expect.not.stringContaining(rgb(Colors.red850)),
          weight: "300",
        },
      },
    ],
    [
      "a late due date, sorted otherwise",
      { onTime: false, timeToResolve: "2024-03-06 09:00:00" },
      TicketSort.modDate,
      undefined,
      { dueDate: { text: "6 March 2024 - 09:00", color: rgb(Colors.red850), weight: "400" } },
    ],
    [
      "the server's priority colour, sorted by priority",
      {},
      TicketSort.priority,
      "#ff0000",
      // The server's colour at 40 %.
      { priority: { background: "color(srgb 1 0 0 / 0.4)", weight: "500" } },
    ],
    [
      "a waiting validation",
      { globalValidation: 2 },
      TicketSort.modDate,
      undefined,
      { validation: { label: "Approval waiting", color: rgb(Colors.orange700) } },
    ],
    [
      "a granted validation",
      { globalValidation: 3 },
      TicketSort.modDate,
      undefined,
      { validation: { label: "Approval granted", color: rgb(Colors.green700) } },
    ],
    [
      "a refused validation",
      { globalValidation: 4 },
      TicketSort.modDate,
      undefined,
      { validation: { label: "Approval refused", color: rgb(Colors.red700) } },
    ],
    ["no validation asked", { globalValidation: 1 }, TicketSort.modDate, undefined, { validation: null }],
    [
      "a waiting ticket's reason",
      { status: 4, pendingReason: "Waiting for the requester" },
      TicketSort.modDate,
      undefined,
      { pending: "Waiting for the requester" },
    ],
    // GLPI may still join a reason to a ticket that was solved or answered out of waiting.
    [
      "a solved ticket's leftover reason",
      { status: 5, pendingReason: "Waiting for the requester" },
      TicketSort.modDate,
      undefined,
      { pending: null },
    ],
    [
      "sorted by opening date",
      {},
      TicketSort.creationDate,
      undefined,
      { date: { text: "1 February 2024 - 08:30", weight: "500" } },
    ],
  ])("%s", (_, row, sortChoice, priorityColour, expected) => {
    render(
      <ItemListCard
        row={{ ...ROW, ...row }}
        kind={TICKET_LIST_KIND}
        sortChoice={sortChoice}
        activeEntityName="Root"
        priorityColour={priorityColour}
        onOpen={() => {}}
      />,
    );
    expect(looks()).toMatchObject(expected);
  });
});

describe("card rules", () => {
  it.each([
    ["Root", "Root", undefined],
    ["Root > Site A > Hall", "root", "> Site A > Hall"],
    ["Other > Site", "Root", "> Other > Site"],
  ])("entity %s under active %s", (name, active, expected) => {
    expect(entityLineText(name, active)).toBe(expected);
  });
});
