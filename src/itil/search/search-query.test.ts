import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criteriaParameters } from "../../api/queries/search-criteria";
import {
  addCriteriaGroupToQuery,
  addDateRangeCriteria,
  buildCriteriaQueryString,
  changeStatusFilter,
  createCriteriaBuilder,
  createSearchQuery,
  queryCriteriaEntries,
  savedSearchQuery,
  searchDateText,
  ticketStatusFilter,
} from "../../api/queries/search-query";
import { setUpSession } from "../../api/request/session.fixture";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { OrderBy, SortBy } from "../../core/enums";
import { freshRegistry } from "../../core/registry/registry";
import { readListArguments } from "./list-arguments";
import { buildChangeSortQuery, DEFAULT_TICKET_SORT, ticketSearchAddress } from "./ticket-address";
import {
  buildAllTicketSearchQuery,
  buildAssignedTicketSearchQuery,
  buildMyChangeSearchQuery,
  buildTicketFilterSearchQuery,
  buildTicketToCloseSearchQuery,
  buildUserDateFlagSearchQuery,
  buildUserDateSearchQuery,
} from "./ticket-queries";

const may1 = new Date(2024, 4, 1);
const may31 = new Date(2024, 4, 31);

beforeEach(() => {
  setUpSession().update({ userId: 7 });
});
afterEach(() => overrideBuildSettingsForTest(undefined));

const S = (n: number) => `{"link":"OR","field":12,"searchtype":"equals","value":${n}}`;
const EMPTY = `{"link":"AND","criteria":[]}`;

describe("written queries (JSON criteria text)", () => {
  it.each([
    [
      "my tickets, the solved ones waiting for the requester among them",
      () => buildUserDateFlagSearchQuery(),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${S(1)},${S(2)},${S(3)},${S(4)},${S(5)}]},{"link":"AND","field":4,"searchtype":"equals","value":7}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "assigned to me",
      () => buildAssignedTicketSearchQuery(),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${S(1)},${S(2)},${S(3)},${S(4)}]},{"link":"AND","field":5,"searchtype":"equals","value":7}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "all tickets",
      () => buildAllTicketSearchQuery(),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${S(1)},${S(2)},${S(3)},${S(4)}]}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "to close",
      () => buildTicketToCloseSearchQuery(),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${S(5)}]},{"link":"AND","field":4,"searchtype":"equals","value":7}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "no status checked",
      () => buildTicketFilterSearchQuery(ticketStatusFilter([]), false),
      `{"criteria":[{"link":"AND","criteria":[${EMPTY}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "my changes",
      () => buildMyChangeSearchQuery(),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${[1, 4, 7, 9, 10, 11, 12].map(S).join(",")}]},{"link":"AND","field":4,"searchtype":"equals","value":7}]},${EMPTY},${EMPTY}]}`,
    ],
    [
      "dates and title text",
      () => buildUserDateSearchQuery({ start: may1, end: may31, contentValue: "printer", contentField: 1 }),
      `{"criteria":[{"link":"AND","criteria":[{"link":"AND","criteria":[${[1, 4, 7, 9, 10, 11, 12].map(S).join(",")}]},{"link":"AND","field":5,"searchtype":"equals","value":7}]},{"link":"AND","criteria":[{"link":"AND","field":19,"searchtype":"morethan","value":"2024-05-01 00:00:00.000"},{"link":"AND","field":19,"searchtype":"lessthan","value":"2024-06-01 00:00:00.000"}]},{"link":"AND","criteria":[{"link":"AND","field":1,"searchtype":"contains","value":"printer"}]}]}`,
    ],
    ["empty query", () => createSearchQuery(), `{"criteria":[]}`],
    ["saved search", () => savedSearchQuery("is_deleted=0"), "&is_deleted=0"],
  ])("%s", (_, build, expected) => {
    expect(buildCriteriaQueryString(build())).toBe(expected);
  });
});

describe("criteria in the query string (every value encoded, empty groups left out)", () => {
  it.each([
    [
      "my tickets",
      () => buildUserDateFlagSearchQuery(),
      "criteria[0][link]=AND&criteria[0][criteria][0][link]=AND" +
        [1, 2, 3, 4, 5]
          .map(
            (s, i) =>
              `&criteria[0][criteria][0][criteria][${i}][link]=OR&criteria[0][criteria][0][criteria][${i}][field]=12&criteria[0][criteria][0][criteria][${i}][searchtype]=equals&criteria[0][criteria][0][criteria][${i}][value]=${s}`,
          )
          .join("") +
        "&criteria[0][criteria][1][link]=AND&criteria[0][criteria][1][field]=4&criteria[0][criteria][1][searchtype]=equals&criteria[0][criteria][1][value]=7",
    ],
    [
      "no status checked, no filters: every status, not GLPI's default",
      () => buildTicketFilterSearchQuery(ticketStatusFilter([]), false),
      "criteria[0][link]=AND&criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=all",
    ],
    [
      "dates and a description text with & and =",
      () => buildAllTicketSearchQuery({ start: may1, contentValue: "a&b=c d", contentField: 21 }),
      "criteria[0][link]=AND&criteria[0][criteria][0][link]=AND" +
        [1, 2, 3, 4]
          .map(
            (s, i) =>
              `&criteria[0][criteria][0][criteria][${i}][link]=OR&criteria[0][criteria][0][criteria][${i}][field]=12&criteria[0][criteria][0][criteria][${i}][searchtype]=equals&criteria[0][criteria][0][criteria][${i}][value]=${s}`,
          )
          .join("") +
        "&criteria[1][link]=AND&criteria[1][criteria][0][link]=AND&criteria[1][criteria][0][field]=19&criteria[1][criteria][0][searchtype]=morethan&criteria[1][criteria][0][value]=2024-05-01%2000%3A00%3A00.000" +
        "&criteria[2][link]=AND&criteria[2][criteria][0][link]=AND&criteria[2][criteria][0][field]=21&criteria[2][criteria][0][searchtype]=contains&criteria[2][criteria][0][value]=a%26b%3Dc%20d",
    ],
  ])("%s", (_, build, expected) => {
    expect(criteriaParameters(queryCriteriaEntries(build()))).toBe(expected);
  });
});

