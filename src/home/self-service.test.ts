/*
 * Checks the self-service tab's list, counters and ticket view, and the two guards that keep
 * searches in order. The list tests feed one set of forms and articles to a controller, then
 * compare its entries as short strings such as "form 2" or "faq 8". The request tests run against
 * a recorded home whose canned answer stands in for the server; its log keeps dialogs, snackbars
 * and navigation in the order they happened, so a sequence can be asserted as well as a result.
 * Timing is steered by hand: fake timers for the typing pause, held-back promises for answers that
 * arrive out of order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KnowledgeBaseArticle } from "../api/knowledge-base/knowledge-base-article";
import { ApiResponse } from "../api/request/api-response";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { recordedHome } from "./home.fixture";
import { HomeController } from "./home-controller";
import { ItemSearchController } from "./item-search-controller";
import { PausedSearch, SEARCH_PAUSE_MS } from "./paused-search";
import { highlightParts } from "./self-service-body";
import {
  loadFaqArticles,
  onSelfServiceSearchChanged,
  SelfServiceController,
  type SelfServiceEntry,
  toggleSelfServiceSearch,
} from "./self-service-controller";
import { applyTicketView, openTicketsWithStatus } from "./self-service-counters";
import type { SelfServiceForm } from "./services/home-services";

afterEach(() => {
  overrideBuildSettingsForTest(undefined);
  // Restored here and not at the end of the timer test, so a failed assertion there cannot leave
  // later tests on a frozen clock.
  vi.useRealTimers();
});

/**
 * "Laptop" stands in the name of form 1 and only in the description of form 2, in capitals, so one
 * search word covers both fields and the case folding. Forms 2 and 3 share category 20, which lets
 * a category narrow that search to form 2 alone.
 */
const FORMS: SelfServiceForm[] = [
  { id: 1, name: "Laptop request", description: "A new machine", categoryId: 10 },
  { id: 2, name: "Badge", description: "Lost LAPTOP badge or access card", categoryId: 20 },
  { id: 3, name: "Printer toner", description: "", categoryId: 20 },
  { id: 4, name: "Parking", description: "", categoryId: 0 },
];

const article = (id: number, name: string, faq = true): KnowledgeBaseArticle => ({
  id,
  name,
  answer: "",
  creationDate: null,
  modificationDate: null,
  faq,
});
/**
 * Article 9 matches "laptop" by name but is not marked FAQ, so it must be missing from every
 * expected list below.
 */
const ARTICLES = [article(7, "Resetting your password"), article(8, "Laptop docking"), article(9, "Laptop", false)];

/** What the shown list holds, in a line per entry. */
const shown = (entries: readonly SelfServiceEntry[]) =>
  entries.map((entry) =>
    entry.kind === "form" ? `form ${entry.form.id}` : entry.kind === "faq" ? `faq ${entry.article.id}` : "nothing_here",
  );

function listOf(searching = false): SelfServiceController {
  const list = new SelfServiceController(() => searching);
  list.setForms(FORMS);
  list.setFaqArticles(ARTICLES);
  return list;
}

