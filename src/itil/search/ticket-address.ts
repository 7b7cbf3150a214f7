/** The column, range and sort part of the ticket and change search addresses. */
import { OrderBy, type OrderByMember, SortBy, type SortByMember } from "../../core/enums";

export interface TicketSortSettings {
  readonly sortBy: SortByMember;
  readonly orderBy: OrderByMember;
  /** Only the status column: for callers that only count. */
  readonly shortColumns: boolean;
}

export const DEFAULT_TICKET_SORT: TicketSortSettings = Object.freeze({
  sortBy: SortBy.mod,
  orderBy: OrderBy.desc,
  shortColumns: false,
});

/** The rows one ticket search asks for (the range is inclusive). */
export const TICKET_RANGE_END = 200;
export const CHANGE_RANGE_END = 300;

const FULL_TICKET_COLUMNS = [
  "?uid_cols=true",
  "&is_deleted=0",
  "&forcedisplay[0]=21",
  "&forcedisplay[1]=18",
  "&forcedisplay[2]=19",
  "&forcedisplay[3]=12",
  "&forcedisplay[4]=3",
  "&forcedisplay[5]=80",
  "&forcedisplay[6]=15",
  "&forcedisplay[7]=14",
  "&forcedisplay[8]=30",
  "&forcedisplay[9]=82",
  "&forcedisplay[10]=64",
  `&range=0-${TICKET_RANGE_END}`,
  "&forcedisplay[11]=52",
  "&forcedisplay[12]=8001",
  "&forcedisplay[13]=400",
].join("");

const SHORT_TICKET_COLUMNS = [
  "?uid_cols=true",
  "&is_deleted=0",
  "&forcedisplay[3]=12",
  `&range=0-${TICKET_RANGE_END}`,
].join("");

/** Columns and range of the ticket search, without the sort. */
export function ticketListColumns(shortColumns: boolean): string {
  return shortColumns ? SHORT_TICKET_COLUMNS : FULL_TICKET_COLUMNS;
}

export function sortQuery(sortBy: SortByMember, orderBy: OrderByMember): string {
  return `&sort=${sortBy.searchOption}${orderBy.query}`;
}

/** Everything after "search/Ticket" but the criteria. */
export function ticketSearchAddress(sort: TicketSortSettings): string {
  return ticketListColumns(sort.shortColumns) + sortQuery(sort.sortBy, sort.orderBy);
}

const CHANGE_LIST_COLUMNS = [
  "?uid_cols=true",
  "&is_deleted=0",
  "&forcedisplay[0]=21",
  "&forcedisplay[1]=12",
  "&forcedisplay[2]=3",
  "&forcedisplay[3]=15",
  "&forcedisplay[4]=82",
  `&range=0-${CHANGE_RANGE_END}`,
  "&forcedisplay[5]=52",
  "&forcedisplay[6]=18",
].join("");

/** Columns and range of the change search, without the sort. */
export function buildChangeListColumns(): string {
  return CHANGE_LIST_COLUMNS;
}

/** Everything after "search/Change" but the criteria. */
export function buildChangeSortQuery(sortBy: SortByMember = SortBy.mod, orderBy: OrderByMember = OrderBy.desc): string {
  return buildChangeListColumns() + sortQuery(sortBy, orderBy);
}
