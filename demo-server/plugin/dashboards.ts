/*
 * Answers two plugin calls from fixed tables: one lists the dashboards open to a profile with the
 * settings of their cards, the other computes the values of the cards a client asks for. Both
 * check the dashboard read right before anything else. Dashboards name cards by id, and both calls
 * resolve ids against the same card table, so an id missing there yields nothing. The data call
 * filters the tickets once and hands that same list to the data function of each card it finds.
 */
import type { Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType } from "../glpi/item-types.ts";
import { listOf } from "../glpi/query.ts";
import { canSee, rightValue } from "../glpi/rights.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * GLPI dashboards as the plugin lists them: every dashboard (the shared ones, each user's own, as GLPI stores them in
 * glpi_dashboards_dashboards) restricted by the dashboard rights of the profile, with card data computed from the
 * tickets the user may see. A profile without the "dashboard" read right is refused.
 */

const READ = 1;

interface CardDef {
  card_id: string;
  widgettype: string;
  color: string;
  /**
   * Sent to the client as a card option only; the data functions don't apply it, so a card with
   * limit 12 still returns every month it finds.
   */
  limit: number | null;
  label: string;
  icon?: string;
  /**
   * Receives tickets already narrowed to the ones the session may see, so no rights are checked
   * here. The list is shared between cards and must not be changed in place.
   */
  data: (tickets: Row[]) => unknown;
}

interface DashboardDef {
  id: number;
  key: string;
  name: string;
  /**
   * Passed through to the client, which tells shared boards (0) from personal ones by it. It plays
   * no part in the filtering here.
   */
  users_id: number;
  /** GLPI's dashboard rights by profile; absent: every profile with the read right. */
  profiles?: readonly number[];
  cards: readonly string[];
}

const STATUS_NAMES: Record<number, string> = {
  1: "New",
  2: "Processing (assigned)",
  3: "Processing (planned)",
  4: "Pending",
  5: "Solved",
  6: "Closed",
};
const PRIORITY_NAMES: Record<number, string> = {
  1: "Very low",
  2: "Low",
  3: "Medium",
  4: "High",
  5: "Very high",
  6: "Major",
};
const TYPES = [
  [1, "Incident"],
  [2, "Request"],
] as const;

/**
 * Calls the key function twice per row, so it must give the same key both times. The map keeps
 * first-seen order, which is why callers sort the entries.
 */
function countBy(rows: Row[], key: (row: Row) => string): Map<string, number> {
  const out = new Map<string, number>();
  for (const row of rows) out.set(key(row), (out.get(key(row)) ?? 0) + 1);
  return out;
}

const month = (row: Row) => String(row.date).slice(0, 7);
/**
 * Year-month keys are zero-padded, so plain text order is also time order. A month without tickets
 * gets no label.
 */
const monthsOf = (tickets: Row[]) => [...new Set(tickets.map(month))].sort();
/** GLPI's points carry the value and the search address behind it. */
const point = (value: number) => ({ value, url: "/front/ticket.php" });

/**
 * Groups by the field's text and sorts by its number. A value without a name keeps its raw text as
 * label: statuses 1, 1 and 9 give "New" with 2 and "9" with 1. Values no ticket has produce no
 * slice.
 */
function slicesBy(tickets: Row[], field: string, names: Record<number, string>) {
  return [...countBy(tickets, (t) => String(t[field])).entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([value, number]) => ({ label: names[Number(value)] ?? value, number, url: "/front/ticket.php" }));
}

/** One series per ticket type, by month. */
function typesByMonth(tickets: Row[]) {
  // Labels come from all tickets, whatever their type, and both series are built over them. Each
  // series therefore has one point per label, 0 where a type has no ticket that month.
  const labels = monthsOf(tickets);
  return {
    labels,
    series: TYPES.map(([type, name]) => ({
      name,
      data: labels.map((m) => point(tickets.filter((t) => t.type === type && month(t) === m).length)),
    })),
  };
}

/** Open, solved and closed tickets, stacked per label. */
function statusGroups(tickets: Row[], labels: string[], of: (row: Row) => string) {
  // Statuses 1 to 4 count as open. The three tests don't overlap, so a ticket is stacked at most
  // once under its label.
  const groups = [
    ["Open", (s: number) => s < 5],
    ["Solved", (s: number) => s === 5],
    ["Closed", (s: number) => s === 6],
  ] as const;
  return {
    labels,
    series: groups.map(([name, test]) => ({
      name,
      data: labels.map((label) => point(tickets.filter((t) => of(t) === label && test(Number(t.status))).length)),
    })),
  };
}

