import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LinkedTicketType } from "../../../../core/enums/enums";
import { installTestLanguage } from "../../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../../core/registry/registry";
import { ItilItemPageController } from "../../item-controllers";
import { TICKET_KIND } from "../../item-kind";
import { readLinkedTickets } from "../../section-loaders";
import { LinkedTicketsSheet } from "./linked-tickets-sheet";

const OPEN = 7;

/** A link row of GLPI's Ticket_Ticket list. */
function row(id: number, first: number, second: number, link: number) {
  return {
    id,
    link,
    tickets_id_1: first,
    tickets_id_2: second,
    _keys_names: { tickets_id_1: `Ticket ${first}`, tickets_id_2: `Ticket ${second}` },
  };
}

describe("the link mapping, seen from the open ticket", () => {
  // "A <link> B" with the open ticket as A reads as stored; as B it reads backwards.
  it.each([
    ["first", 1, "LINKED_TO"],
    ["first", 2, "DUPLICATES"],
    ["first", 3, "SON_OF"],
    ["first", 4, "PARENT_OF"],
    ["second", 1, "LINKED_TO"],
    ["second", 2, "DUPLICATES"],
    ["second", 3, "PARENT_OF"],
    ["second", 4, "SON_OF"],
  ] as const)("the open ticket as the %s ticket, link %d, lists the other under %s", (side, link, type) => {
    const stored = side === "first" ? row(1, OPEN, 12, link) : row(1, 12, OPEN, link);
    const linked = readLinkedTickets(OPEN, side === "first" ? [stored] : [], side === "second" ? [stored] : []);
    expect(linked).toEqual([{ ticketId: 12, name: "Ticket 12", linkType: LinkedTicketType[type], status: 1 }]);
  });

  it("lists the first side's rows before the second's, and leaves out rows naming another ticket", () => {
    const linked = readLinkedTickets(OPEN, [row(1, OPEN, 20, 1), row(2, 17, 21, 1)], [row(3, 22, OPEN, 1)]);
    expect(linked.map((ticket) => ticket.ticketId)).toEqual([20, 22]);
  });

  it.each([0, 5])("a link %d fails the whole reading", (link) => {
    expect(() => readLinkedTickets(OPEN, [row(1, OPEN, 12, 1)], [row(2, 13, OPEN, link)])).toThrow(
      "ENUM value LinkedTicketType - wrong index",
    );
  });
});

describe("the linked-tickets sheet", () => {
  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
  });

  function pageWith(rows: { first: ReturnType<typeof row>[]; second: ReturnType<typeof row>[] }) {
    const page = new ItilItemPageController(TICKET_KIND, OPEN);
    page.setLinkedTickets(readLinkedTickets(OPEN, rows.first, rows.second));
    return page;
  }

  it("groups the tickets in the fixed order and shows only groups that hold some", () => {
    const page = pageWith({ first: [row(1, OPEN, 30, 4), row(2, OPEN, 31, 1)], second: [row(3, 32, OPEN, 3)] });
    render(<LinkedTicketsSheet page={page} back={() => {}} />);
    const groups = screen.getAllByRole("heading").map((heading) => heading.textContent);
    expect(groups).toEqual(["Linked to", "Parent of"]);
    const parents = within(screen.getByTestId("link-group-parent_of")).getAllByTestId("linked-ticket");
    expect(parents.map((entry) => entry.querySelector("p")?.textContent)).toEqual([
      "#30 - Ticket 30",
      "#32 - Ticket 32",
    ]);
  });

  it("shows no group for a ticket without links", () => {
    render(<LinkedTicketsSheet page={pageWith({ first: [], second: [] })} back={() => {}} />);
    expect(screen.queryAllByRole("heading")).toEqual([]);
  });

  it("a tap closes the sheet, then leaves the page with the linked ticket's id", () => {
    const back = vi.fn();
    render(<LinkedTicketsSheet page={pageWith({ first: [row(1, OPEN, 12, 2)], second: [] })} back={back} />);
    fireEvent.click(screen.getByText("#12 - Ticket 12"));
    expect(back.mock.calls).toEqual([[], [12]]);
  });
});
