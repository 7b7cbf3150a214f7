import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { changeStatusFilter, type SearchEntry, type SearchQuery } from "../../api/queries/search-query";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { SessionController } from "../../api/session/session-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { registry } from "../../core/registry/registry";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import type { ListView } from "../search/list-view";
import { ChangeListController } from "./change-list-controller";
import { TicketListController } from "./item-list-controller";
import { loadFailureTexts } from "./list-texts";

const ROW = (id: number, status = 1) => ({
  "Change.id": id,
  "Change.status": status,
  "Change.name": `C${id}`,
  "Change.priority": 3,
  "Change.is_late": 0,
});
const reply = (ids: number[]) =>
  new ApiResponse(200, JSON.stringify({ totalcount: ids.length, count: ids.length, data: ids.map((id) => ROW(id)) }));

let session: SessionController;
let sent: string[];
let replies: (ApiResponse | Promise<ApiResponse>)[];
let opened: { id: number; onReturn: () => Promise<void> }[];
let loading: string[];

function dependencies() {
  return {
    session,
    preferences: new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false),
    send: async (request: ApiRequest) => {
      sent.push(decodeURIComponent(request.url.replace(/^.*?apirest\.php\//, "")));
      return replies.shift() ?? reply([]);
    },
    showLoading: (text: string) => loading.push(text),
    openItem: async (id: number, onReturn: () => Promise<void>) => {
      opened.push({ id, onReturn });
    },
    routeName: () => "/menu_changes",
    pause: async () => {},
    today: () => new Date(2024, 5, 15, 9, 30),
  };
}

const changeList = (args?: unknown) => new ChangeListController(dependencies(), args);

/** A query as a person reads it: per group, its criteria; a nested status group as the statuses it asks for. */
function shape(query: SearchQuery): string[][] {
  const entry = (e: SearchEntry): string =>
    "criteria" in e
      ? `status ${e.criteria.map((c) => ("value" in c ? String(c.value) : "?")).join(",")}`
      : `${e.field} ${e.searchType} ${String(e.value)}`;
  return query.groups.map((group) => group.criteria.map(entry));
}

const OPEN = "status 1,4,7,9,10,11,12";

beforeEach(async () => {
  session = setUpSession();
  session.update({ userId: 7, isCentralInterface: true });
  await installTestLanguage(registry(), "en-GB");
  sent = [];
  replies = [];
  opened = [];
  loading = [];
});

describe("change list queries", () => {
  it.each<[string, boolean, (list: ChangeListController) => Promise<unknown>, string[][]]>([
    ["a technician starts on the changes assigned to him", true, async () => {}, [[OPEN, "5 equals 7"], [], []]],
    ["anyone else on his own changes", false, async () => {}, [[OPEN, "4 equals 7"], [], []]],
    ["all changes", true, (list) => list.switchListView("all"), [[OPEN], [], []]],
    ["changes to close", true, (list) => list.switchListView("toClose"), [["status 5", "4 equals 7"], [], []]],
    [
      "closed ones alone, in the view shown",
      true,
      (list) => list.applyStatusFilter(changeStatusFilter([6])),
      [["status 6", "5 equals 7"], [], []],
    ],
    [
      "a range of modification dates",
      false,
      (list) => list.applyDateRange(new Date(2024, 4, 1), new Date(2024, 4, 2)),
      [[OPEN, "4 equals 7"], ["19 morethan 2024-05-01 00:00:00.000", "19 lessthan 2024-05-03 00:00:00.000"], []],
    ],
    [
      "a text in the description, kept on a view switch that resets the statuses",
      true,
      async (list) => {
        await list.applyStatusFilter(changeStatusFilter([13]));
        await list.applyContentFilter("description", "router");
        await list.switchListView("all");
      },
      [[OPEN], [], ["21 contains router"]],
    ],
  ])("%s", async (_, central, act, expected) => {
    session.update({ isCentralInterface: central });
    const list = changeList();
    await list.startList();
    await act(list);
    expect(shape(list.query)).toEqual(expected);
  });

  it("asks search/Change for the list's columns, newest modification first, under its own loading text", async () => {
    replies.push(reply([3, 1]));
    const list = changeList();
    await list.startList();
    expect(sent[0]).toMatch(
      /^search\/Change\?uid_cols=true&is_deleted=0&forcedisplay\[0\]=21&forcedisplay\[1\]=12&forcedisplay\[2\]=3&forcedisplay\[3\]=15&forcedisplay\[4\]=82&range=0-300&forcedisplay\[5\]=52&forcedisplay\[6\]=18&sort=19&order=DESC&criteria\[0\]\[link\]=AND&criteria\[0\]\[criteria\]\[0\]\[link\]=AND&criteria\[0\]\[criteria\]\[0\]\[criteria\]\[0\]\[link\]=OR&/,
    );
    expect([loading, list.title, list.rows.map((row) => row.id)]).toEqual([
      ["Fetching changes…"],
      { key: "menu_view_assigned_change" },
      [3, 1],
    ]);
  });
});

describe("views and what the search sends", () => {
  // Only the ticket list has saved searches: there the saved search replaces the criteria. The change list keeps its
  // query's criteria whatever its view, so no view loads every change unfiltered.
  const ASSIGNED = /&criteria\[0\]\[criteria\]\[1\]\[field\]=5&/;
  const lists = { change: changeList, ticket: () => new TicketListController(dependencies()) };
  it.each<[keyof typeof lists, ListView, RegExp]>([
    ["change", "assigned", ASSIGNED],
    ["change", "savedSearch", ASSIGNED],
    ["change", "favouriteSearch", ASSIGNED],
    ["ticket", "assigned", ASSIGNED],
    ["ticket", "savedSearch", /&sort=19&order=DESC$/],
  ])("%s list, view %s", async (kind, view, expected) => {
    const list = lists[kind]();
    await list.startList();
    runInAction(() => {
      list.view = view;
    });
    await list.fetch();
    expect(sent.at(-1)).toMatch(expected);
  });
});

describe("what both lists share", () => {
  const lists = { change: changeList, ticket: () => new TicketListController(dependencies()) };
  const ROUTES = { change: "/menu_changes", ticket: "/menu_tickets" };

  // A solved item waits for its requester to close it: both lists' "to close" view asks for solved ones alone.
  it.each<keyof typeof lists>(["change", "ticket"])(
    "the %s list's to-close view asks for solved items",
    async (kind) => {
      const list = lists[kind]();
      await list.startList();
      await list.switchListView("toClose");
      expect(shape(list.query)[0]).toEqual(["status 5", "4 equals 7"]);
      expect(sent.at(-1)).toMatch(/\[criteria\]\[0\]\[value\]=5&.*\[field\]=4&/);
      expect(sent.at(-1)).not.toMatch(/\[criteria\]\[1\]\[link\]=OR/);
    },
  );

  // What the user did on the item (a status, an entry, an approval) may change its card or move it out of the view.
  it.each<keyof typeof lists>(["change", "ticket"])(
    "the %s list reloads each time the user is back from an item opened from it",
    async (kind) => {
      let route: string = ROUTES[kind];
      const list = new (kind === "change" ? ChangeListController : TicketListController)({
        ...dependencies(),
        routeName: () => route,
      });
      await list.startList();
      await list.openItem(12);
      expect(sent).toHaveLength(1);
      route = `/${kind}/13`;
      // The page closed to open a linked item: the list is not on top, so nothing is read yet.
      await opened[0]?.onReturn();
      expect(sent).toHaveLength(1);
      route = ROUTES[kind];
      await opened[0]?.onReturn();
      await list.openItem(14);
      await opened[1]?.onReturn();
      expect(sent).toHaveLength(3);
    },
  );
});

describe("change list loads", () => {
  it("a failed search shows GLPI's pair; the retry loads again and shows the rows", async () => {
    replies.push(new ApiResponse(400, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'), reply([9]));
    const list = changeList();
    await list.startList();
    expect([list.listState, loadFailureTexts(list.listFailure)]).toEqual([
      "failed",
      ["ERROR_RIGHT_MISSING", "You don't have permission"],
    ]);
    await list.pullToRefresh();
    expect([list.listState, list.listFailure, list.rows.map((row) => row.id)]).toEqual(["loaded", undefined, [9]]);
  });

  it("a row it cannot read fails the load with the answer named, not a list that stays loading", async () => {
    replies.push(new ApiResponse(200, JSON.stringify({ totalcount: 1, data: [{ ...ROW(2), "Change.id": "two" }] })));
    const list = changeList();
    await list.startList();
    expect([list.listState, loadFailureTexts(list.listFailure)]).toEqual([
      "failed",
      ["Unreadable answer", 'row 1: "Change.id" holds "two"'],
    ]);
  });

  it("only the newest of two searches fills the list", async () => {
    let answerFirst: (response: ApiResponse) => void = () => {};
    replies.push(
      new Promise((resolve) => {
        answerFirst = resolve;
      }),
      reply([2]),
    );
    const list = changeList();
    const first = list.startList();
    await list.switchListView("all");
    answerFirst(reply([1]));
    await first;
    expect([list.view, list.rows.map((row) => row.id)]).toEqual(["all", [2]]);
  });

  it("opens the change it was handed and loads the list once the user is back", async () => {
    const list = changeList({ change_redirect: "12" });
    await list.startList();
    expect([opened.map((o) => o.id), sent]).toEqual([[12], []]);
    await opened[0]?.onReturn();
    expect(sent).toHaveLength(1);
    await opened[0]?.onReturn();
    expect(sent).toHaveLength(1);
  });
});