/**
 * Compares strictly, so a type held as text gives "Other". The status by type card has no "Other"
 * label and leaves such tickets out.
 */
const typeName = (row: Row) => TYPES.find(([type]) => type === row.type)?.[1] ?? "Other";

const CARDS: readonly CardDef[] = [
  {
    card_id: "bn_count_ticket",
    widgettype: "bigNumber",
    color: "#ffd957",
    limit: null,
    label: "Tickets",
    icon: "fas fa-exclamation-circle",
    data: (tickets) => tickets.length,
  },
  {
    card_id: "bn_count_ticket_late",
    widgettype: "bigNumber",
    color: "ff5c5c",
    limit: null,
    label: "Late tickets",
    icon: "fas fa-stopwatch",
    // Compares dates as text against a fixed day. "2026-12-27 23:59:00" sorts before "2026-12-28"
    // and is late, while "2026-12-28 00:00:00" is longer, sorts after it and is not. Tickets
    // without a deadline text are skipped, as are solved and closed ones.
    data: (tickets) =>
      tickets.filter(
        (t) =>
          typeof t.time_to_resolve === "string" && Number(t.status) < 5 && String(t.time_to_resolve) < "2026-12-28",
      ).length,
  },
  {
    card_id: "ticket_status",
    widgettype: "pie",
    color: "#fafafa",
    limit: 7,
    label: "Tickets by status",
    data: (tickets) => slicesBy(tickets, "status", STATUS_NAMES),
  },
  {
    card_id: "ticket_priority",
    widgettype: "donut",
    color: "#fafafa",
    limit: 6,
    label: "Tickets by priority",
    data: (tickets) => slicesBy(tickets, "priority", PRIORITY_NAMES),
  },
  {
    card_id: "ticket_urgency",
    widgettype: "halfdonut",
    color: "#fafafa",
    limit: 6,
    label: "Tickets by urgency",
    data: (tickets) => slicesBy(tickets, "urgency", PRIORITY_NAMES),
  },
  {
    card_id: "ticket_by_status_bar",
    widgettype: "bar",
    color: "#0e87a0",
    limit: 6,
    label: "Tickets per status",
    data: (tickets) => slicesBy(tickets, "status", STATUS_NAMES),
  },
  {
    card_id: "ticket_by_type",
    widgettype: "hbar",
    color: "#0e87a0",
    limit: 5,
    label: "Tickets by type",
    // Starts from the types, not the tickets, so both bars appear even when a count is 0.
    data: (tickets) => TYPES.map(([type, label]) => ({ label, number: tickets.filter((t) => t.type === type).length })),
  },
  {
    card_id: "ticket_evolution",
    widgettype: "lines",
    color: "#3c5b88",
    limit: 12,
    label: "Tickets opened per month",
    data: (tickets) => {
      const months = [...countBy(tickets, month).entries()].sort(([a], [b]) => a.localeCompare(b));
      return { labels: months.map(([m]) => m), series: [{ name: "Opened", data: months.map(([, n]) => point(n)) }] };
    },
  },
  {
    card_id: "ticket_types_area",
    widgettype: "areas",
    color: "#3c5b88",
    limit: 12,
    label: "Incidents and requests per month",
    data: typesByMonth,
  },
  {
    card_id: "ticket_types_bars",
    widgettype: "bars",
    color: "#3c5b88",
    limit: 6,
    label: "Incidents and requests by month",
    data: typesByMonth,
  },
  {
    card_id: "ticket_priority_types",
    widgettype: "hBars",
    color: "#3c5b88",
    limit: 6,
    label: "Priority by ticket type",
    data: (tickets) => {
      // Only priorities that occur become labels, in numeric order; both series then follow this
      // array index by index.
      const priorities = [...new Set(tickets.map((t) => Number(t.priority)))].sort((a, b) => a - b);
      return {
        labels: priorities.map((p) => PRIORITY_NAMES[p] ?? String(p)),
        series: TYPES.map(([type, name]) => ({
          name,
          data: priorities.map((p) => point(tickets.filter((t) => t.type === type && Number(t.priority) === p).length)),
        })),
      };
    },
  },
  {
    card_id: "ticket_status_stacked",
    widgettype: "stackedbars",
    color: "#3c5b88",
    limit: 6,
    label: "Ticket states by month",
    data: (tickets) => statusGroups(tickets, monthsOf(tickets), month),
  },
  {
    card_id: "ticket_status_by_type",
    widgettype: "stackedHBars",
    color: "#3c5b88",
    limit: 5,
    label: "Ticket states by type",
    data: (tickets) =>
      statusGroups(
        tickets,
        TYPES.map(([, name]) => name),
        typeName,
      ),
  },
  {
    card_id: "ticket_list_open",
    widgettype: "searchShowList",
    color: "#fafafa",
    limit: 10,
    label: "Open tickets",
    data: () => [],
  },
];

