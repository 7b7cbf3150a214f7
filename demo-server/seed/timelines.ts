/*
 * Derives additional rows from tables that are already seeded and returns them apart, leaving the
 * input untouched. A row goes through one helper that numbers it after the existing ids and files
 * it under its table; documents go through a second helper that also records the bytes and the
 * link to their item. The sections run in a fixed order: the showcase ticket, history for all
 * tickets, the long timeline, one late follow-up and the pictures. Ids are handed out as rows are
 * added, so a row inserted midway renumbers the later ones of its table.
 */
import type { Row } from "../base/json.ts";
import type { StoredFile } from "../base/store.ts";
import { makePdf, makePng } from "./files.ts";
import { addMinutes, glpiDate, SeededRandom } from "./random.ts";
import { SEED_NOW } from "./tickets.ts";

/**
 * What the item pages read beyond the tickets' own rows: private entries, documents on follow-ups, tasks and
 * solutions, validations in every state, a refused solution, the plugins' timer and waypoint times, vehicle routes,
 * charges and the build firm's task hours, knowledge-base links, tickets linked both ways, history rows, pictures, and
 * one ticket with a timeline of a thousand entries for the benchmarks. Every row is appended after the rows seeded
 * before it, so theirs keep their ids and counts.
 */

/** The closed ticket every kind of entry is shown on: "Request a second monitor", requester 9, technician 3. */
export const SHOWCASE_TICKET = 57;
/** The ticket whose timeline holds a thousand rows. */
export const LONG_TIMELINE_TICKET = 60;
/** Rows of its timeline, by kind (the tasks with the one the ticket seed gives it). */
export const LONG_TIMELINE_ROWS = { followups: 600, tasks: 250, solutions: 25, validations: 50, documents: 75 };

/**
 * The showcase's long follow-up, as its author's editor sent it (GLPI escapes it on the way out like every text): well
 * over the length at which a timeline entry starts collapsed.
 */
export const LONG_FOLLOWUP =
  "<p>Some more detail, as asked. The desk in the IT room is shared by two people on alternate days, and both " +
  "work with wide spreadsheets and the ticket console side by side. Today we drag windows between one small laptop " +
  "screen and a borrowed monitor that has no height adjustment, which is hard on the neck by the afternoon.</p>" +
  "<p>What would help most: a monitor of 24 inches or more, with a stand that tilts and raises, a DisplayPort " +
  "or USB-C input (the laptops have no HDMI), and ideally a built-in USB hub for the keyboard and mouse. A second " +
  "cable for the docking station would save us swapping it every morning. If only the smaller model is in stock, that " +
  "is fine too; please tell us the delivery date so we can clear the desk beforehand.</p>" +
  "<p>Thank you &amp; kind regards.</p>";

export interface TimelineExtras {
  /** Rows to append, by table. */
  tables: Record<string, Row[]>;
  /**
   * File contents keyed by the id of the Document row that describes them.
   */
  files: Record<number, StoredFile>;
  /**
   * Profile pictures, keyed by user id.
   */
  pictures: Record<number, StoredFile>;
}

/** Ids after the highest one of each table (the tables the extras append to). */
class Ids {
  /**
   * The next free id of each table that has been asked for; a table enters on its first use.
   */
  private readonly next = new Map<string, number>();

  constructor(private readonly base: Record<string, Row[]>) {}

  /**
   * The first call for a table scans it for its highest id, later calls just count up: with 12 as
   * the highest it returns 13, then 14. A missing or empty table starts at 1. Rows put into the
   * base after that first call are not noticed, so the base has to be complete beforehand.
   */
  take(table: string): number {
    const current = this.next.get(table) ?? Math.max(0, ...(this.base[table] ?? []).map((row) => row.id)) + 1;
    this.next.set(table, current + 1);
    return current;
  }
}

/**
 * Date text for a moment before the seed's now; a larger number lies further back.
 */
const at = (minutesBeforeNow: number) => glpiDate(addMinutes(SEED_NOW, -minutesBeforeNow));

