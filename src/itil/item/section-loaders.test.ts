/*
 * Runs the section loaders of a ticket page against a fake server and checks both what lands on
 * the page and which requests were sent. Each test starts from a fresh table of answers, replaces
 * the ones it cares about, then opens ticket 5 through openedPage, which clears the request log
 * once the page has loaded. After that a single section load is started and the page's state is
 * compared. Answers have to be in the table before the load that asks for them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { LinkedTicketType } from "../../core/enums/enums";
import type { JsonValue } from "../../core/text/ordered-json";
import { fetchAnswer, ticketRow } from "./glpi-replies.fixture";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import {
  fakeItemServer,
  glpiError,
  itemAnswers,
  QUIET_LOADER_UI,
  SERVER_BASE,
  setUpItemSession,
} from "./item-server.fixture";

const ok = (body: JsonValue) => new ApiResponse(200, JSON.stringify(body));

/**
 * A link row as the loader reads it: both ticket ids, the link value, and the names under the same
 * keys as the ids, since the other ticket's name is looked up by its id's key.
 */
const link = (first: number, second: number, value: number) => ({
  id: first * 100 + second,
  tickets_id_1: first,
  tickets_id_2: second,
  link: value,
  _keys_names: { tickets_id_1: `Ticket ${first}`, tickets_id_2: `Ticket ${second}` },
});

let answers: ReturnType<typeof itemAnswers>;

beforeEach(() => {
  setUpItemSession({ plugins: { zorvextended: "2.8.0" } });
  answers = itemAnswers(TICKET_KIND);
  // The query tells which side is asked for. Link value 3 is used on both sides on purpose: read
  // from ticket 5 as the first it makes 5 the son of 7, read backwards from the second side it
  // makes 5 the parent of 9.
  answers.set("/Ticket_Ticket", (query) =>
    query.includes("tickets_id_1]=5")
      ? // GLPI's searchText matches a piece of a number: ticket 15's link comes back too.
        ok([link(5, 7, 3), link(15, 3, 1)])
      : ok([link(9, 5, 3)]),
  );
  // One endpoint serves both contracts and ticket statuses, told apart by the query. Statuses are
  // matched to the linked tickets by position, not by id, so these rows must keep the list's
  // order, 7 before 9.
  answers.set("getMultipleItems", (query) =>
    query.includes("Contract")
      ? ok([{ name: "Warranty", begin_date: "2024-01-31", duration: 1, num: "W1", renewal: 0 }])
      : ok([
          { id: 7, status: 2 },
          { id: 9, status: 5 },
        ]),
  );
});

/**
 * Opens ticket 5 with the given fields laid into its row and returns the page with its loader.
 */
async function openedPage(fields: Record<string, JsonValue> = {}) {
  answers.set("plugin:itilRedirect", ok(fetchAnswer(ticketRow(fields))));
  const server = fakeItemServer(answers);
  const page = new ItilItemPageController(TICKET_KIND, 5);
  const loader = new ItemPageLoader(page, new ItilItemDataController(page, SERVER_BASE), {
    session: setUpItemSession({ plugins: { zorvextended: "2.8.0" } }),
    pictures: new UserPictureDirectory(),
    ui: QUIET_LOADER_UI,
    send: server.send,
  });
  await loader.open();
  // Emptied in place after opening, so sent() lists only what the section loaders ask for.
  server.requests.length = 0;
  return { page, loader, server, sent: () => server.requests.map((request) => request.path) };
}