describe("self-service filters", () => {
  it.each([
    { name: "capitals find a name in small letters", text: "LAPTOP", keep: false, category: 0, want: [1, 2] },
    { name: "a description alone is enough", text: "access card", keep: false, category: 0, want: [2] },
    { name: "the category flag keeps the chosen category", text: "laptop", keep: true, category: 20, want: [2] },
    { name: "without the flag every category is searched", text: "laptop", keep: false, category: 20, want: [1, 2] },
    { name: "category 0 with the flag is every form", text: "", keep: true, category: 0, want: [1, 2, 3, 4] },
  ])("$name", ({ text, keep, category, want }) => {
    const list = listOf(true);
    // Assigned directly, so that the filter call alone decides the result and `keep` alone decides
    // whether this category counts.
    list.selectedCategory = category;
    list.filterFormEntries(text, keep);
    expect(shown(list.formEntries)).toEqual(want.map((id) => `form ${id}`));
  });

  it("articles: only those marked FAQ whose name holds the text", () => {
    const list = listOf(true);
    list.filterFaqArticles("LAPTOP");
    expect(shown(list.faqEntries)).toEqual(["faq 8"]);
  });

  it.each([
    { name: "an empty category outside a search", searching: false, want: ["nothing_here"] },
    { name: "an empty search result shows nothing at all", searching: true, want: [] },
  ])("nothing found: $name", ({ searching, want }) => {
    const list = listOf(searching);
    // No form has category 99, so the form side is empty before any text is applied.
    list.chooseCategory(99);
    list.filterFormEntries("no such form", true);
    list.filterFaqArticles("no such article");
    // The flag is the opposite of `searching`: true outside a search, where the empty list gets
    // its "nothing_here" entry, and false during one, where the list stays empty.
    list.rebuildSelfServiceList(!searching);
    expect(shown(list.shownList)).toEqual(want);
  });

  it("a category shows its forms only; the list follows the content kind", () => {
    const list = listOf();
    list.showFormsOfCategory(0);
    list.filterFaqArticles("");
    list.rebuildSelfServiceList();
    expect(shown(list.shownList)).toEqual(["form 1", "form 2", "form 3", "form 4", "faq 7", "faq 8"]);
    // Choosing a category needs no rebuild call from here: the content kind turns to FORMS, the
    // two articles leave and only the forms of category 20 remain.
    list.chooseCategory(20);
    expect([list.content, shown(list.shownList)]).toEqual(["FORMS", ["form 2", "form 3"]]);
  });

  it("category entries: every form first, then the categories that hold a form, in the server's order", () => {
    const list = listOf();
    // Category 30 holds no form and must drop out. Sending 20 before 10 shows that the order
    // received is kept, not an order by id.
    list.loadFormCategories([
      { id: 20, name: "Access" },
      { id: 30, name: "Empty" },
      { id: 10, name: "Hardware" },
    ]);
    expect(list.categoryEntries).toEqual([
      { id: 0, name: "" },
      { id: 20, name: "Access" },
      { id: 10, name: "Hardware" },
    ]);
    expect(list.categoryNames.get(10)).toBe("Hardware");
    // A failed read: every form alone.
    list.loadFormCategories(undefined);
    expect(list.categoryEntries).toEqual([{ id: 0, name: "" }]);
  });

  it("a search lists every form and article; its end restores the chosen category", () => {
    const home = new HomeController();
    // The list asks for the search mode through this function each time it needs it, so a toggle
    // on the home controller reaches it without being copied over.
    const list = new SelfServiceController(() => home.searchMode);
    list.setForms(FORMS);
    list.setFaqArticles(ARTICLES);
    // The toggle is handed the home controller only, so the list has to be attached to it first.
    home.setSelfService(list);
    list.chooseCategory(10);
    toggleSelfServiceSearch(home);
    // Category 10 would leave form 1 alone; starting the search sets that choice aside without
    // losing it.
    expect(shown(list.shownList)).toEqual(["form 1", "form 2", "form 3", "form 4", "faq 7", "faq 8"]);
    onSelfServiceSearchChanged(list, "laptop");
    expect(shown(list.shownList)).toEqual(["form 1", "form 2", "faq 8"]);
    toggleSelfServiceSearch(home);
    // Ending the search clears its text as well, and category 10 applies again, which leaves form
    // 1.
    expect([home.searchMode, list.searchText, shown(list.shownList)]).toEqual([false, "", ["form 1"]]);
  });

  it.each([
    { text: "Laptop docking", wanted: "", want: [["Laptop docking", false]] },
    {
      text: "Laptop and LAPTOP",
      wanted: "laptop",
      want: [
        ["Laptop", true],
        [" and ", false],
        ["LAPTOP", true],
      ],
    },
    {
      text: "aaa",
      wanted: "aa",
      want: [
        ["aa", true],
        ["a", false],
      ],
    },
  ])("the FAQ name marks each occurrence of $wanted", ({ text, wanted, want }) => {
    // Joined together, the parts give back the text in its own capitals. Occurrences do not
    // overlap: in "aaa" the first two letters are the hit and the scan goes on after them, leaving
    // a single "a". With nothing wanted, the whole text is one unmarked part.
    expect(highlightParts(text, wanted).map((part) => [part.text, part.hit])).toEqual(want);
  });
});

describe("knowledge-base articles", () => {
  it.each([
    {
      name: "a refused right means no article, and no message",
      answer: () => new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'),
      log: [],
    },
    {
      name: "another failure is told",
      answer: () => new ApiResponse(400, '["ERROR","broken range"]'),
      log: ["snackbar faqs | ERROR broken range"],
    },
    {
      name: "a reply that is no JSON is told",
      answer: () => new ApiResponse(200, "<html>"),
      log: ["snackbar faqs | connection_error"],
    },
    {
      name: "no network is told, and nothing raises",
      answer: () => {
        throw new Error("offline");
      },
      log: ["snackbar faqs | offline"],
    },
  ])("$name", async ({ answer, log: want }) => {
    // The async wrapper turns the offline case's throw into a rejected promise, which is how a
    // failing send reaches the loader.
    const { env, log } = recordedHome(async () => answer());
    // Each failure resolves to an empty list, so a caller needs no catch; only the log tells the
    // cases apart.
    await expect(loadFaqArticles(env)).resolves.toEqual([]);
    expect(log).toEqual(want);
  });
});

