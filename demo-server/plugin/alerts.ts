import { type ApiReply, ok } from "../glpi/call.ts";

/** news/getAlerts: the alerts plugin's messages with their addressees (profiles, groups or users). */
const ALERTS = [
  {
    id: 1,
    name: "Planned network maintenance",
    message: "<p>The clinic network will be <strong>down on Saturday from 07:00 to 09:00</strong> for maintenance.</p>",
    date_start: "2026-12-01 00:00:00",
    date_end: "2027-12-31 23:59:59",
    display_dates: 1,
    background_color: "yellow",
    text_color: "black",
    emphasis_color: "red",
    icon: "alert-triangle",
    is_active: 1,
    is_deleted: 0,
    is_close_allowed: 1,
    type: 1,
    entities_id: 0,
    is_recursive: 1,
    targets: [{ id: 1, itemtype: "Profile", items_id: null, all_items: 1, plugin_news_alerts_id: 1 }],
  },
  {
    id: 2,
    name: "New on-call rota",
    message: "<p>The Service Desk on-call rota for January is on the intranet.</p>",
    date_start: "2026-12-15 00:00:00",
    date_end: "2027-01-31 23:59:59",
    display_dates: 0,
    background_color: "blue",
    text_color: "white",
    emphasis_color: "white",
    icon: "settings",
    is_active: 1,
    is_deleted: 0,
    is_close_allowed: 1,
    type: 1,
    entities_id: 0,
    is_recursive: 1,
    targets: [{ id: 2, itemtype: "Group", items_id: 1, all_items: 0, plugin_news_alerts_id: 2 }],
  },
];

export function getAlerts(): ApiReply {
  return ok(structuredClone(ALERTS));
}
