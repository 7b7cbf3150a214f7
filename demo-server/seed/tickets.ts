/*
 * Builds the demo tickets and the rows that hang on them in a single pass over the ids 1 to 60.
 * The id fixes what must be predictable (story, entity, which extras a ticket gets), while the
 * generator passed in supplies people, status, urgency and times. The status then decides which
 * related rows follow, such as a technician, a pending reason, a solution or a survey. All draws
 * come from one stream, so adding, removing or moving a draw changes every value drawn after it.
 */
import type { Row } from "../base/json.ts";
import { addMinutes, glpiDate, type SeededRandom } from "./random.ts";

/** Sixty tickets across statuses, priorities, types and entities; every seventh with a full timeline. */

export const SEED_NOW = new Date(Date.UTC(2026, 11, 28, 17, 0, 0));

interface Story {
  title: string;
  content: string;
  category: number;
  /**
   * The requester's messages, oldest first. Full timelines use the whole list and other tickets at
   * most the first entry.
   */
  followups: string[];
  task: string;
  solution: string;
}

/**
 * The order is part of the data, because a ticket takes its story by position: index 6 gives
 * ticket 57 the monitor request and index 9 gives ticket 60 the projector, and the timeline seed
 * writes its texts around those two. Append or reorder with that in mind; a change of length also
 * shifts the stories.
 */
const STORIES: readonly Story[] = [
  {
    title: "Laptop will not start after update",
    content: "<p>My laptop shows a black screen after last night's update. The power light is on.</p>",
    category: 2,
    followups: [
      "<p>I tried holding the power button for 10 seconds, no change.</p>",
      "<p>Is there a spare I can use today?</p>",
    ],
    task: "<p>Booted from recovery media and rolled back the display driver.</p>",
    solution: "<p>The display driver update was rolled back; the laptop starts normally.</p>",
  },
  {
    title: "Printer on Ward 3 jams on every page",
    content: "<p>The ward printer jams on the second sheet. Paper is the usual A4.</p>",
    category: 3,
    followups: ["<p>It happens with both trays.</p>"],
    task: "<p>Replaced the pick-up roller and cleaned the paper path.</p>",
    solution: "<p>Pick-up roller replaced; ten test pages printed without a jam.</p>",
  },
  {
    title: "Cannot receive e-mail on phone",
    content: "<p>Since Monday my phone no longer syncs e-mail. Calendar still works.</p>",
    category: 5,
    followups: ["<p>I changed my password on Friday, could that be it?</p>"],
    task: "<p>Removed and re-added the mail account with the new password.</p>",
    solution: "<p>The account was re-added with the new password; mail syncs again.</p>",
  },
  {
    title: "Wi-Fi drops in the reception area",
    content: "<p>Visitors and staff lose the Wi-Fi connection every few minutes at reception.</p>",
    category: 8,
    followups: ["<p>It is worst between 9 and 11 in the morning.</p>", "<p>Still happening today.</p>"],
    task: "<p>Moved the access point to a free channel and raised its transmit power.</p>",
    solution: "<p>The access point now uses channel 11; no drops seen over two days.</p>",
  },
  {
    title: "New starter needs an account",
    content: "<p>Please create an account for our new receptionist, starting next Monday.</p>",
    category: 9,
    followups: ["<p>Her name is Olivia Grant.</p>"],
    task: "<p>Created the directory account and mailbox, added to the Reception group.</p>",
    solution: "<p>Account created; the credentials were handed over to the manager.</p>",
  },
  {
    title: "Booking application shows an error 500",
    content: '<p>The appointment booking page shows "Internal Server Error" when saving.</p>',
    category: 6,
    followups: ["<p>Screenshot attached.</p>"],
    task: "<p>Found a full disk on the application server and rotated the logs.</p>",
    solution: "<p>Disk space freed and log rotation fixed; saving works again.</p>",
  },
  {
    title: "Request a second monitor",
    content: "<p>Could I get a second monitor for the desk in the IT room?</p>",
    category: 1,
    followups: ["<p>A 24-inch one would be ideal.</p>"],
    task: '<p>Delivered and connected a 24" monitor from stock.</p>',
    solution: "<p>Second monitor installed and configured.</p>",
  },
  {
    title: "Depot scanner does not read barcodes",
    content: "<p>The handheld scanner at the depot beeps but nothing appears on screen.</p>",
    category: 10,
    followups: ["<p>The other scanner works fine.</p>"],
    task: "<p>Re-paired the scanner with its cradle and reset it to factory settings.</p>",
    solution: "<p>Scanner reset and paired again; barcodes are read.</p>",
  },
  {
    title: "VPN asks for the password twice",
    content: "<p>When working from home the VPN client asks for my password twice, then connects.</p>",
    category: 7,
    followups: ["<p>Only on the home network, not on mobile data.</p>"],
    task: "<p>Updated the VPN client profile to the new gateway.</p>",
    solution: "<p>The VPN profile was updated; a single sign-in is enough now.</p>",
  },
  {
    title: "Projector in meeting room flickers",
    content: "<p>The projector in the Harbour House meeting room flickers with every laptop.</p>",
    category: 1,
    followups: ["<p>We have a board meeting on Thursday.</p>"],
    task: "<p>Replaced the HDMI cable and updated the projector firmware.</p>",
    solution: "<p>The cable was faulty; replaced, the image is stable.</p>",
  },
];

