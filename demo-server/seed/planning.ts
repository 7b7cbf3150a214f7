import type { Row } from "../base/json.ts";
import { glpiDate } from "./random.ts";

/**
 * The technician's planned tasks of the week the server's now lies in (Monday to Sunday, in the server's UTC wall
 * clock), one a working day and one today when today is a weekend day, on assigned tickets that have no task of their
 * own. Ids from 960, clear of the other seeds'.
 */
export const PLANNED_TASK_FIRST_ID = 960;

interface Planned {
  ticket: number;
  /** Days after the week's Monday. */
  day: number;
  /** Hours after midnight, and the length in hours. */
  at: number;
  hours: number;
  content: string | null;
}

const WEEK: readonly Planned[] = [
  { ticket: 13, day: 0, at: 9, hours: 1.5, content: "<p>Set up the e-mail account on the phone</p>" },
  { ticket: 16, day: 1, at: 11, hours: 1, content: "<p>Read the booking application's error log</p>" },
  { ticket: 31, day: 2, at: 14, hours: 2, content: "<p>Reinstall the update &amp; check the boot order</p>" },
  { ticket: 38, day: 3, at: 8.5, hours: 1, content: "<p>Clean the depot scanner's lens</p>" },
  { ticket: 13, day: 4, at: 10, hours: 1, content: null },
];
const WEEKEND: Planned = {
  ticket: 16,
  day: 5,
  at: 10,
  hours: 1,
  content: "<p>On-call check of the booking server</p>",
};

const HOUR = 3_600_000;

function row(id: number, monday: number, planned: Planned): Row {
  const begin = new Date(monday + planned.day * 24 * HOUR + planned.at * HOUR);
  const end = new Date(begin.getTime() + planned.hours * HOUR);
  return {
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, "0")}`,
    tickets_id: planned.ticket,
    taskcategories_id: 1,
    date: glpiDate(begin),
    date_creation: glpiDate(begin),
    date_mod: glpiDate(begin),
    begin: glpiDate(begin),
    end: glpiDate(end),
    users_id: 2,
    users_id_editor: 0,
    users_id_tech: 2,
    groups_id_tech: 0,
    content: planned.content ?? "",
    is_private: 0,
    actiontime: planned.hours * 3600,
    state: 1,
    tasktemplates_id: 0,
    timeline_position: 4,
    sourceitems_id: 0,
  };
}

export function seedPlannedTasks(now: Date): Row[] {
  // UTC has no clock change, so whole days of 24 hours step the days here.
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const fromMonday = (now.getUTCDay() + 6) % 7;
  const monday = midnight - fromMonday * 24 * HOUR;
  const planned = fromMonday >= 5 ? [...WEEK, { ...WEEKEND, day: fromMonday }] : WEEK;
  return planned.map((entry, index) => row(PLANNED_TASK_FIRST_ID + index, monday, entry));
}