describe("self-service counters and ticket view", () => {
  // The two numbers differ on purpose: a counter that read `count` instead of `totalcount` would
  // show 0, not 2.
  const countersReply = async () => new ApiResponse(200, JSON.stringify({ totalcount: 2, count: 0 }));

  it.each([
    { view: "mine" as const, status: 3, want: { filter_id: 0, filter_status: 3 } },
    { view: "all" as const, status: 1, want: { filter_id: 2, filter_status: 1 } },
    { view: "all" as const, status: 0, want: { filter_id: 2, filter_status: 0 } },
  ])("a tap on status $status in view $view opens the ticket list with it", ({ view, status, want }) => {
    const { env, log } = recordedHome(countersReply);
    const home = new HomeController();
    home.setTicketView(view);
    openTicketsWithStatus(home, env, status);
    expect(log).toEqual([`navigate /menu_tickets ${JSON.stringify(want)}`]);
  });

  it("choosing the view already shown asks nothing; another view reloads the counters under the loading dialog", async () => {
    const { env, log, sent } = recordedHome(countersReply);
    const home = new HomeController();
    // Counters load on this tab only; on another one the view would change but no search would be
    // sent.
    home.setTab("SELFSERVICE");
    // Id 0 is "mine", the view a new controller starts on, so the call returns before the loading
    // dialog opens.
    await applyTicketView(home, env, 0);
    expect([sent, log]).toEqual([[], []]);
    await applyTicketView(home, env, 2);
    expect(home.ticketView).toBe("all");
    // One search for each of the statuses 1 to 4, each answered with 2.
    expect(home.statusCounters).toEqual([2, 2, 2, 2]);
    // All tickets: no requester criterion.
    expect(sent.map((line) => decodeURIComponent(line)).some((line) => line.includes("[field]=4"))).toBe(false);
    // A single closeLoading on the successful path, where only the `finally` block closes the
    // dialog.
    expect(log).toEqual(["loading loading", "closeLoading"]);
    await applyTicketView(home, env, 2);
    // Still the four searches of the first switch: repeating id 2 added none.
    expect(sent).toHaveLength(4);
  });

  it("a failed counter search closes the loading dialog before its error shows", async () => {
    const { env, log } = recordedHome(async () => new ApiResponse(500, '["ERROR_SQL","broken"]'));
    const home = new HomeController();
    home.setTab("SELFSERVICE");
    await applyTicketView(home, env, 2);
    // The first status fails and ends the loop, so one error shows, not four. The dialog is closed
    // ahead of it, and the later close in `finally` does nothing, hence one closeLoading.
    expect(log).toEqual(["loading loading", "closeLoading", "httpError 500"]);
  });
});

describe("search requests wait for a pause in typing", () => {
  it("one request for a word typed in one go, none once the search ends", () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const paused = new PausedSearch(run);
    for (const text of ["p", "pr", "pri", "prin"]) {
      paused.type(text);
      // One millisecond short of the pause, so each new text must restart the wait; if it did not,
      // an earlier text would run during the loop.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([["prin"]]);
    paused.type("printer");
    paused.cancel();
    // Twice the pause is ample time for "printer" to run if the cancel had not dropped it.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("the latest text wins when an older answer comes last", async () => {
    // Holds the resolver of each request, so the test picks which answer arrives first.
    const answers = new Map<string, (response: ApiResponse) => void>();
    const { env } = recordedHome(
      (prepared) =>
        new Promise((resolve) => {
          const search = decodeURIComponent(prepared.transport.uri?.search ?? "");
          answers.set(search.includes("]=old") ? "old" : "new", resolve);
        }),
    );
    const search = new ItemSearchController();
    search.scope = "TICKETS";
    const older = search.search("old", env.send);
    const newer = search.search("new", env.send);
    // The resolver must already be stored at this point. If the request had not been sent yet, the
    // optional call would skip silently and the await below would never finish.
    answers.get("new")?.(new ApiResponse(200, JSON.stringify({ totalcount: 1, data: [{ "1": "New", "2": 2 }] })));
    await newer;
    answers.get("old")?.(new ApiResponse(200, JSON.stringify({ totalcount: 5, data: [{ "1": "Old", "2": 1 }] })));
    await older;
    // The late answer, with total 5 and the hit "Old", has been fully handled by now and must have
    // changed neither the counter nor the hits.
    expect([search.counter, search.ticketHits.map((hit) => hit.name)]).toEqual([1, ["New"]]);
  });
});