const REQUESTERS_BY_ENTITY: Record<number, number[]> = { 0: [5, 7], 1: [4, 6, 10], 2: [7, 8], 3: [9, 4] };
/**
 * Entity 3 has technician 3 alone, so the technician of a ticket there does not depend on the
 * draw.
 */
const TECHS_BY_ENTITY: Record<number, number[]> = { 0: [2], 1: [2, 3], 2: [2], 3: [3] };
const LOCATIONS_BY_ENTITY: Record<number, number[]> = { 0: [1], 1: [2, 3, 4], 2: [6], 3: [5] };
/**
 * Repeats act as weights: of twelve entries three are 2 (assigned) and one is 3 (planned), so a
 * ticket is three times as likely to be assigned as planned.
 */
const STATUSES = [1, 1, 2, 2, 2, 3, 4, 4, 5, 5, 6, 6];

export interface TicketSeed {
  tickets: Row[];
  ticketUsers: Row[];
  groupTickets: Row[];
  followups: Row[];
  tasks: Row[];
  solutions: Row[];
  validations: Row[];
  satisfactions: Row[];
  pendingReasonItems: Row[];
  /** Tickets that get a document; the document seed attaches files to them. */
  withDocuments: number[];
}

/**
 * Halves round up: urgency 2 with impact 3 gives 2.5 and so priority 3, and 5 with 4 gives 5. The
 * clamp keeps the result within 1 to 5 for inputs outside the ranges drawn below.
 */
function priorityOf(urgency: number, impact: number): number {
  // GLPI's default priority matrix is close to the rounded mean of urgency and impact.
  return Math.min(5, Math.max(1, Math.round((urgency + impact) / 2)));
}

