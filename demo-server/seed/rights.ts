/**
 * Right bits as GLPI defines them, and the rights of the demo profiles. A profile's rights are what
 * "glpiactiveprofile" carries in the full session, so the client reads the same numbers the server checks.
 */
export const READ = 1;
export const UPDATE = 2;
export const CREATE = 4;
export const DELETE = 8;
export const PURGE = 16;
export const ALLSTANDARDRIGHT = READ | UPDATE | CREATE | DELETE | PURGE;

/** Ticket-specific bits (Ticket::READMY is READ). */
export const TICKET = {
  READMY: 1,
  READALL: 1024,
  READGROUP: 2048,
  READASSIGN: 4096,
  ASSIGN: 8192,
  STEAL: 16384,
  OWN: 32768,
  CHANGEPRIORITY: 65536,
  SURVEY: 131072,
} as const;

export const CHANGE = { READMY: 1, READALL: 1024 } as const;
export const FOLLOWUP = {
  ADDMYTICKET: 1,
  UPDATEMY: 2,
  ADDALLTICKET: 1024,
  UPDATEALL: 2048,
  SEEPUBLIC: 8192,
  SEEPRIVATE: 16384,
};
export const TASK = { SEEPUBLIC: 1, UPDATEMY: 2, ADDALLITEM: 1024, UPDATEALL: 2048, SEEPRIVATE: 8192 };
export const VALIDATION = { CREATEREQUEST: 1024, CREATEINCIDENT: 2048, VALIDATEREQUEST: 4096, VALIDATEINCIDENT: 8192 };

const T = TICKET;
const technicianTicket =
  (ALLSTANDARDRIGHT ^ PURGE) |
  T.READALL |
  T.READGROUP |
  T.READASSIGN |
  T.ASSIGN |
  T.STEAL |
  T.OWN |
  T.CHANGEPRIORITY |
  T.SURVEY;
const selfServiceTicket = T.READMY | CREATE | T.SURVEY;

export interface ProfileDef {
  id: number;
  name: string;
  interface: "central" | "helpdesk";
  rights: Record<string, number>;
}

/** Status matrices as GLPI stores them: from-status → to-status → 0/1. An empty list means "all allowed". */
const allTransitions: never[] = [];

export const PROFILES: readonly ProfileDef[] = [
  {
    id: 1,
    name: "Self-Service",
    interface: "helpdesk",
    rights: {
      ticket: selfServiceTicket,
      change: 0,
      problem: 0,
      followup: FOLLOWUP.ADDMYTICKET | FOLLOWUP.SEEPUBLIC,
      task: TASK.SEEPUBLIC,
      ticketvalidation: 0,
      changevalidation: 0,
      // Self-service sees the documents of the tickets it sees, not every document of its entities.
      document: CREATE,
      knowbase: READ,
      contract: 0,
      dashboard: 0,
      user: 0,
      group: 0,
      entity: 0,
      profile: 0,
      itilcategory: 0,
      location: 0,
      dropdown: 0,
      computer: 0,
      monitor: 0,
      networking: 0,
      peripheral: 0,
      phone: 0,
      printer: 0,
      project: 0,
      projecttask: 0,
      contact_enterprise: 0,
      bookmark_public: READ,
      plugin_dud_active_timer: 0,
      plugin_vivovavoze_running: 0,
    },
  },
  {
    id: 6,
    name: "Technician",
    interface: "central",
    rights: {
      ticket: technicianTicket,
      change: (ALLSTANDARDRIGHT ^ PURGE) | CHANGE.READALL,
      problem: ALLSTANDARDRIGHT ^ PURGE,
      followup: 31751,
      task: TASK.SEEPUBLIC | TASK.UPDATEMY | TASK.ADDALLITEM | TASK.UPDATEALL | TASK.SEEPRIVATE,
      ticketvalidation: VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT,
      changevalidation: VALIDATION.CREATEREQUEST | VALIDATION.CREATEINCIDENT,
      document: ALLSTANDARDRIGHT,
      knowbase: READ | UPDATE | CREATE,
      contract: READ,
      dashboard: READ,
      user: READ,
      group: READ,
      entity: READ,
      profile: READ,
      itilcategory: READ,
      location: READ,
      dropdown: READ,
      computer: ALLSTANDARDRIGHT,
      monitor: ALLSTANDARDRIGHT,
      networking: ALLSTANDARDRIGHT,
      peripheral: ALLSTANDARDRIGHT,
      phone: ALLSTANDARDRIGHT,
      printer: ALLSTANDARDRIGHT,
      project: READ,
      projecttask: READ | UPDATE,
      contact_enterprise: READ,
      bookmark_public: ALLSTANDARDRIGHT,
      plugin_dud_active_timer: 1,
      plugin_vivovavoze_running: 1,
    },
  },
  {
    id: 7,
    name: "Supervisor",
    interface: "central",
    rights: {
      ticket: technicianTicket | PURGE,
      change: ALLSTANDARDRIGHT | CHANGE.READALL,
      problem: ALLSTANDARDRIGHT,
      followup: 31751,
      task: TASK.SEEPUBLIC | TASK.UPDATEMY | TASK.ADDALLITEM | TASK.UPDATEALL | TASK.SEEPRIVATE,
      ticketvalidation: 15360,
      changevalidation: 15360,
      document: ALLSTANDARDRIGHT,
      knowbase: ALLSTANDARDRIGHT,
      contract: ALLSTANDARDRIGHT,
      dashboard: READ | UPDATE,
      user: ALLSTANDARDRIGHT,
      group: ALLSTANDARDRIGHT,
      entity: READ,
      profile: READ,
      itilcategory: ALLSTANDARDRIGHT,
      location: ALLSTANDARDRIGHT,
      dropdown: ALLSTANDARDRIGHT,
      computer: ALLSTANDARDRIGHT,
      monitor: ALLSTANDARDRIGHT,
      networking: ALLSTANDARDRIGHT,
      peripheral: ALLSTANDARDRIGHT,
      phone: ALLSTANDARDRIGHT,
      printer: ALLSTANDARDRIGHT,
      project: ALLSTANDARDRIGHT,
      projecttask: ALLSTANDARDRIGHT,
      contact_enterprise: ALLSTANDARDRIGHT,
      bookmark_public: ALLSTANDARDRIGHT,
      plugin_dud_active_timer: 1,
      plugin_vivovavoze_running: 1,
    },
  },
];

