/*
 * Runs the ticket list's controller against a scripted server, with no page, dialog or network. A
 * test queues answers, calls the controller, then checks the addresses sent, the overlay events
 * and the controller's public fields. The shared variables are renewed before each test, and
 * answers are handed out in the order the requests are made, so they have to be queued before the
 * call that uses them. To let one search overtake another, a test queues a promise and resolves it
 * by hand once the newer search is done.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { clearSavedSearchFavourite } from "../../api/preferences/saved-search-favourite";
import { ticketStatusFilter } from "../../api/queries/search-query";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { SessionController } from "../../api/session/session-controller";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { TicketSort } from "../../core/enums";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import type { StandardListView } from "../search/list-view";
import { TicketListController } from "./item-list-controller";
import { loadFailureTexts } from "./list-texts";
import { readSavedSearchEntry, SavedSearchKeys, storeSavedSearchFavourite } from "./saved-searches";

// The page's code brings the entity tables with it; the failed answers' texts are decoded with them.
await loadEntityTables();

/**
 * The keys carry the item type as a prefix, and these six columns are enough for a row to be read.
 */
const ROW = (id: number) => ({
  "Ticket.id": id,
  "Ticket.status": 1,
  "Ticket.name": `T${id}`,
  "Ticket.priority": 3,
  "Ticket.type": 1,
  "Ticket.is_late": 0,
});
/**
 * A total above the number of ids stands for matches beyond the rows returned.
 */
const searchReply = (ids: number[], total = ids.length) =>
  new ApiResponse(200, JSON.stringify({ totalcount: total, count: ids.length, data: ids.map(ROW) }));

let session: SessionController;
let store: PreferencesStore;
/**
 * One entry per request, in the order sent, without the part of the address that the send function
 * below cuts off.
 */
let sent: string[];
/**
 * Taken from the front, one per request. A promise in the queue keeps its request open until the
 * test resolves it.
 */
let replies: (ApiResponse | Promise<ApiResponse>)[];
/**
 * Nothing calls onReturn by itself: a test calls it to play the user coming back from the item.
 */
let opened: { id: number; onReturn: () => Promise<void> }[];
/**
 * What the controller takes for the page on top. A return callback does nothing unless this is the
 * list's own route.
 */
let route: string;
let loading: string[];

/**
 * The args are the route's arguments and are read in the constructor. The session and the stored
 * favourite are read when startList runs, so they can be set up until then.
 */