describe("date range", () => {
  const written = (start?: Date, end?: Date) =>
    buildCriteriaQueryString(
      addCriteriaGroupToQuery(createSearchQuery(), addDateRangeCriteria(createCriteriaBuilder(), start, end)),
    );
  it("adds nothing for an end without a start", () => {
    expect(written(undefined, may31)).toBe(`{"criteria":[${EMPTY}]}`);
  });
  it("includes the end day: the bound is the next calendar day, also across a clock change", () => {
    expect(written(new Date(2024, 4, 1), new Date(2024, 4, 2))).toContain(
      '"lessthan","value":"2024-05-03 00:00:00.000"',
    );
    // Europe's clocks went forward on 31 March 2024: a fixed 24 h step could land on 23:00 or 01:00.
    expect(written(new Date(2024, 2, 30), new Date(2024, 2, 31))).toContain('"value":"2024-04-01 00:00:00.000"');
  });
  it("writes hours 00 to 23", () => {
    expect(searchDateText(new Date(2024, 0, 2, 0, 5, 6, 7))).toBe("2024-01-02 00:05:06.007");
  });
});

describe("search address", () => {
  it.each([
    [
      DEFAULT_TICKET_SORT,
      "?uid_cols=true&is_deleted=0&forcedisplay[0]=21&forcedisplay[1]=18&forcedisplay[2]=19&forcedisplay[3]=12&forcedisplay[4]=3&forcedisplay[5]=80&forcedisplay[6]=15&forcedisplay[7]=14&forcedisplay[8]=30&forcedisplay[9]=82&forcedisplay[10]=64&range=0-200&forcedisplay[11]=52&forcedisplay[12]=8001&forcedisplay[13]=400&sort=19&order=DESC",
    ],
    [
      { sortBy: SortBy.priority, orderBy: OrderBy.asc, shortColumns: true },
      "?uid_cols=true&is_deleted=0&forcedisplay[3]=12&range=0-200&sort=3&order=ASC",
    ],
  ])("ticket %#", (sort, expected) => {
    expect(ticketSearchAddress(sort)).toBe(expected);
  });
  it("change", () => {
    expect(buildChangeSortQuery()).toBe(
      "?uid_cols=true&is_deleted=0&forcedisplay[0]=21&forcedisplay[1]=12&forcedisplay[2]=3&forcedisplay[3]=15&forcedisplay[4]=82&range=0-300&forcedisplay[5]=52&forcedisplay[6]=18&sort=19&order=DESC",
    );
  });
});

describe("list arguments", () => {
  const statuses = (args: unknown, kind: "ticket" | "change" = "ticket") => {
    const chosen = readListArguments(args, kind).chosen;
    return chosen && { view: chosen.view, title: chosen.titleKey, statuses: chosen.query.statusFilter };
  };
  it.each([
    [{ filter_id: 2, filter_status: 4 }, "all", "menu_view_all_ticket", [4]],
    [{ filter_id: 0 }, "mine", "menu_view_my_ticket", [1, 2, 3, 4, 5]],
    [{ filter_id: 0, filter_status: 0 }, "mine", "menu_view_my_ticket", [1, 2, 3, 4, 5]],
    [{ filter_id: "2" }, "all", "menu_view_all_ticket", [1, 2, 3, 4]],
  ])("%j", (args, view, title, set) => {
    expect(statuses(args)).toEqual({ view, title, statuses: ticketStatusFilter(set) });
  });
  it("a change status without a flag leaves every flag clear", () => {
    expect(statuses({ filter_id: 2, filter_status: 2 }, "change")?.statuses).toEqual(changeStatusFilter([]));
  });
  it.each([[{ filter_id: 1 }], [{ filter_id: "x" }], [{ filter_id: 0, filter_status: true }], [undefined], [[1]]])(
    "%j keeps the list's own start",
    (args) => {
      expect(statuses(args)).toBeUndefined();
    },
  );
  it("reads the redirect id, and ignores a wrong one", () => {
    expect(readListArguments({ ticket_redirect: 123 }, "ticket").redirectId).toBe(123);
    expect(readListArguments({ ticket_redirect: "abc" }, "ticket").redirectId).toBeUndefined();
    expect(readListArguments({ change_redirect: 9 }, "change").redirectId).toBe(9);
  });
  it("fails the lookup when no session is registered", () => {
    freshRegistry();
    expect(() => buildUserDateFlagSearchQuery()).toThrow();
  });
});
