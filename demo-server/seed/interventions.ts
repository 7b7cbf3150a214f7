import type { Row } from "../base/json.ts";
import { glpiDate } from "./random.ts";

/**
 * The field-service entity's planned interventions: one ticket task each on tickets of "Field Service" (entity 3),
 * planned for the technician ("tech", user 2) today and on the other days of the week the server's now lies in
 * (Monday to Sunday, the server's UTC wall clock). Today's first two stops share a site, so they make one stop of two
 * tasks; the third is at another site. One task earlier in the week was closed without a signature already, so the
 * plugin's "already closed" answer has something to answer for.
 *
 * The customer's plugin plans its interventions itself: the plan (begin, end, site) and the header texts lie in its own
 * table (`INTERVENTION`), not in GLPI's planning, so the GLPI planning and the tickets stay as seeded. The plugin also
 * keeps the technician's report (`REPORT`), the part lines (`PART`) and the closing (`CLOSING`). Task ids from 980,
 * clear of the other seeds'.
 *
 * The second technician ("tech2", user 3, also in Field Service) has a day of their own on the pending ticket 39, which
 * no other seed plans: a repair at the depot this morning and a check at reception in the afternoon, ids from 990 so
 * the first technician's stay as they are.
 */
export const INTERVENTION = "PluginTarnIntervention";
export const REPORT = "PluginTarnReport";
export const PART = "PluginTarnPart";
export const CLOSING = "PluginTarnClosing";

export const FIELD_SERVICE_ENTITY = 3;
export const INTERVENTION_FIRST_ID = 980;
export const TECH2_INTERVENTION_FIRST_ID = 990;
/** The users the interventions are planned for. */
export const FIELD_TECHNICIAN = 2;
export const SECOND_FIELD_TECHNICIAN = 3;
/** The key by which the server names the customer's task plugin in closing requests. */
export const TASK_PLUGIN_KEY = "tarnvale";
/** The reasons the no-signature dialog offers: 1 the customer was absent, 2 the customer refused. */
export const NO_SIGNATURE_REASONS: readonly number[] = [1, 2];
/** GLPI's task state "done". */
export const TASK_DONE = 2;

interface Planned {
  /** A seeded ticket of the field-service entity. */
  ticket: number;
  content: string;
  /** Days after today (0) within the week; other days are placed on the week's days that are not today. */
  today: boolean;
  at: number;
  hours: number;
  location: number;
  /** 1 corrective (the fault origin is asked), 2 preventive. */
  kind: 1 | 2;
  item: { name: string; model: string; serial: string; type: string };
  agency: string;
  helper: string;
  contract: { name: string; num: string } | null;
  closed?: boolean;
}

const PRINTER = { name: "PRN-WARD3-01", model: "LaserJet M404", serial: "VNB3K12345", type: "Printer" };
const MONITOR = { name: "MON-RECEPTION-02", model: "P2422H", serial: "CN0F2R8X", type: "Monitor" };
const SCANNER = { name: "SCN-DEPOT-01", model: "DS2208", serial: "S21345678", type: "Peripheral" };
const PM = { name: "Printer maintenance", num: "PM-2026-01" };

const PLANNED: readonly Planned[] = [
  {
    ticket: 15,
    content: "<p>Replace the fuser and clean the paper path</p>",
    today: true,
    at: 8,
    hours: 1.5,
    location: 4,
    kind: 1,
    item: PRINTER,
    agency: "Leeds North",
    helper: "",
    contract: PM,
  },
  {
    ticket: 21,
    content: "<p>Yearly check of the printer &amp; its tray</p>",
    today: true,
    at: 10,
    hours: 1,
    location: 4,
    kind: 2,
    item: PRINTER,
    agency: "Leeds North",
    helper: "",
    contract: PM,
  },
  {
    ticket: 45,
    content: "<p>Swap the monitor cable, then the monitor</p>",
    today: true,
    at: 14,
    hours: 1,
    location: 3,
    kind: 1,
    item: MONITOR,
    agency: "Leeds North",
    helper: "Tom Brennan",
    contract: null,
  },
  {
    ticket: 51,
    content: "<p>Recalibrate the scanner</p>",
    today: false,
    at: 9,
    hours: 2,
    location: 5,
    kind: 1,
    item: SCANNER,
    agency: "Depot",
    helper: "",
    contract: null,
  },
  {
    ticket: 27,
    content: "<p>Quarterly check of the depot scanner</p>",
    today: false,
    at: 11,
    hours: 1,
    location: 5,
    kind: 2,
    item: SCANNER,
    agency: "Depot",
    helper: "",
    contract: null,
    closed: true,
  },
];