/**
 * A technician may not close a ticket that is not solved yet (closing is the requester's approval of a solution), and
 * reopens a closed one as new or assigned, never straight to planned, pending or solved. The self-service matrix is
 * GLPI's default one: every move refused but solved to closed, the requester's approval of a solution.
 */
const technicianTicketStatus = {
  "1": { "6": 0 },
  "2": { "6": 0 },
  "3": { "6": 0 },
  "4": { "6": 0 },
  "6": { "3": 0, "4": 0, "5": 0 },
};
const selfServiceTicketStatus = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((from) => [
    String(from),
    Object.fromEntries(
      [1, 2, 3, 4, 5, 6].filter((to) => to !== from && !(from === 5 && to === 6)).map((to) => [String(to), 0]),
    ),
  ]),
);

/** A change's statuses in GLPI: no assigned (2) or planned (3), which are a ticket's. */
const CHANGE_STATUSES = [1, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];

/**
 * A technician closes only a change that was applied or reviewed, and never refuses one: refusing is the approver's
 * answer. Self-service, as GLPI ships it, moves no change at all.
 */
const technicianChangeStatus = Object.fromEntries(
  CHANGE_STATUSES.map((from) => [
    String(from),
    Object.fromEntries([...(from === 5 || from === 8 ? [] : [6]), 13].map((to) => [String(to), 0])),
  ]),
);
const selfServiceChangeStatus = Object.fromEntries(
  CHANGE_STATUSES.map((from) => [
    String(from),
    Object.fromEntries(CHANGE_STATUSES.filter((to) => to !== from).map((to) => [String(to), 0])),
  ]),
);

type StatusMatrix = Record<string, Record<string, number>> | never[];

const MATRICES: Readonly<Record<number, { ticket_status: StatusMatrix; change_status: StatusMatrix }>> = {
  1: { ticket_status: selfServiceTicketStatus, change_status: selfServiceChangeStatus },
  6: { ticket_status: technicianTicketStatus, change_status: technicianChangeStatus },
};

/** The profile's status matrices (the supervisor's, like any other profile's, allows every move). */
export function statusMatricesOf(profileId: number): { ticket_status: StatusMatrix; change_status: StatusMatrix } {
  return MATRICES[profileId] ?? { ticket_status: allTransitions, change_status: allTransitions };
}

export function profileById(id: number): ProfileDef | undefined {
  return PROFILES.find((profile) => profile.id === id);
}