function controller(args?: unknown) {
  return new TicketListController(
    {
      session,
      preferences: store,
      // A search keeps what follows "search/Ticket"; another request keeps what follows
      // "apirest.php/", such as "SavedSearch?...".
      send: async (request: ApiRequest) => {
        // As sent: an encoding fault shows here.
        sent.push(request.url.replace(/^.*?search\/Ticket|^.*?apirest\.php\//, ""));
        // With nothing queued the answer is a successful empty list, so tests that look only at
        // the address need no reply.
        return replies.shift() ?? searchReply([]);
      },
      showLoading: (text) => loading.push(`show ${text}`),
      closeLoading: () => loading.push("close"),
      openItem: async (id, onReturn) => {
        opened.push({ id, onReturn });
      },
      routeName: () => route,
      // Resolves at once, so pullToRefresh does not hold a test up for its 200 ms.
      pause: async () => {},
      // Months count from zero, so this is 15 June 2024. The date range cases below are built
      // around that day.
      today: () => new Date(2024, 5, 15, 9, 30),
    },
    args,
  );
}

beforeEach(() => {
  session = setUpSession();
  // The id 7 comes back as the value of the user criterion and as the owner of the saved searches.
  // The central interface makes "assigned" the first view.
  session.update({ userId: 7, isCentralInterface: true });
  store = new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false);
  sent = [];
  replies = [];
  opened = [];
  route = "/menu_tickets";
  loading = [];
});
afterEach(() => overrideBuildSettingsForTest(undefined));

describe("first view", () => {
  // The columns are the interface, whether a favourite is stored, and the view expected. A
  // favourite wins with either interface.
  it.each([
    [true, false, "assigned"],
    [false, false, "mine"],
    [true, true, "favouriteSearch"],
    [false, true, "favouriteSearch"],
  ])("central %s, favourite %s → view %s", async (central, favourite, view) => {
    session.update({ isCentralInterface: central });
    if (favourite)
      await storeSavedSearchFavourite(store, {
        id: 2,
        ownerId: 7,
        isPrivate: false,
        ownerName: "tech",
        name: "Waiting tickets",
        query: "criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=4&itemtype=Computer&range=0-9",
        itemtype: "Ticket",
      });
    const list = controller();
    await list.startList();
    expect(list.view).toBe(view);
    expect(list.listState).toBe("loaded");
    // The first entry is compared with itself, so its text is left open; what is pinned is that
    // there are exactly two events and the second closes the overlay.
    expect(loading).toEqual([loading[0], "close"]);
    if (view === "favouriteSearch") {
      expect(list.title).toEqual({ name: "Waiting tickets" });
      // The stored text is read, not forwarded: only its criterion arrives, encoded, behind the list's own columns.
      expect(sent[0]).toMatch(
        /range=0-200&forcedisplay\[11\]=52.*&sort=19&order=DESC&criteria\[0\]\[field\]=12&criteria\[0\]\[searchtype\]=equals&criteria\[0\]\[value\]=4$/,
      );
      // The stored query also names another item type and a range of its own; neither may reach
      // the address.
      expect(sent[0]).not.toContain("Computer");
    } else {
      // The user criterion is field 5 for the assigned view and field 4 for the user's own, both
      // with the session's user id.
      expect(sent[0]).toContain(
        `[field]=${view === "assigned" ? 5 : 4}&criteria[0][criteria][1][searchtype]=equals&criteria[0][criteria][1][value]=7`,
      );
    }
  });

  it("keeps the view the arguments chose", async () => {
    const list = controller({ filter_id: 2, filter_status: 4 });
    await list.startList();
    // The filter id 2 selects the view of all tickets, and the status 4 becomes the one status of
    // its filter.
    expect([list.view, list.query.statusFilter]).toEqual(["all", ticketStatusFilter([4])]);
    expect(sent[0]).toContain("criteria[0][criteria][0][criteria][0][value]=4");
    // In the other views this second place holds the user criterion, which the view of all tickets
    // does not have.
    expect(sent[0]).not.toContain("criteria[0][criteria][1]");
  });

  it("opens the redirect ticket first and loads the list when the user is back on the list", async () => {
    const list = controller({ ticket_redirect: 123 });
    await list.startList();
    expect(opened.map((o) => o.id)).toEqual([123]);
    // With a redirect, startList opens the ticket instead of searching, so nothing has been sent
    // yet.
    expect(sent).toEqual([]);
    // While another page is on top the callback returns early and leaves both the redirect and the
    // pending reload untouched.
    route = "/ticket/123";
    await opened[0]?.onReturn();
    expect(sent).toEqual([]);
    route = "/menu_tickets";
    await opened[0]?.onReturn();
    expect(sent).toHaveLength(1);
    expect(list.redirectId).toBeUndefined();
    // The first return on the list used up the pending reload, so a second call sends nothing.
    await opened[0]?.onReturn();
    expect(sent).toHaveLength(1);
  });
});

describe("loading", () => {
  it.each([
    [
      new ApiResponse(400, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'),
      ["ERROR_RIGHT_MISSING", "You don't have permission"],
    ],
    [new ApiResponse(500, "Internal failure"), [expect.stringMatching(/ 500$/), "server_answer_unusable"]],
    // A proxy's or PHP's error page reaches the user as its status, none of its words.
    [
      new ApiResponse(502, "<html><head><style>h1{x}</style></head><body><h1>502 Bad&nbsp;Gateway</h1></body></html>"),
      [expect.stringMatching(/ 502$/), "server_answer_unusable"],
    ],
  ])("shows a failed search as an error, keeping the previous rows", async (response, pair) => {
    const list = controller();
    // The first answer fills the list and the second fails. A failure sets only the state and its
    // cause, which is why both rows are still there.
    replies.push(searchReply([1, 2]), response);
    await list.startList();
    await list.fetch();
    expect([list.listState, loadFailureTexts(list.listFailure), list.rows.length]).toEqual(["failed", pair, 2]);
    expect(loading.at(-1)).toBe("close");
  });

  it("reports a wrong-typed row instead of loading forever", async () => {
    const list = controller();
    // The second row's id is a string where a number is expected. One such row fails the whole
    // answer, and the message names the row, counted from one, and the column.
    replies.push(
      new ApiResponse(200, JSON.stringify({ totalcount: 2, data: [ROW(1), { ...ROW(2), "Ticket.id": "2" }] })),
    );
    await list.startList();
    expect(list.listState).toBe("failed");
    expect(loadFailureTexts(list.listFailure)).toEqual([
      expect.any(String),
      expect.stringContaining('row 2: "Ticket.id"'),
    ]);
    expect(loading.at(-1)).toBe("close");
  });

  it("counts the tickets beyond the rows asked for", async () => {
    const list = controller();
    replies.push(searchReply([1, 2, 3], 540));
    await list.startList();
    // 540 matches less the 3 rows received leaves 537.
    expect(list.moreCount).toBe(537);
  });

  it("pull to refresh recovers from a failure", async () => {
    const list = controller();
    replies.push(new ApiResponse(600, "TypeError: Failed to fetch"), searchReply([4]));
    await list.startList();
    expect(list.listState).toBe("failed");
    // Clears the old failure before it searches, and the good answer then sets the state back to
    // loaded.
    await list.pullToRefresh();
    expect([list.listState, list.rows.map((t) => t.id)]).toEqual(["loaded", [4]]);
  });

  it("an answer a newer search overtook never replaces the newer rows, title or overlay", async () => {
    const list = controller();
    await list.startList();
    // The promise below runs its callback at once, so the real resolver has replaced this empty
    // function by the time it is called.
    let answerLate: (response: ApiResponse) => void = () => {};
    replies.push(new Promise((resolve) => (answerLate = resolve)), searchReply([8]));
    // Not awaited, so this search is still open when the switch of view starts a newer one, which
    // takes the second reply.
    const late = list.pullToRefresh();
    await list.switchListView("all");
    // Counted after the newer search has closed the overlay. An entry beyond this point could come
    // only from the late answer.
    const shown = loading.length;
    answerLate(searchReply([1, 2, 3]));
    await late;
    expect([list.title, list.rows.map((t) => t.id), list.listState]).toEqual([
      { key: "menu_view_all_ticket" },
      [8],
      "loaded",
    ]);
    expect(loading.slice(shown)).toEqual([]);
  });

  it("an answer that comes after the page closed changes nothing and closes no loading dialog", async () => {
    const list = controller();
    await list.startList();
    let answerLate: (response: ApiResponse) => void = () => {};
    replies.push(new Promise((resolve) => (answerLate = resolve)));
    const late = list.pullToRefresh();
    // Cancels the running load, so its answer counts as overtaken: the rows stay the empty list of
    // the first search, and no "close" follows.
    list.onClose();
    const shown = loading.length;
    answerLate(searchReply([1, 2, 3]));
    await late;
    expect([list.rows.map((t) => t.id), loading.slice(shown)]).toEqual([[], []]);
  });
});

describe("back from an item", () => {
  it("refreshes in place: the rows stay loaded and drawn with no overlay until the answer replaces them", async () => {
    const list = controller();
    replies.push(searchReply([1, 2, 3]));
    await list.startList();
    // The fake opener only records the callback; the refresh starts when the test calls it.
    await list.openItem(2);
    let answer: (response: ApiResponse) => void = () => {};
    replies.push(new Promise((resolve) => (answer = resolve)));
    const shown = loading.length;
    const back = opened[0]?.onReturn();
    // Checked while the answer is still open: a loaded list keeps its state and rows during a
    // refresh in place.
    expect([list.listState, list.rows.map((t) => t.id)]).toEqual(["loaded", [1, 2, 3]]);
    answer(searchReply([4, 1, 2, 3]));
    await back;
    expect([list.listState, list.rows.map((t) => t.id), loading.slice(shown)]).toEqual(["loaded", [4, 1, 2, 3], []]);
    // One search from the start and one from the return.
    expect(sent).toHaveLength(2);
  });

  it("a refresh in place that fails shows its failure", async () => {
    const list = controller();
    replies.push(searchReply([1, 2]), new ApiResponse(500, "Internal failure"));
    await list.startList();
    await list.openItem(1);
    await opened[0]?.onReturn();
    // A quiet refresh leaves out the overlay, not the result: a failed answer still changes the
    // state.
    expect([list.listState, loadFailureTexts(list.listFailure)[1]]).toEqual(["failed", "server_answer_unusable"]);
  });

  it("a list that failed loads again with its overlay when the user is back, and a newer search overtakes it", async () => {
    const list = controller();
    replies.push(new ApiResponse(500, "Internal failure"));
    await list.startList();
    await list.openItem(1);
    let answer: (response: ApiResponse) => void = () => {};
    replies.push(new Promise((resolve) => (answer = resolve)), searchReply([7]));
    const shown = loading.length;
    const back = opened[0]?.onReturn();
    // Only a loaded list refreshes quietly, so after a failure the return falls back to an
    // ordinary load that shows the overlay.
    expect([list.listState, loading.slice(shown)]).toEqual(["loading", [expect.stringMatching(/^show /)]]);
    await list.switchListView("all");
    answer(searchReply([1]));
    await back;
    // The overtaken search leaves its overlay open, and the newer one closes it when its own
    // answer is in.
    expect([list.rows.map((t) => t.id), list.listState, loading.at(-1)]).toEqual([[7], "loaded", "close"]);
  });
});

describe("filters", () => {
  it("switching view resets sort and statuses, keeps dates, and removes the favourite", async () => {
    await storeSavedSearchFavourite(store, {
      id: 1,
      ownerId: 7,
      isPrivate: false,
      ownerName: "",
      name: "F",
      query: "",
      itemtype: "Ticket",
    });
    const list = controller();
    await list.startList();
    await list.applyDateRange(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await list.chooseSort(TicketSort.priority);
    expect(sent.at(-1)).toContain("&sort=3&order=DESC");
    expect(await list.switchListView("mine")).toBe(true);
    // The view is already shown, so the call returns false before it touches the filters or sends
    // anything.
    expect(await list.switchListView("mine")).toBe(false);
    expect(store.getBool(SavedSearchKeys.hasFavourite, false)).toBe(false);
    const last = sent.at(-1) ?? "";
    expect(last).toContain("&sort=19&order=DESC");
    expect(last).toContain("[value]=2024-05-01%2000%3A00%3A00.000");
    // The range ends on 31 May and goes out as midnight of 1 June, so that the last day counts in
    // full.
    expect(last).toContain("[value]=2024-06-01%2000%3A00%3A00.000");
  });

  // A central session starts on the assigned view, which makes "assigned" the case where the view
  // does not change.
  it.each<[string, StandardListView, boolean]>([
    ["another view", "mine", true],
    ["the view shown", "assigned", false],
  ])("a profile switch to %s starts it without the dates and content filter", async (_, view, loads) => {
    const list = controller();
    await list.startList();
    await list.applyDateRange(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await list.applyContentFilter("title", "printer");
    const before = sent.length;
    expect(await list.switchView(view)).toBe(loads);
    // For the view already shown, switchView rebuilds the query but leaves the loading to its
    // caller, a part the test plays here. Both cases therefore end with exactly one more search.
    if (!loads) await list.fetch();
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)).not.toMatch(/morethan|lessthan|contains/);
    expect([list.view, list.startDate, list.endDate, list.contentField, list.contentText]).toEqual([
      view,
      undefined,
      undefined,
      "none",
      "",
    ]);
  });

  // The columns are the two days picked, then the start and end expected. Times of day are cut
  // off, so 15 June 09:00 becomes midnight, and a second day equal to the first leaves the end
  // unset.
  it.each([
    ["only today", new Date(2024, 5, 15), undefined, undefined, undefined],
    ["today to today", new Date(2024, 5, 15), new Date(2024, 5, 15, 18), undefined, undefined],
    [
      "today to a later day",
      new Date(2024, 5, 15, 9),
      new Date(2024, 5, 20),
      new Date(2024, 5, 15),
      new Date(2024, 5, 20),
    ],
    ["one other day", new Date(2024, 5, 3), new Date(2024, 5, 3), new Date(2024, 5, 3), undefined],
    ["a range", new Date(2024, 5, 3), new Date(2024, 5, 9), new Date(2024, 5, 3), new Date(2024, 5, 9)],
  ])("date range: %s", async (_, first, second, start, end) => {
    const list = controller();
    await list.startList();
    await list.applyDateRange(first, second);
    expect([list.startDate, list.endDate]).toEqual([start, end]);
    // An expected start of undefined marks the cases that return early, where the search from the
    // start remains the only one.
    expect(sent).toHaveLength(start ? 2 : 1);
  });

  it("content filter by title, then cleared", async () => {
    const list = controller();
    await list.startList();
    await list.applyContentFilter("title", "print&er #2");
    // The empty date group is left out, so the text group comes second; the text is encoded, its "&" no separator.
    expect(sent.at(-1)).toMatch(
      /&criteria\[1\]\[criteria\]\[0\]\[field\]=1&criteria\[1\]\[criteria\]\[0\]\[searchtype\]=contains&criteria\[1\]\[criteria\]\[0\]\[value\]=print%26er%20%232$/,
    );
    // Clearing sets the field back to "none", which leaves the text criterion out instead of
    // sending an empty one.
    await list.clearContentFilter();
    expect(sent.at(-1)).not.toContain("contains");
  });

  it("no status checked sends no status criterion", async () => {
    const list = controller();
    await list.startList();
    await list.applyStatusFilter(ticketStatusFilter([]));
    expect(sent.at(-1)).not.toContain("[field]=12");
  });
});

describe("saved searches", () => {
  // The owner is compared with the session's user 7, and priv is 1 for a private search and 0 for
  // a public one.
  const entry = (id: number, owner: number, priv: number, itemtype = "Ticket") => ({
    id,
    users_id: owner,
    is_private: priv,
    name: `S${id}`,
    query: "criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=notold",
    itemtype,
    _keys_names: { users_id: "someone", entities_id: "Root" },
  });
  it("lists the user's own and public ticket searches", async () => {
    const list = controller();
    replies.push(
      new ApiResponse(200, JSON.stringify([entry(1, 7, 1), entry(2, 9, 1), entry(3, 9, 0), entry(4, 7, 0, "Change")])),
    );
    await list.loadTicketSavedSearches();
    expect(sent[0]).toBe(
      "SavedSearch?get_hateoas=false&range=0-1000&add_keys_names[0]=entities_id&add_keys_names[1]=users_id",
    );
    // Entry 1 is the user's own and entry 3 is another user's public one. Entry 2 is private to
    // someone else, and entry 4 is visible but belongs to changes.
    expect([list.savedSearchState, list.savedSearches.map((s) => s.id)]).toEqual(["loaded", [1, 3]]);
  });
  // A visible search for another item type still counts as something to see, so the state is
  // "loaded" with no entries; "empty" needs an answer without a visible search.
  it.each([
    [[entry(4, 7, 0, "Computer")], "loaded", []],
    [[], "empty", []],
  ])("other item types give an empty list, nothing at all the empty view", async (rows, state, ids) => {
    const list = controller();
    replies.push(new ApiResponse(200, JSON.stringify(rows)));
    await list.loadTicketSavedSearches();
    expect([list.savedSearchState, list.savedSearches.map((s) => s.id)]).toEqual([state, ids]);
  });
  it("an unreadable entry is reported", async () => {
    const list = controller();
    // The names arrive as a list instead of an object. One entry that cannot be read fails the
    // whole load, and no partial list is shown.
    replies.push(new ApiResponse(200, JSON.stringify([{ ...entry(1, 7, 0), _keys_names: [] }])));
    await list.loadTicketSavedSearches();
    expect(list.savedSearchState).toBe("failed");
  });
  it("a list a newer load overtook is dropped", async () => {
    const list = controller();
    let answerLate: (response: ApiResponse) => void = () => {};
    replies.push(
      new Promise((resolve) => (answerLate = resolve)),
      new ApiResponse(200, JSON.stringify([entry(3, 9, 0)])),
    );
    const late = list.loadTicketSavedSearches();
    await list.loadTicketSavedSearches();
    // Had this late failure been accepted, the state would have turned from loaded to failed.
    answerLate(new ApiResponse(500, "late"));
    await late;
    expect([list.savedSearchState, list.savedSearches.map((s) => s.id)]).toEqual(["loaded", [3]]);
  });
  it("a saved search's criteria GLPI's REST search refuses are left out, and the list says so", async () => {
    const list = controller();
    await list.startList();
    // The first criterion's field is the word "view" instead of a number and gets left out; the
    // second has to survive on its own.
    const query =
      "criteria[0][field]=view&criteria[0][searchtype]=contains&criteria[0][value]=printer" +
      "&criteria[1][link]=AND&criteria[1][field]=12&criteria[1][searchtype]=equals&criteria[1][value]=4";
    await list.applySavedSearchOnce({ ...readSavedSearchEntry(entry(5, 7, 0)), query });
    // The remaining criterion moves from index 1 to 0 and keeps its link.
    expect(sent.at(-1)).toMatch(/&criteria\[0\]\[link\]=AND&criteria\[0\]\[field\]=12&[^&]+&criteria\[0\]\[value\]=4$/);
    expect(sent.at(-1)).not.toContain("view");
    expect(list.skippedCriteria).toBe(1);
    await list.switchListView("all");
    // The count belongs to the last answer applied, so a standard view sets it back to zero.
    expect(list.skippedCriteria).toBe(0);
  });
  it("a favourite is stored in four preferences and cleared at sign-out", async () => {
    const list = controller();
    await list.startList();
    replies.push(new ApiResponse(200, JSON.stringify([entry(2, 7, 0)])));
    await list.loadTicketSavedSearches();
    const [saved] = list.savedSearches;
    if (!saved) throw new Error("no entry");
    // The list's route is on top here; from any other route the view would become "savedSearch",
    // although the favourite would be stored just the same.
    await list.applySavedSearchAsFavourite(saved);
    expect([list.view, list.title, store.getInt(SavedSearchKeys.id), store.getString(SavedSearchKeys.name)]).toEqual([
      "favouriteSearch",
      { name: "S2" },
      2,
      "S2",
    ]);
    expect(sent.at(-1)).toMatch(/&criteria\[0\]\[value\]=notold$/);
    await clearSavedSearchFavourite(store);
    // Looks in the storage itself, because the store's getters take a default and could hide
    // whether a key is still there.
    expect(Object.values(SavedSearchKeys).map((key) => store.storage.get(key) !== undefined)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