export function seedTimelineExtras(base: Record<string, Row[]>): TimelineExtras {
  const ids = new Ids(base);
  const out: TimelineExtras = { tables: {}, files: {}, pictures: {} };
  const add = (table: string, fields: Record<string, Row[string]>): Row => {
    // The id comes after the spread, so it wins over an id among the fields.
    const row = { ...fields, id: ids.take(table) } as Row;
    const rows = out.tables[table] ?? [];
    rows.push(row);
    out.tables[table] = rows;
    // The very object kept in the output, not a copy, so a caller can read its id and still change
    // it, as attach does with the file path.
    return row;
  };
  const ticket = (id: number) => base.Ticket?.find((row) => row.id === id);

  // Adds a document, its bytes and its link to an item. The item can be an entry inside the
  // ticket, so the ticket is passed separately; it supplies the entity and the document's
  // tickets_id.
  const attach = (
    itemtype: string,
    itemsId: number,
    ticketId: number,
    file: StoredFile,
    date: string,
    users_id: number,
    category: number,
  ): void => {
    const document = add("Document", {
      entities_id: Number(ticket(ticketId)?.entities_id ?? 0),
      is_recursive: 0,
      name: file.filename,
      filename: file.filename,
      filepath: `${file.mime === "image/png" ? "PNG" : file.mime === "application/pdf" ? "PDF" : "TXT"}/demo/x`,
      documentcategories_id: category,
      mime: file.mime,
      filesize: file.bytes.length,
      date_mod: date,
      date_creation: date,
      comment: "",
      is_deleted: 0,
      link: "",
      users_id,
      tickets_id: ticketId,
      sha1sum: "",
      is_blacklisted: 0,
      tag: "",
    });
    // The path should end in the document's id, which is known only once the row is added, so the
    // trailing x is replaced here: "PNG/demo/x" becomes "PNG/demo/12" for document 12.
    document.filepath = String(document.filepath).replace(/x$/, String(document.id));
    out.files[document.id] = file;
    // The link repeats the document's entity. A document on the ticket itself gets a timeline
    // position of its own, one on an entry gets 0.
    add("Document_Item", {
      documents_id: document.id,
      itemtype,
      items_id: itemsId,
      entities_id: Number(document.entities_id),
      is_recursive: 0,
      users_id,
      timeline_position: itemtype === "Ticket" ? 1 : 0,
      date_creation: date,
      date_mod: date,
    });
  };
  const png = (name: string, from: [number, number, number]): StoredFile => ({
    filename: name,
    mime: "image/png",
    bytes: makePng(24, from, [255, 255, 255]),
  });
  // The body is encoded here, so the filesize taken from it counts UTF-8 bytes rather than
  // characters.
  const text = (name: string, body: string): StoredFile => ({
    filename: name,
    mime: "text/plain",
    bytes: Buffer.from(body, "utf8"),
  });

  // --- The showcase ticket ------------------------------------------------------------------------------------------
  const showcase = SHOWCASE_TICKET;
  // Has to agree with the ticket seed, where entity 3 draws its requester from 9 and 4; a change
  // to the draws there can give ticket 57 the other one.
  const requester = 9;
  // Entries fall between the ticket's opening and its closing, at these fractions of that time.
  const shown = ticket(showcase);
  // The stored text is UTC without saying so. The T and the Z turn it into an ISO date that parses
  // as UTC instead of in the machine's own zone. The fixed date stands in when the ticket is
  // absent.
  const from = new Date(`${String(shown?.date ?? "2026-12-24 09:00:00").replace(" ", "T")}Z`).getTime();
  const to = new Date(`${String(shown?.date_mod ?? "2026-12-26 09:00:00").replace(" ", "T")}Z`).getTime();
  // 0 is the opening and 1 the last modification. With the fallback dates, 48 hours apart, 0.3 is
  // 14.4 hours after the opening: 23:24 on the first day.
  const within = (fraction: number) => glpiDate(new Date(from + (to - from) * fraction));
  // The itemtype is compared too, because items_id alone could belong to a change with the same
  // number.
  const firstFollowup = base.ITILFollowup?.find((row) => row.itemtype === "Ticket" && row.items_id === showcase);
  if (firstFollowup) {
    attach(
      "ITILFollowup",
      firstFollowup.id,
      showcase,
      png("desk-photo.png", [20, 20, 20]),
      String(firstFollowup.date),
      requester,
      2,
    );
  }
  add("ITILFollowup", {
    itemtype: "Ticket",
    items_id: showcase,
    date: within(0.3),
    date_creation: within(0.3),
    date_mod: within(0.3),
    users_id: 3,
    users_id_editor: 0,
    content: "<p>Internal: the 27-inch model is out of stock until January; offer the 24-inch one.</p>",
    is_private: 1,
    requesttypes_id: 4,
    timeline_position: 4,
    sourceitems_id: 0,
    sourceof_items_id: 0,
  });
  // Present only if the ticket got a technician in the ticket seed, so what follows must cope
  // without it.
  const task = base.TicketTask?.find((row) => row.tickets_id === showcase);
  // Added whether or not the ticket has a seeded task, so the timer, waypoint and vehicle rows
  // below have a task to point to. Its uuid ends in a range that neither the ticket seed's nor the
  // long timeline's uuids use.
  const privateTask = add("TicketTask", {
    uuid: "00000000-0000-4000-8000-100000000001",
    tickets_id: showcase,
    taskcategories_id: 3,
    date: within(0.35),
    date_creation: within(0.35),
    date_mod: within(0.35),
    begin: within(0.5),
    end: within(0.55),
    users_id: 3,
    users_id_editor: 0,
    users_id_tech: 3,
    groups_id_tech: 2,
    content: "<p>Drive to the depot with the monitor and connect it.</p>",
    is_private: 1,
    actiontime: 1800,
    state: 1,
    tasktemplates_id: 0,
    timeline_position: 4,
    sourceitems_id: 0,
  });
  if (task)
    attach(
      "TicketTask",
      task.id,
      showcase,
      { filename: "recovery-report.pdf", mime: "application/pdf", bytes: makePdf("Recovery report, ticket 1") },
      within(0.6),
      2,
      1,
    );
  // Status 4 is refused. The decision comes at 0.45, after the proposal at 0.4, and the row is
  // kept because the attachment below needs its id.
  const refused = add("ITILSolution", {
    itemtype: "Ticket",
    items_id: showcase,
    solutiontypes_id: 1,
    solutiontype_name: null,
    content: "<p>A 22-inch monitor from stock was offered instead.</p>",
    date_creation: within(0.4),
    date_mod: within(0.45),
    date_approval: within(0.45),
    users_id: 2,
    user_name: null,
    users_id_editor: 0,
    users_id_approval: 6,
    user_name_approval: null,
    status: 4,
    itilfollowups_id: null,
  });
  attach(
    "ITILSolution",
    refused.id,
    showcase,
    text("restart-steps.txt", "1. Restart\n2. Restart again\n"),
    within(0.4),
    2,
    1,
  );
  // One validation each that is waiting (2), approved (3) and refused (4). The status also spaces
  // them out: they are submitted at 0.2, 0.25 and 0.3 of the ticket's time, and the last two are
  // answered at 0.35 and 0.4.
  for (const [status, comment, answered] of [
    [2, "", false],
    [3, "<p>Approved: use the one from stock.</p>", true],
    [4, "<p>Refused: wait for the new budget.</p>", true],
  ] as const) {
    add("TicketValidation", {
      entities_id: Number(ticket(showcase)?.entities_id ?? 0),
      users_id: 3,
      tickets_id: showcase,
      users_id_validate: 5,
      comment_submission: `<p>Approval for a second monitor (${status === 2 ? "second" : "first"} request).</p>`,
      comment_validation: comment,
      status,
      submission_date: within(0.1 + status * 0.05),
      validation_date: answered ? within(0.2 + status * 0.05) : null,
      timeline_position: 4,
    });
  }
  // Prefers the task of the ticket seed and falls back to the private one, so the timer and hour
  // rows always have a valid task.
  const timerTask = task?.id ?? privateTask.id;
  add("PluginVivovavozeTask", { tasks_id: timerTask, itemtype: "TicketTask", time: 1260 });
  // A timer row with no time on it, beside the one above with 21 minutes (1260 seconds).
  add("PluginVivovavozeTask", { tasks_id: privateTask.id, itemtype: "TicketTask", time: 0 });
  add("PluginWaypointWaypoint", {
    tasks_id: privateTask.id,
    itemtype: "TicketTask",
    type: 1,
    date_start: within(0.5),
    date_end: within(0.52),
    realactiontime: 1200,
    plugin_vehicle_routes_id: 2,
  });
  // Unlike the first waypoint this one has a start but neither an end nor a duration, so readers
  // of the table must accept null in both.
  add("PluginWaypointWaypoint", {
    tasks_id: privateTask.id,
    itemtype: "TicketTask",
    type: 2,
    date_start: within(0.56),
    date_end: null,
    realactiontime: null,
    plugin_vehicle_routes_id: 0,
  });
  add("PluginVehicleTask", { tasks_id: privateTask.id, drivers_id: 2, number_plate: "4821 KLM" });
  // A colleague's route open now, so the technician can ride along (its code is what the colleague's phone shows).
  add("PluginVehicleRoute", {
    users_id: 3,
    driver_name: "Rivera Sam",
    number_plate: "YK71 ZRV",
    code: "YK71JOIN",
    type: 1,
    tickets_id: 0,
    tasks_id: 0,
    mileage_start: 48210,
    mileage_end: null,
    date_start: at(25),
    date_end: null,
    is_active: 1,
  });
  add("PluginChargeTicket", { tickets_id: showcase, charge: "Credit" });
  for (const [hours, comment] of [
    // The plugin keeps seconds, in half-hour steps.
    [{ normal_hours: 7200, out_hours: 0, waiting_hours: 1800, free_hours: 0 }, "Delivery and set-up"],
    [{ normal_hours: 3600, out_hours: 1800, waiting_hours: 0, free_hours: 0 }, "Cable replaced after hours"],
  ] as const) {
    // One row per entry on the same task; 7200 is two hours and 1800 half an hour.
    add("PluginBrinkoTask", { tickettasks_id: timerTask, ...hours, comment, date_creation: within(0.7) });
  }
  // Free hours alone and a null comment, on the other task.
  add("PluginBrinkoTask", {
    tickettasks_id: privateTask.id,
    normal_hours: 0,
    out_hours: 0,
    waiting_hours: 0,
    free_hours: 1800,
    comment: null,
    date_creation: within(0.6),
  });
  add("KnowbaseItem_Item", { knowbaseitems_id: 1, itemtype: "Ticket", items_id: showcase });
  add("KnowbaseItem_Item", { knowbaseitems_id: 2, itemtype: "Ticket", items_id: showcase });
  add("KnowbaseItem_Item", { knowbaseitems_id: 3, itemtype: "Ticket", items_id: LONG_TIMELINE_TICKET });
  add("KnowbaseItem_Item", { knowbaseitems_id: 4, itemtype: "Change", items_id: 3 });
  // The showcase is the son of ticket 7 ("link" 3: the first ticket is the son) and linked to 50 the other way round.
  add("Ticket_Ticket", { tickets_id_1: showcase, tickets_id_2: 7, link: 3 });
  add("Ticket_Ticket", { tickets_id_1: 50, tickets_id_2: showcase, link: 1 });
  add("Ticket_Contract", { tickets_id: showcase, contracts_id: 3 });
  add("Item_Ticket", { itemtype: "Computer", items_id: 2, tickets_id: showcase });

  // --- History rows of every ticket, as GLPI's history shows them -------------------------------------------------------
  const names: Record<number, string> = { 2: "Morgan Alex (2)", 3: "Rivera Sam (3)" };
  for (const row of base.Ticket ?? []) {
    // Type 2 is the assigned technician; the first one found counts, and a new ticket has none.
    const tech = base.Ticket_User?.find((u) => u.tickets_id === row.id && u.type === 2);
    // Without a technician the id becomes NaN, which matches no name, so the fallback name is
    // used.
    const who = names[Number(tech?.users_id)] ?? "Morgan Alex (2)";
    add("Log", {
      itemtype: "Ticket",
      items_id: row.id,
      display_history: true,
      date_mod: String(row.date),
      user_name: who,
      field: "",
      change: "Add the item",
    });
    // Assigned tickets get a second row, dated when the ticket was taken into account.
    if (tech) {
      add("Log", {
        itemtype: "Ticket",
        items_id: row.id,
        display_history: true,
        date_mod: String(row.takeintoaccountdate ?? row.date),
        user_name: who,
        field: "Status",
        change: "Change New to Processing (assigned)",
      });
    }
  }

  // --- A thousand rows on one ticket ------------------------------------------------------------------------------
  const random = new SeededRandom(60_000);
  const long = LONG_TIMELINE_TICKET;
  const people = [6, 3, 4];
  // Minutes before now for a slot on a shared time line: slot 0 lies 300 days back and each
  // further slot is 400 minutes later. The loops below spread their rows over slots 0 to 599,
  // which mixes the kinds instead of leaving them in blocks.
  const step = (index: number) => 60 * 24 * 300 - index * 400;
  const followupIds: number[] = [];
  for (let index = 0; index < LONG_TIMELINE_ROWS.followups; index++) {
    const author = people[index % people.length] ?? 6;
    // The scatter moves a follow-up up to 90 minutes later, well under the 400 of a slot, so
    // follow-ups stay in the order of their index.
    const date = at(step(index) - random.int(0, 90));
    // Authors rotate in threes, so user 3 writes at index 1, 4, 7 and so on. A private entry also
    // needs an index ending in 1, which leaves 1, 31, 61 and so on: 20 of the 600.
    const row = add("ITILFollowup", {
      itemtype: "Ticket",
      items_id: long,
      date,
      date_creation: date,
      date_mod: date,
      users_id: author,
      users_id_editor: index % 50 === 0 ? 3 : 0,
      content: `<p>Update ${index + 1}: the projector ${random.pick(["flickered again", "was fine this morning", "switched off by itself", "shows stripes with the new laptop"])}.</p>`,
      is_private: author === 3 && index % 10 === 1 ? 1 : 0,
      requesttypes_id: random.pick([1, 2, 3]),
      timeline_position: author === 3 ? 4 : 1,
      sourceitems_id: 0,
      sourceof_items_id: 0,
    });
    followupIds.push(row.id);
  }
  const taskIds: number[] = [];
  // Starts at 1 because the ticket seed's own task counts towards the 250, so 249 rows are added.
  // They take the odd slots from 3 to 499, and the last ten, from index 240, are still to do.
  for (let index = 1; index < LONG_TIMELINE_ROWS.tasks; index++) {
    const date = at(step(index * 2 + 1));
    const actiontime = random.pick([900, 1800, 2700, 3600]);
    const row = add("TicketTask", {
      uuid: `00000000-0000-4000-8000-6${String(index).padStart(11, "0")}`,
      tickets_id: long,
      taskcategories_id: random.pick([1, 2, 3, 5]),
      date,
      date_creation: date,
      date_mod: date,
      begin: date,
      end: glpiDate(addMinutes(new Date(`${date.replace(" ", "T")}Z`), actiontime / 60)),
      users_id: 3,
      users_id_editor: 0,
      users_id_tech: 3,
      groups_id_tech: 2,
      content: `<p>Check ${index + 1}: ${random.pick(["reseated the HDMI cable", "updated the firmware", "swapped the lamp", "tested with two laptops"])}.</p>`,
      is_private: index % 7 === 0 ? 1 : 0,
      actiontime,
      state: index < 240 ? 2 : 1,
      tasktemplates_id: 0,
      timeline_position: 4,
      sourceitems_id: 0,
    });
    taskIds.push(row.id);
    // Every fifth task has a timer that ran a minute less than its duration; the shortest duration
    // is 900 seconds, so the time stays positive.
    if (index % 5 === 0)
      add("PluginVivovavozeTask", { tasks_id: row.id, itemtype: "TicketTask", time: actiontime - 60 });
  }
  // All 25 are refused, in every twentieth slot from 5 to 485.
  for (let index = 0; index < LONG_TIMELINE_ROWS.solutions; index++) {
    const date = at(step(index * 20 + 5));
    add("ITILSolution", {
      itemtype: "Ticket",
      items_id: long,
      solutiontypes_id: random.pick([1, 2, 3, 4]),
      solutiontype_name: null,
      content: `<p>Proposed fix ${index + 1}: replace the HDMI switch.</p>`,
      date_creation: date,
      date_mod: date,
      date_approval: date,
      users_id: 3,
      user_name: null,
      users_id_editor: 0,
      users_id_approval: 6,
      user_name_approval: null,
      status: 4,
      itilfollowups_id: null,
    });
  }
  for (let index = 0; index < LONG_TIMELINE_ROWS.validations; index++) {
    // Waiting, approved and refused take turns. An answered one gets its answer one slot, or 400
    // minutes, after it was submitted.
    const status = [2, 3, 4][index % 3] ?? 2;
    add("TicketValidation", {
      entities_id: Number(ticket(long)?.entities_id ?? 0),
      users_id: 3,
      tickets_id: long,
      users_id_validate: 5,
      comment_submission: `<p>Purchase request ${index + 1} for a spare projector.</p>`,
      comment_validation: status === 2 ? "" : "<p>Answered by the budget holder.</p>",
      status,
      submission_date: at(step(index * 12 + 3)),
      validation_date: status === 2 ? null : at(step(index * 12 + 4)),
      timeline_position: 4,
    });
  }
  for (let index = 0; index < LONG_TIMELINE_ROWS.documents; index++) {
    const on = index % 3;
    const itemtype = on === 0 ? "ITILFollowup" : on === 1 ? "TicketTask" : "Ticket";
    // Documents go in turn to a follow-up, a task and the ticket itself, 25 each. The factors
    // spread them out while staying inside the lists: the highest positions are 72 * 7 = 504 of
    // 600 follow-ups and 73 * 3 = 219 of 249 tasks. Lower row counts could run past the end, where
    // the ticket's id would be used as an entry's id.
    const itemsId = on === 0 ? (followupIds[index * 7] ?? long) : on === 1 ? (taskIds[index * 3] ?? long) : long;
    attach(
      itemtype,
      itemsId,
      long,
      text(`projector-log-${index + 1}.txt`, `Projector log ${index + 1}\nLamp hours: ${1200 + index * 3}\n`),
      at(step(index * 8)),
      on === 1 ? 3 : 6,
      1,
    );
  }

  // --- A long follow-up on the showcase, written as GLPI stores rich text: its markup as character references ---------
  // Added after every other row, so no earlier id moves.
  add("ITILFollowup", {
    itemtype: "Ticket",
    items_id: showcase,
    date: within(0.2),
    date_creation: within(0.2),
    date_mod: within(0.2),
    users_id: requester,
    users_id_editor: 0,
    content: LONG_FOLLOWUP,
    is_private: 0,
    requesttypes_id: 2,
    timeline_position: 1,
    sourceitems_id: 0,
    sourceof_items_id: 0,
  });

  // --- Pictures of more users -------------------------------------------------------------------------------------
  out.pictures[5] = png("5.png", [173, 20, 87]);
  out.pictures[6] = png("6.png", [251, 142, 4]);
  out.pictures[9] = png("9.png", [21, 101, 192]);
  return out;
}