/**
 * Must stay below the card table, because the "central" board reads it while the module loads. The
 * reply keeps the order of this array.
 */
const DASHBOARDS: readonly DashboardDef[] = [
  // Another user's own dashboard comes first: the plugin lists it, the client must neither offer nor open it.
  { id: 3, key: "tech2_board", name: "Sam's board", users_id: 3, cards: ["bn_count_ticket", "ticket_status"] },
  { id: 1, key: "central", name: "Service desk", users_id: 0, cards: CARDS.map((card) => card.card_id) },
  { id: 4, key: "tech_board", name: "My tickets", users_id: 2, cards: ["bn_count_ticket", "ticket_priority"] },
  {
    id: 2,
    key: "supervision",
    name: "Supervision",
    users_id: 0,
    profiles: [7],
    cards: ["bn_count_ticket_late", "ticket_status_stacked", "ticket_by_type"],
  },
  { id: 5, key: "empty", name: "Empty", users_id: 0, profiles: [7], cards: [] },
];

function requireDashboardRight(call: PluginCall): void {
  // Tests one bit, so other rights don't help: a value of 3 passes (3 & 1 is 1), a value of 2 is
  // refused (2 & 1 is 0).
  if ((rightValue(call.session, "dashboard") & READ) === 0) throw new GlpiError("ERROR_RIGHT_MISSING");
}

function visibleDashboards(call: PluginCall): DashboardDef[] {
  // A board without a profile list passes for everyone who got through the right check; with [7],
  // only profile 7 sees it.
  return DASHBOARDS.filter((board) => board.profiles === undefined || board.profiles.includes(call.session.profileId));
}

export function dashboardList(call: PluginCall): ApiReply {
  requireDashboardRight(call);
  return ok(
    visibleDashboards(call).map((board) => ({
      id: board.id,
      key: board.key,
      name: board.name,
      context: "core",
      users_id: board.users_id,
      widgets: board.cards.flatMap((id) => {
        const card = CARDS.find((c) => c.card_id === id);
        // Returning an empty array lets flatMap drop an unknown id without leaving a gap in the
        // widgets.
        if (!card) return [];
        return [
          {
            card_id: card.card_id,
            card_options: { widgettype: card.widgettype, color: card.color, use_gradient: 0, limit: card.limit },
          },
        ];
      }),
    })),
  );
}

/** dashboardData?widget[0]=…&widget[1]=…: one member per asked card; unknown cards are left out. */
export function dashboardData(call: PluginCall): ApiReply {
  requireDashboardRight(call);
  const def = findItemType("Ticket", false);
  // Without a ticket type definition the list is empty, and the cards still answer, with zero
  // counts or empty series, instead of failing.
  const tickets = def
    ? call.ctx.store.rows("Ticket").filter((t) => t.is_deleted !== 1 && canSee(call.ctx, call.session, def, t))
    : [];
  const out: Record<string, unknown> = {};
  for (const id of listOf(call.query.widget)) {
    const card = CARDS.find((c) => c.card_id === id);
    if (!card) continue;
    const data = card.data(tickets);
    // Keyed by card id, so a card asked for twice appears once. Big numbers carry their value in
    // "number" with an icon that is always text; the other widgets carry theirs in "data".
    out[card.card_id] =
      card.widgettype === "bigNumber"
        ? { label: card.label, number: data, icon: card.icon ?? "" }
        : { label: card.label, data };
  }
  return ok(out);
}
