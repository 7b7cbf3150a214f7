/*
 * Builds the demo server's starting data: rows by table name, file contents by document id, and
 * pictures and plugin state by user id. Tickets come first, because the changes and the ticket
 * documents are worked out from them. A first set of tables is then assembled in one object, which
 * is handed to the timeline seed, and the remaining seeds append their rows to it. Rows point at
 * each other by plain numeric ids across the seeds, so a changed id must be changed wherever it is
 * named.
 */
import type { Row } from "../base/json.ts";
import type { DemoSettings } from "../base/settings.ts";
import { emptyPluginState, type StoreData } from "../base/store.ts";
import { seedAssetFlowTasks } from "./asset-flow.ts";
import { seedAssets } from "./assets.ts";
import { seedStretches } from "./attendance.ts";
import { seedChangePage } from "./change-page.ts";
import { seedChanges } from "./changes.ts";
import * as dropdowns from "./dropdowns.ts";
import { formAnswerTables } from "./form-validations.ts";
import { formTables } from "./forms.ts";
import { seedHandovers } from "./handovers.ts";
import { seedInterventions } from "./interventions.ts";
import { seedKnowledgeBase } from "./knowledge-base.ts";
import * as library from "./library.ts";
import * as org from "./organisation.ts";
import { seedPlannedTasks } from "./planning.ts";
import { SeededRandom } from "./random.ts";
import { PROFILES } from "./rights.ts";
import { seedTickets } from "./tickets.ts";
import { seedTimelineExtras } from "./timelines.ts";

/**
 * Feeds the generator that seedTickets draws from. Other seeds name tickets by fixed id, so check
 * those links after changing it.
 */
export const SEED = 20261228;

