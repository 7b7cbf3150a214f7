import { type ApiReply, ok } from "../glpi/call.ts";
import { glpiDate } from "../seed/random.ts";

const DAY_MS = 86_400_000;

/** A date text `days` from the moment of the reply, so the seeded windows hold whenever the demo runs. */
const daysFromNow = (days: number) => glpiDate(new Date(Date.now() + days * DAY_MS));

const LOOK = {
  is_active: 1,
  is_deleted: 0,
  is_close_allowed: 1,
  type: 1,
  entities_id: 0,
  is_recursive: 1,
} as const;

/**
 * news/getAlerts: the alerts plugin's messages with their addressees (profiles, groups or users), all of them: the
 * client picks those that apply to its user now. One has no end date, as GLPI stores an alert that never ends; one
 * starts next week, one is for another group than the technician's.
 */
function alerts() {
  return [
    {
      ...LOOK,
      id: 1,
      name: "Planned network maintenance",
      message:
        "&lt;p&gt;The clinic network will be &lt;strong&gt;down on Saturday from 07:00 to 09:00&lt;/strong&gt; for maintenance.&lt;/p&gt;",
      date_start: daysFromNow(-30),
      date_end: daysFromNow(365),
      display_dates: 1,
      background_color: "yellow",
      text_color: "black",
      emphasis_color: "red",
      icon: "alert-triangle",
      targets: [{ id: 1, itemtype: "Profile", items_id: null, all_items: 1, plugin_news_alerts_id: 1 }],
    },
    {
      ...LOOK,
      id: 2,
      name: "New on-call rota",
      message: "<p>The Service Desk on-call rota is on the intranet.</p>",
      date_start: daysFromNow(-15),
      date_end: null,
      display_dates: 0,
      background_color: "blue",
      text_color: "white",
      emphasis_color: "white",
      icon: "settings",
      targets: [{ id: 2, itemtype: "Group", items_id: 1, all_items: 0, plugin_news_alerts_id: 2 }],
    },
    {
      ...LOOK,
      id: 3,
      name: "Badge renewal",
      message: "<p>Badges are renewed at the front desk next week.</p>",
      date_start: daysFromNow(7),
      date_end: daysFromNow(14),
      display_dates: 1,
      background_color: "white",
      text_color: "black",
      emphasis_color: "blue",
      icon: "alert-circle",
      targets: [{ id: 3, itemtype: "Profile", items_id: null, all_items: 1, plugin_news_alerts_id: 3 }],
    },
    {
      ...LOOK,
      id: 4,
      name: "Warehouse inventory",
      message: "<p>The warehouse team counts stock on Friday.</p>",
      date_start: daysFromNow(-2),
      date_end: daysFromNow(5),
      display_dates: 0,
      background_color: "lime",
      text_color: "black",
      emphasis_color: "black",
      icon: "none",
      targets: [{ id: 4, itemtype: "Group", items_id: 2, all_items: 0, plugin_news_alerts_id: 4 }],
    },
  ];
}

export function getAlerts(): ApiReply {
  return ok(alerts());
}