export function seedTickets(random: SeededRandom): TicketSeed {
  const out: TicketSeed = {
    tickets: [],
    ticketUsers: [],
    groupTickets: [],
    followups: [],
    tasks: [],
    solutions: [],
    validations: [],
    satisfactions: [],
    pendingReasonItems: [],
    withDocuments: [],
  };
  // The id is worked out while the row literal is evaluated, before push lengthens the list, so
  // the first row gets 1 and ids stay without gaps.
  const next = (rows: Row[]) => rows.length + 1;
  for (let id = 1; id <= 60; id++) {
    // Ids start at 1 and the list at 0, hence the subtraction; with ten stories, tickets 1, 11, 21
    // and so on share the first one.
    const story = STORIES[(id - 1) % STORIES.length] as Story;
    // The remainder picks the entity, so ids 1 to 6 go to entities 1, 2, 3, 0, 1, 1. Entity 1 thus
    // holds half of the tickets and each of the other three a sixth.
    const entity = [1, 1, 2, 3, 0, 1][id % 6] as number;
    const requester = random.pick(REQUESTERS_BY_ENTITY[entity] ?? [4]);
    const tech = random.pick(TECHS_BY_ENTITY[entity] ?? [2]);
    // Tickets 1 to 3 are pinned to assigned, pending and solved whatever the seed. The pick is not
    // evaluated for them, so they use one draw fewer than later tickets.
    const status = id <= 3 ? ([2, 4, 5][id - 1] ?? 2) : random.pick(STATUSES);
    const urgency = random.int(2, 5);
    const impact = random.int(2, 4);
    // Starts 45 days before the seed's now and moves 17 hours forward per id, plus up to 10 hours
    // of scatter. As the scatter is smaller than the step, a higher id is always opened later:
    // ticket 1 opens 44 days and 7 hours before now at the earliest, ticket 60 two and a half days
    // before.
    const opened = addMinutes(SEED_NOW, -(60 * 24 * 45) + id * 17 * 60 + random.int(0, 600));
    const modified = addMinutes(opened, random.int(30, 60 * 24 * 3));
    // Since a ticket is modified at least 30 minutes after opening, this falls at least 20 minutes
    // after it, never before the moment it was taken into account.
    const solved = status >= 5 ? glpiDate(addMinutes(modified, -10)) : null;
    // True for 1, 8, 15 and so on up to 57, nine tickets in all.
    const fullTimeline = id % 7 === 1;
    // Type 2 is a request and 1 an incident. New accounts and titles starting with "Request" are
    // requests by their story; every fourth id is added to them whatever its story.
    const type = story.category === 9 || story.title.startsWith("Request") || id % 4 === 0 ? 2 : 1;
    // Two fields of this literal draw from the generator, the request type first and the location
    // near the end. Fields are evaluated in the order written, so swapping those two changes the
    // seeded data.
    out.tickets.push({
      id,
      entities_id: entity,
      name: id % 10 === 0 ? `${story.title} (again)` : story.title,
      date: glpiDate(opened),
      date_creation: glpiDate(opened),
      date_mod: glpiDate(modified),
      closedate: status === 6 ? glpiDate(modified) : null,
      solvedate: solved,
      takeintoaccountdate: status >= 2 ? glpiDate(addMinutes(opened, 20)) : null,
      users_id_lastupdater: status >= 2 ? tech : requester,
      status,
      users_id_recipient: requester,
      requesttypes_id: random.pick([1, 1, 2, 3]),
      content: story.content,
      urgency,
      impact,
      priority: priorityOf(urgency, impact),
      itilcategories_id: story.category,
      type,
      global_validation: id % 9 === 0 ? 2 : 1,
      slas_id_ttr: 0,
      slas_id_tto: 0,
      time_to_resolve: id % 3 === 0 ? glpiDate(addMinutes(opened, 60 * 24 * 2)) : null,
      time_to_own: id % 3 === 0 ? glpiDate(addMinutes(opened, 60 * 4)) : null,
      // The operational-level deadlines GLPI keeps beside the service levels; a few tickets have them.
      olas_id_tto: 0,
      olas_id_ttr: 0,
      internal_time_to_own: id % 19 === 0 ? glpiDate(addMinutes(opened, 60 * 2)) : null,
      internal_time_to_resolve: id % 19 === 0 ? glpiDate(addMinutes(opened, 60 * 24)) : null,
      begin_waiting_date: status === 4 ? glpiDate(modified) : null,
      waiting_duration: 0,
      actiontime: 0,
      is_deleted: 0,
      locations_id: random.pick(LOCATIONS_BY_ENTITY[entity] ?? [0]),
      validation_percent: 0,
    });
    // Links a user to the current ticket; kind is GLPI's actor type, 1 for the requester, 2 for
    // the assigned technician and 3 for an observer.
    const actor = (users_id: number, kind: number) =>
      out.ticketUsers.push({
        id: next(out.ticketUsers),
        tickets_id: id,
        users_id,
        type: kind,
        use_notification: 1,
        alternative_email: "",
      });
    actor(requester, 1);
    // A new ticket (status 1) gets no technician row although one was drawn. The history rows of
    // the timeline seed rely on this to tell assigned tickets from new ones.
    if (status >= 2) actor(tech, 2);
    // User 4 watches every fifth ticket, except where the same user is already its requester.
    if (id % 5 === 0 && requester !== 4) actor(4, 3);
    if (status >= 2) {
      out.groupTickets.push({ id: next(out.groupTickets), tickets_id: id, groups_id: tech === 3 ? 2 : 1, type: 2 });
    }
    // Each pending ticket has exactly one reason row, which remembers assigned (2) as the status
    // to go back to.
    if (status === 4) {
      out.pendingReasonItems.push({
        id: next(out.pendingReasonItems),
        pendingreasons_id: random.pick([1, 2, 3]),
        itemtype: "Ticket",
        items_id: id,
        followup_frequency: 0,
        followups_before_resolution: 0,
        bump_count: 0,
        last_bump_date: null,
        previous_status: 2,
      });
    }
    // A full timeline has all of the story's messages and one reply; any other ticket has one
    // message when its id is odd and none when it is even.
    const followupCount = fullTimeline ? story.followups.length + 1 : id % 2;
    for (let f = 0; f < followupCount; f++) {
      // The reply comes after the story's own messages. With two of them the count is 3: entries 0
      // and 1 are the requester's, 30 and 120 minutes after opening, and entry 2 is the
      // technician's at 210 minutes. Outside full timelines the index stays at 0, so the requester
      // is the author there.
      const fromTech = f === story.followups.length;
      out.followups.push({
        id: next(out.followups),
        itemtype: "Ticket",
        items_id: id,
        date: glpiDate(addMinutes(opened, 30 + f * 90)),
        date_creation: glpiDate(addMinutes(opened, 30 + f * 90)),
        date_mod: glpiDate(addMinutes(opened, 30 + f * 90)),
        users_id: fromTech ? tech : requester,
        users_id_editor: 0,
        content: fromTech ? "<p>Thanks, I am looking into it now.</p>" : (story.followups[f] ?? "<p>Any news?</p>"),
        is_private: fromTech && id % 3 === 0 ? 1 : 0,
        requesttypes_id: 1,
        timeline_position: fromTech ? 4 : 1,
        sourceitems_id: 0,
        sourceof_items_id: 0,
      });
    }
    // A task needs a technician, so new tickets are left out even when their id would qualify.
    if (status >= 2 && (fullTimeline || id % 3 === 0)) {
      const begin = addMinutes(opened, 120);
      // Seconds, while addMinutes takes minutes, hence the divisions by 60 below: 5400 ends the
      // task 90 minutes after it began.
      const actiontime = random.pick([900, 1800, 2700, 3600, 5400]);
      out.tasks.push({
        id: next(out.tasks),
        uuid: `00000000-0000-4000-8000-${String(id).padStart(12, "0")}`,
        tickets_id: id,
        taskcategories_id: story.category === 10 ? 3 : random.pick([1, 2]),
        date: glpiDate(begin),
        date_creation: glpiDate(begin),
        date_mod: glpiDate(addMinutes(begin, actiontime / 60)),
        begin: glpiDate(begin),
        end: glpiDate(addMinutes(begin, actiontime / 60)),
        users_id: tech,
        users_id_editor: 0,
        users_id_tech: tech,
        groups_id_tech: 0,
        content: story.task,
        is_private: 0,
        actiontime,
        state: status >= 5 ? 2 : 1,
        tasktemplates_id: 0,
        timeline_position: 4,
        sourceitems_id: 0,
      });
    }
    // The solution of a closed ticket is accepted (3) by the requester at the moment of closing;
    // that of a solved ticket still waits (2) and names no approver.
    if (status >= 5) {
      out.solutions.push({
        id: next(out.solutions),
        itemtype: "Ticket",
        items_id: id,
        solutiontypes_id: random.pick([1, 2, 3, 4]),
        solutiontype_name: null,
        content: story.solution,
        date_creation: solved,
        date_mod: solved,
        date_approval: status === 6 ? glpiDate(modified) : null,
        users_id: tech,
        user_name: null,
        users_id_editor: 0,
        users_id_approval: status === 6 ? requester : 0,
        user_name_approval: null,
        status: status === 6 ? 3 : 2,
        itilfollowups_id: null,
      });
    }
    if (id % 9 === 0 || (fullTimeline && id > 20)) {
      // Multiples of 9 stay unanswered, in step with their global_validation of 2 above. Ticket 36
      // meets both conditions and counts as waiting; 22, 29, 43, 50 and 57 are the approved ones.
      const waiting = id % 9 === 0;
      out.validations.push({
        id: next(out.validations),
        entities_id: entity,
        users_id: tech,
        tickets_id: id,
        users_id_validate: 5,
        comment_submission: "<p>Please approve the purchase needed for this request.</p>",
        comment_validation: waiting ? "" : "<p>Approved, go ahead.</p>",
        status: waiting ? 2 : 3,
        submission_date: glpiDate(addMinutes(opened, 60)),
        validation_date: waiting ? null : glpiDate(addMinutes(opened, 240)),
        timeline_position: 4,
      });
    }
    if (status === 6) {
      // Closed tickets with an even id carry a score from 3 to 5; odd ones keep an open survey
      // with null in the score, date and comment.
      const answered = id % 2 === 0;
      out.satisfactions.push({
        id: next(out.satisfactions),
        tickets_id: id,
        type: 1,
        date_begin: glpiDate(modified),
        date_answered: answered ? glpiDate(addMinutes(modified, 600)) : null,
        satisfaction: answered ? random.int(3, 5) : null,
        comment: answered ? "Quick and friendly, thank you." : null,
      });
    }
    if (fullTimeline || id === 2) out.withDocuments.push(id);
  }
  return out;
}