describe("the ticket page's section loaders", () => {
  it("lists linked tickets from both sides once per page, the son's parent seen as such, with their statuses", async () => {
    const { page, loader, sent } = await openedPage();
    await loader.sections.loadLinkedTickets();
    await loader.sections.loadLinkedTickets();
    expect(page.linkedTickets.map((t) => [t.ticketId, t.name, t.linkType, t.status])).toEqual([
      [7, "Ticket 7", LinkedTicketType.SON_OF, 2],
      [9, "Ticket 9", LinkedTicketType.PARENT_OF, 5],
    ]);
    // Two reads for the two sides and one for the statuses; the second call adds nothing because
    // the loader remembers that it has run.
    expect(sent()).toEqual(["/Ticket_Ticket", "/Ticket_Ticket", "getMultipleItems"]);
  });

  it("keeps the list when a link has a value GLPI does not have", async () => {
    // This row answers both sides, but only the first keeps it, as its second ticket is 7. An
    // error while mapping it ends the load before the list is set.
    answers.set("/Ticket_Ticket", ok([link(5, 7, 9)]));
    const { page, loader } = await openedPage();
    await loader.sections.loadLinkedTickets();
    expect(page.linkedTickets).toEqual([]);
  });

  it.each<[string, Record<string, JsonValue>, JsonValue | undefined, unknown]>([
    ["a ticket without a location reads none", { locations_id: 0 }, undefined, undefined],
    ["a location without coordinates leaves them", {}, { id: 2, latitude: null }, undefined],
    [
      "a location with coordinates gives them",
      {},
      { id: 2, latitude: "53.7996", longitude: "-1.5491" },
      { latitude: 53.7996, longitude: -1.5491 },
    ],
  ])("%s", async (_, fields, location, coordinates) => {
    if (location !== undefined) answers.set("Location/2", ok(location));
    const { page, loader, sent } = await openedPage(fields);
    await loader.sections.loadLocation();
    expect(page.coordinates).toEqual(coordinates);
    // Without a location the loader returns before sending anything.
    expect(sent()).toEqual(location === undefined ? [] : ["Location/2"]);
  });

  it.each<[string, number, JsonValue, string, number]>([
    ["a ticket that is not pending reads no reason", 2, [], "", 0],
    ["a pending ticket without a reason shows none", 4, [], "", 1],
    [
      "a pending ticket shows its reason's name",
      4,
      [{ pendingreasons_id: "Waiting for the supplier" }],
      "Waiting for the supplier",
      1,
    ],
  ])("%s", async (_, status, rows, reason, reads) => {
    answers.set("Ticket/5/PendingReason_Item", ok(rows));
    // The row carries an old reason from the start. At status 2 the loader returns at once and
    // sets nothing, so the empty reason must already hold after opening; at status 4 an empty
    // answer overwrites it.
    const { page, loader, sent } = await openedPage({ status, pending_reason: "stale" });
    await loader.sections.loadPendingReason();
    // A reason left on a ticket that has left waiting is not shown as if it still held.
    expect(page.pendingReason).toBe(reason);
    expect(sent()).toHaveLength(reads);
  });

  // The end date works out as 31 January 2024 plus one month, which is 31 February; that month has
  // 29 days, so it rolls over to 2 March, written with month index 2.
  it.each<[string, ApiResponse, string, unknown]>([
    ["reads the contracts with their end dates", ok([{ contracts_id: 3 }]), "loaded", [new Date(2024, 2, 2)]],
    ["has none to show", ok([]), "loaded", []],
    ["keeps GLPI's error for the section", glpiError(403, "ERROR_RIGHT_MISSING", "no right"), "failed", []],
  ])("the contracts section %s", async (_, links, state, ends) => {
    answers.set("Ticket/5/Ticket_Contract", links);
    const { page, loader } = await openedPage();
    await loader.sections.loadContracts();
    expect(page.contractsState).toBe(state);
    expect(page.contracts.map((contract) => contract.endDate)).toEqual(ends);
    if (state === "failed") expect(page.contractsError).toEqual(["ERROR_RIGHT_MISSING", "no right"]);
  });

  it("drops the answers that come after the page was left", async () => {
    answers.set("Location/2", ok({ id: 2, latitude: "1", longitude: "2" }));
    const { page, loader, server } = await openedPage();
    // The answer is held back so that the page can be left while the read is under way. It has
    // valid coordinates, so they would be set if the loader did not check after the wait. The load
    // can be awaited only after the release.
    const held = server.hold("Location/2");
    const loading = loader.sections.loadLocation();
    loader.leave();
    held.release();
    await loading;
    expect(page.coordinates).toBeUndefined();
  });
});
