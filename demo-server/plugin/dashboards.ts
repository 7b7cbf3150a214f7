import type { Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { findItemType } from "../glpi/item-types.ts";
import { listOf } from "../glpi/query.ts";
import { canSee } from "../glpi/rights.ts";
import { glpiDate } from "../seed/random.ts";
import type { PluginCall } from "./plugin-call.ts";

/** GLPI dashboards as the plugin lists them, with card data computed from the tickets the user may see. */

interface CardDef {
  card_id: string;
  widgettype: string;
  color: string;
  limit: number | null;
  label: string;
  icon?: string;
  data: (tickets: Row[], now: string) => unknown;
}

const STATUS_NAMES: Record<number, string> = {
  1: "New",
  2: "Processing (assigned)",
  3: "Processing (planned)",
  4: "Pending",
  5: "Solved",
  6: "Closed",
};

function countBy(rows: Row[], key: (row: Row) => string): Map<string, number> {
  const out = new Map<string, number>();
  for (const row of rows) out.set(key(row), (out.get(key(row)) ?? 0) + 1);
  return out;
}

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
    color: "#ff5c5c",
    limit: null,
    label: "Late tickets",
    icon: "fas fa-stopwatch",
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
    data: (tickets) =>
      [...countBy(tickets, (t) => String(t.status)).entries()]
        .sort(([a], [b]) => Number(a) - Number(b))
        .map(([status, number]) => ({ label: STATUS_NAMES[Number(status)] ?? status, number })),
  },
  {
    card_id: "ticket_by_type",
    widgettype: "hbar",
    color: "#0e87a0",
    limit: 5,
    label: "Tickets by type",
    data: (tickets) => [
      { label: "Incident", number: tickets.filter((t) => t.type === 1).length },
      { label: "Request", number: tickets.filter((t) => t.type === 2).length },
    ],
  },
  {
    card_id: "ticket_evolution",
    widgettype: "lines",
    color: "#3c5b88",
    limit: 12,
    label: "Tickets opened per month",
    data: (tickets) => {
      const months = [...countBy(tickets, (t) => String(t.date).slice(0, 7)).entries()].sort(([a], [b]) =>
        a.localeCompare(b),
      );
      return { labels: months.map(([month]) => month), series: [{ name: "Opened", data: months.map(([, n]) => n) }] };
    },
  },
];

export function dashboardList(): ApiReply {
  return ok([
    {
      id: 1,
      key: "central",
      name: "Service desk",
      context: "core",
      users_id: 0,
      widgets: CARDS.map((card) => ({
        card_id: card.card_id,
        card_options: { widgettype: card.widgettype, color: card.color, use_gradient: 0, limit: card.limit },
      })),
    },
  ]);
}

/** dashboardData?widget[0]=…&widget[1]=…: one member per asked card; unknown cards are left out. */
export function dashboardData(call: PluginCall): ApiReply {
  const def = findItemType("Ticket", false);
  const tickets = def
    ? call.ctx.store.rows("Ticket").filter((t) => t.is_deleted !== 1 && canSee(call.ctx, call.session, def, t))
    : [];
  const out: Record<string, unknown> = {};
  for (const id of listOf(call.query.widget)) {
    const card = CARDS.find((c) => c.card_id === id);
    if (!card) continue;
    const data = card.data(tickets, glpiDate(call.ctx.now()));
    out[card.card_id] =
      card.widgettype === "bigNumber"
        ? { label: card.label, number: data, icon: card.icon ?? "" }
        : { label: card.label, data };
  }
  return ok(out);
}