const PLANNED_FOR_TECH2: readonly Planned[] = [
  {
    ticket: 39,
    content: "<p>Replace the scanner's charging cradle</p>",
    today: true,
    at: 9,
    hours: 1,
    location: 5,
    kind: 1,
    item: SCANNER,
    agency: "Depot",
    helper: "",
    contract: null,
  },
  {
    ticket: 39,
    content: "<p>Check the reception monitor's stand and cable</p>",
    today: true,
    at: 13,
    hours: 1,
    location: 3,
    kind: 2,
    item: MONITOR,
    agency: "Leeds North",
    helper: "",
    contract: null,
  },
];

/** Whose the planned interventions are, and where each one's ids begin. */
const DAYS: readonly { technician: number; firstId: number; planned: readonly Planned[] }[] = [
  { technician: FIELD_TECHNICIAN, firstId: INTERVENTION_FIRST_ID, planned: PLANNED },
  { technician: SECOND_FIELD_TECHNICIAN, firstId: TECH2_INTERVENTION_FIRST_ID, planned: PLANNED_FOR_TECH2 },
];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The week's days other than today, nearest first: later days of the week, then earlier ones. */
function otherDays(now: Date): number[] {
  const weekday = (now.getUTCDay() + 6) % 7;
  const later = Array.from({ length: 6 - weekday }, (_, i) => i + 1);
  const earlier = Array.from({ length: weekday }, (_, i) => -(i + 1));
  return [...later, ...earlier];
}

function taskRow(id: number, technician: number, planned: Planned, begin: Date): Row {
  return {
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, "0")}`,
    tickets_id: planned.ticket,
    taskcategories_id: 2,
    date: glpiDate(begin),
    date_creation: glpiDate(begin),
    date_mod: glpiDate(begin),
    // Planned by the plugin, not in GLPI's planning.
    begin: null,
    end: null,
    users_id: technician,
    users_id_editor: 0,
    users_id_tech: technician,
    groups_id_tech: 0,
    content: planned.content,
    is_private: 0,
    // Booked work only: the timer plugin adds what it counts.
    actiontime: 0,
    state: planned.closed ? TASK_DONE : 1,
    tasktemplates_id: 0,
    timeline_position: 4,
    sourceitems_id: 0,
  };
}

export function seedInterventions(now: Date): Record<string, Row[]> {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const days = otherDays(now);
  const out: Record<string, Row[]> = {
    TicketTask: [],
    [INTERVENTION]: [],
    [REPORT]: [],
    [CLOSING]: [],
  };
  const push = (table: string, row: Row) => out[table]?.push(row);
  for (const { technician, firstId, planned: list } of DAYS) {
    let later = 0;
    list.forEach((planned, index) => {
      const id = firstId + index;
      // On a Sunday the week has no later day: the other tasks go to the days before it.
      const day = planned.today ? 0 : (days[later++] ?? 0);
      const begin = new Date(midnight + day * DAY + planned.at * HOUR);
      const end = new Date(begin.getTime() + planned.hours * HOUR);
      push("TicketTask", taskRow(id, technician, planned, begin));
      push(INTERVENTION, {
        id,
        tasks_id: id,
        begin: glpiDate(begin),
        end: glpiDate(end),
        locations_id: planned.location,
        intervention_type: planned.kind,
        intervention_name: planned.kind === 1 ? "Corretiva" : "Preventiva",
        agency: planned.agency,
        helper: planned.helper,
        driver_name: "",
        vehicle_plate: "",
        item_name: planned.item.name,
        item_model_name: planned.item.model,
        item_serial: planned.item.serial,
        item_type_name: planned.item.type,
        contract_name: planned.contract?.name ?? "",
        contract_num: planned.contract?.num ?? "",
      });
      if (!planned.closed) return;
      const closedAt = glpiDate(end);
      push(REPORT, {
        id,
        tasks_id: id,
        malfunctions_id: 0,
        description: "Checked the scanner and its cradle",
        tech_comment: "",
        client_comment: "",
        is_done: 1,
        new_task: 0,
        tech_satisfaction: 0,
        general_satisfaction: 0,
        date_mod: closedAt,
      });
      push(CLOSING, {
        id,
        tasks_id: id,
        users_id: technician,
        signature_type: 1,
        comment: "Tom Brennan",
        nosignatures_id: 1,
        documents_id: 0,
        documents: { checklist: [], attachment: [], photos: [] },
        date_creation: closedAt,
      });
    });
  }
  return out;
}