/** Builds the whole demo organisation; the same seed always gives the same rows and ids. */
export function buildSeed(settings: DemoSettings, now: Date): StoreData {
  const random = new SeededRandom(SEED);
  const people = org.people(settings);
  const tickets = seedTickets(random);
  // Followups of tickets and of changes end up in the one ITILFollowup table, so the changes get a
  // number past the tickets' count: with 40 ticket followups, 41 is passed.
  const changes = seedChanges(tickets.followups.length + 1);
  // A ticket that isn't found, or has no entity, counts as entity 0, the root.
  const entityOf = (id: number) => Number(tickets.tickets.find((row) => row.id === id)?.entities_id ?? 0);
  const documents = library.seedDocuments(tickets.withDocuments, entityOf);
  const profileRows: Row[] = PROFILES.map((p) => ({
    id: p.id,
    name: p.name,
    interface: p.interface,
    is_default: p.id === 1 ? 1 : 0,
    // Self-service files tickets through its own template; the central profiles share the default one.
    tickettemplates_id: p.interface === "helpdesk" ? 2 : 1,
    helpdesk_hardware: 1,
    create_ticket_on_login: 0,
    comment: "",
    date_mod: org.SEED_DATE_MOD,
  }));
  // Each person gets a state from a call of their own, keyed by user id, so filling in the
  // technician's below leaves the others' as they were.
  const plugin = Object.fromEntries(people.map((p) => [p.id, emptyPluginState()]));
  const techState = plugin[2];
  if (techState) {
    // The technician's working day runs (when it has begun), so attendance and do-not-disturb have something to show.
    const stretches = seedStretches(now);
    // A stretch without an end is still running. One such stretch makes the status "initiated"
    // with type "dud"; with none, the state is "stopped" and the type null.
    const open = stretches.some((s) => s.end === null);
    techState.dud = {
      status: open ? "initiated" : "stopped",
      breakStatus: 0,
      type: open ? "dud" : null,
      lastReason: "",
      stretches,
    };
  }
  // The spreads in this literal replace a table of the same name instead of adding to it. Seeds
  // that share a table with another are therefore appended further down.
  const tables: Record<string, Row[]> = {
    Entity: org.entityRows(),
    Profile: profileRows,
    User: org.userRows(people),
    UserEmail: org.userEmailRows(people),
    Profile_User: org.profileUserRows(people),
    Group: org.GROUP_ROWS,
    Group_User: org.groupUserRows(people),
    ITILCategory: dropdowns.ITIL_CATEGORY_ROWS,
    Location: dropdowns.LOCATION_ROWS,
    TaskCategory: dropdowns.TASK_CATEGORY_ROWS,
    DocumentCategory: dropdowns.DOCUMENT_CATEGORY_ROWS,
    KnowbaseItemCategory: dropdowns.KB_CATEGORY_ROWS,
    RequestType: dropdowns.REQUEST_TYPE_ROWS,
    SolutionType: dropdowns.SOLUTION_TYPE_ROWS,
    PendingReason: dropdowns.PENDING_REASON_ROWS,
    SolutionTemplate: dropdowns.SOLUTION_TEMPLATE_ROWS,
    TaskTemplate: dropdowns.TASK_TEMPLATE_ROWS,
    ...dropdowns.TICKET_TEMPLATE_ROWS,
    DocumentType: dropdowns.DOCUMENT_TYPE_ROWS,
    Ticket: tickets.tickets,
    Ticket_User: tickets.ticketUsers,
    Group_Ticket: tickets.groupTickets,
    ITILFollowup: [...tickets.followups, ...changes.followups],
    TicketTask: tickets.tasks,
    ITILSolution: tickets.solutions,
    TicketValidation: tickets.validations,
    TicketSatisfaction: tickets.satisfactions,
    PendingReason_Item: tickets.pendingReasonItems,
    Change: changes.changes,
    Change_User: changes.changeUsers,
    Change_Group: changes.changeGroups,
    ChangeTask: changes.changeTasks,
    ChangeValidation: changes.changeValidations,
    Change_Ticket: changes.changeTickets,
    Document: documents.documents,
    Document_Item: documents.documentItems,
    Contract: library.CONTRACT_ROWS,
    Ticket_Contract: library.TICKET_CONTRACT_ROWS,
    KnowbaseItem: library.KB_ROWS,
    SavedSearch: library.SAVED_SEARCH_ROWS,
    Computer: library.COMPUTER_ROWS,
    Item_Ticket: [
      { id: 1, itemtype: "Computer", items_id: 1, tickets_id: 1 },
      { id: 2, itemtype: "Computer", items_id: 3, tickets_id: 10 },
    ],
    // "link" 1 is GLPI's "linked to", 2 "duplicates".
    Ticket_Ticket: [
      { id: 1, tickets_id_1: 4, tickets_id_2: 14, link: 1 },
      { id: 2, tickets_id_1: 11, tickets_id_2: 1, link: 2 },
    ],
    PluginVivovavozeConfig: [{ id: 1, displayinfofor: 0, is_active: 1, max_time: 28800 }],
    ...formTables(),
    ...formAnswerTables(),
    ...seedHandovers(),
  };
  // Needs the assembled tables as its argument, so it can't move above the literal.
  const extras = seedTimelineExtras(tables);
  // Makes a new array instead of pushing: some tables are module constants, such as KB_ROWS, and a
  // push would make them longer with each build. A table not there yet starts empty.
  for (const [name, rows] of Object.entries(extras.tables)) tables[name] = [...(tables[name] ?? []), ...rows];
  // Appended last, with ids of their own from 900, so no row seeded before them moves.
  const changePage = seedChangePage();
  for (const [name, rows] of Object.entries(changePage.tables)) tables[name] = [...(tables[name] ?? []), ...rows];
  const knowledgeBase = seedKnowledgeBase();
  // Its articles have ids 5 and 6, following the four of KB_ROWS, and its document has id 950.
  for (const [name, rows] of Object.entries(knowledgeBase.tables)) tables[name] = [...(tables[name] ?? []), ...rows];
  for (const [name, rows] of Object.entries(seedAssets())) tables[name] = [...(tables[name] ?? []), ...rows];
  tables.TicketTask = [...(tables.TicketTask ?? []), ...seedAssetFlowTasks(), ...seedPlannedTasks(now)];
  // Brings ticket tasks 980 to 984 and 990 to 991 as well as the plugin's own tables, so it
  // appends to TicketTask after the line above has extended it.
  for (const [name, rows] of Object.entries(seedInterventions(now))) tables[name] = [...(tables[name] ?? []), ...rows];
  // Files are merged by document id and a later seed wins on an equal id, so each seed's documents
  // need a range of their own. Picture 2 belongs to the person whose picture flag is set in
  // org.people.
  return {
    tables,
    files: { ...documents.files, ...extras.files, ...changePage.files, ...knowledgeBase.files },
    pictures: { 2: library.USER_PICTURE(), ...extras.pictures },
    plugin,
  };
}

/** Tables an "empty server" keeps, so its users can still sign in. */
export const EMPTY_SERVER_TABLES = [
  "Entity",
  "Profile",
  "User",
  "UserEmail",
  "Profile_User",
  "Group",
  "Group_User",
  "RequestType",
  "DocumentType",
  "PluginVivovavozeConfig",
] as const;
