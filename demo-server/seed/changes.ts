/*
 * Turns a short list of definitions into the rows of seven tables. One pass over the list writes,
 * for each change, its own row, two users, a group, a task and a follow-up, and a validation for
 * two of the statuses; the ticket links are added after the pass. A definition's place in the list
 * decides its id and, where it names no people, its technician, category and age as well. All
 * dates are derived from the opening date, which is itself counted back from SEED_NOW.
 */
import type { Row } from "../base/json.ts";
import { addMinutes, glpiDate } from "./random.ts";
import { SEED_NOW } from "./tickets.ts";

/**
 * Changes with their plans and analysis, actors, tasks, validations and the tickets they answer. Every status has one,
 * and both technicians ask for some and are assigned others, so each view and filter of the change list shows
 * something for either of them.
 */

type ChangeDef = readonly [
  title: string,
  status: number,
  entity: number,
  impact: string,
  rollout: string,
  people?: { requester: number; technician: number; category: number; ageDays: number; noDueDate?: boolean },
];

/** The requester of the first eight changes: the approver, who asks for most of them. */
const APPROVER = 5;

/**
 * Order matters: the first entry becomes change 1, the second change 2. Putting a new one in the
 * middle would renumber those after it, shift the defaults taken by position and make the ticket
 * links at the end name other changes. Append instead, with the people part filled in, since the
 * default categories cover just the first eight entries.
 */
const CHANGES: readonly ChangeDef[] = [
  [
    "Replace reception Wi-Fi access points",
    9,
    1,
    "Reception Wi-Fi is down for one hour.",
    "Swap the two access points out of hours.",
  ],
  [
    "Upgrade mail server to the new release",
    1,
    0,
    "Mail is delayed for up to 30 minutes.",
    "Upgrade the passive node, fail over, upgrade the other.",
  ],
  [
    "Move the depot to the new VPN gateway",
    4,
    3,
    "Depot scanners reconnect once.",
    "Change the gateway address in the depot profile.",
  ],
  [
    "Roll out the new printer drivers",
    7,
    1,
    "Users may need to re-add a printer.",
    "Push the driver package to clinic PCs in waves.",
  ],
  [
    "Retire the old booking server",
    10,
    1,
    "None once the new server has run for a month.",
    "Archive data, then power off.",
  ],
  [
    "Harbour House network cabling",
    11,
    2,
    "The meeting room is unavailable for a day.",
    "Contractor recables floor 2.",
  ],
  ["Enable multi-factor sign-in", 12, 0, "Every user enrols a second factor.", "Enable for IT first, then everyone."],
  [
    "Replace the depot label printer",
    6,
    3,
    "Labels printed by hand for a morning.",
    "Swap the printer and reinstall the queue.",
  ],
  [
    "Renew the clinic firewall licences",
    5,
    1,
    "None: the licences are renewed in place.",
    "Load the new licence keys on both firewalls.",
    { requester: 2, technician: 3, category: 3, ageDays: 12 },
  ],
  [
    "Review the nightly backup rotation",
    8,
    0,
    "Restores older than a month take longer.",
    "Shorten the rotation and move old sets offline.",
    { requester: 2, technician: 2, category: 6, ageDays: 9 },
  ],
  [
    "Replace the Harbour Office core switch",
    13,
    2,
    "The office is offline for two hours.",
    "Rack the new switch and move the uplinks.",
    { requester: 2, technician: 2, category: 7, ageDays: 7 },
  ],
  [
    "Move the intranet to the new host",
    14,
    0,
    "The intranet is read-only for an afternoon.",
    "Copy the site, switch the address, retire the old host.",
    { requester: 3, technician: 2, category: 5, ageDays: 6, noDueDate: true },
  ],
  [
    "Add a second scanner line at the depot",
    1,
    3,
    "None until the line is switched on.",
    "Install the scanners and add them to the depot profile.",
    { requester: 3, technician: 3, category: 8, ageDays: 4 },
  ],
  [
    "Patch the clinic check-in kiosks",
    9,
    1,
    "Each kiosk restarts once.",
    "Patch one kiosk, check it for a day, then the others.",
    { requester: 2, technician: 2, category: 9, ageDays: 2, noDueDate: true },
  ],
  [
    "Enable printing from the new tablets",
    7,
    1,
    "None for existing printers.",
    "Add the tablets to the print server's allowed list.",
    { requester: 2, technician: 3, category: 3, ageDays: 1 },
  ],
];

/**
 * One list per table, filled side by side so that rows can take their ids from the length of their
 * own list.
 */
export interface ChangeSeed {
  changes: Row[];
  changeUsers: Row[];
  changeGroups: Row[];
  changeTasks: Row[];
  changeValidations: Row[];
  changeTickets: Row[];
  /**
   * These rows say itemtype "Change", and their ids start where the caller chooses, unlike the
   * other lists, which start at 1.
   */
  followups: Row[];
}

/**
 * The caller must keep a run of ids free from firstFollowupId on, one for each definition: with 15
 * definitions and a first id of 100, the follow-ups take 100 to 114.
 */
export function seedChanges(firstFollowupId: number): ChangeSeed {
  const out: ChangeSeed = {
    changes: [],
    changeUsers: [],
    changeGroups: [],
    changeTasks: [],
    changeValidations: [],
    changeTickets: [],
    followups: [],
  };
  CHANGES.forEach(([name, status, entity, impact, rollout, people], index) => {
    const id = index + 1;
    // An entry without people falls back to the approver, here and for the recipient in the
    // change's own row.
    const requester = people?.requester ?? APPROVER;
    // Without people the two technicians alternate: change 1 (index 0) goes to user 2, change 2
    // (index 1) to user 3.
    const technician = people?.technician ?? (index % 2 ? 3 : 2);
    // The subtraction binds tighter than ??, so the default age is 30 - index * 3 days: 30 for the
    // first change, 27 for the second, 9 for the eighth. From index 11 on it would be negative and
    // put the opening after SEED_NOW, so later entries need their own ageDays.
    const opened = addMinutes(SEED_NOW, -(60 * 24 * (people?.ageDays ?? 30 - index * 3)));
    // Changed a day after opening, or an hour after for one opened within the last day.
    const modified = addMinutes(opened, people && people.ageDays <= 1 ? 60 : 60 * 24);
    // Status 5 gets a solve date and status 6 both a solve and a close date, all equal to the
    // modification date. The due date is 14 days after opening: a change opened 30 days back was
    // due 16 days before SEED_NOW, one opened 12 days back is due two days after it. The inline
    // category list is read by index and gives 0 past its eighth entry.
    out.changes.push({
      id,
      name,
      entities_id: entity,
      is_recursive: 0,
      is_deleted: 0,
      status,
      content: `<p>${name}. Planned by the Service Desk.</p>`,
      date: glpiDate(opened),
      date_creation: glpiDate(opened),
      date_mod: glpiDate(modified),
      solvedate: status === 5 || status === 6 ? glpiDate(modified) : null,
      closedate: status === 6 ? glpiDate(modified) : null,
      time_to_resolve: people?.noDueDate ? null : glpiDate(addMinutes(opened, 60 * 24 * 14)),
      users_id_recipient: requester,
      users_id_lastupdater: 2,
      urgency: 3,
      impact: 3,
      priority: 3,
      itilcategories_id: people?.category ?? [8, 5, 7, 3, 6, 7, 9, 3][index] ?? 0,
      impactcontent: `<p>${impact}</p>`,
      controlistcontent: "<p>Confirm the service works from two sites.</p>",
      rolloutplancontent: `<p>${rollout}</p>`,
      backoutplancontent: "<p>Restore the previous configuration from the backup taken before the change.</p>",
      checklistcontent: "<ul><li>Backup taken</li><li>Users informed</li><li>Service tested</li></ul>",
      global_validation: status === 10 ? 2 : 1,
      validation_percent: 0,
      actiontime: 0,
      begin_waiting_date: null,
      waiting_duration: 0,
      close_delay_stat: 0,
      solve_delay_stat: 0,
      locations_id: 0,
    });
    // Both ids are worked out before push adds anything, hence + 1 and + 2 on the same length: for
    // change 3 the list holds four rows, so the requester's row is 5 and the technician's 6.
    out.changeUsers.push(
      {
        id: out.changeUsers.length + 1,
        changes_id: id,
        users_id: requester,
        type: 1,
        use_notification: 1,
        alternative_email: "",
      },
      {
        id: out.changeUsers.length + 2,
        changes_id: id,
        users_id: technician,
        type: 2,
        use_notification: 1,
        alternative_email: "",
      },
    );
    // There is exactly one group per change, so the change's id serves as the row's id too.
    // Changes 1, 4, 7, 10 and 13 get group 3, the others group 1.
    out.changeGroups.push({ id: id, changes_id: id, groups_id: index % 3 === 0 ? 3 : 1, type: 2 });
    // The task is planned two days after opening for 120 minutes, and actiontime states the same
    // length in seconds, 7200; change them together. Padding the id to 12 digits fills the last
    // group of the uuid.
    out.changeTasks.push({
      id: out.changeTasks.length + 1,
      uuid: `00000000-0000-4000-9000-${String(id).padStart(12, "0")}`,
      changes_id: id,
      taskcategories_id: 2,
      date: glpiDate(addMinutes(opened, 120)),
      begin: glpiDate(addMinutes(opened, 60 * 24 * 2)),
      end: glpiDate(addMinutes(opened, 60 * 24 * 2 + 120)),
      users_id: 2,
      users_id_editor: 0,
      users_id_tech: technician,
      groups_id_tech: 0,
      content: `<p>${rollout}</p>`,
      is_private: 0,
      actiontime: 7200,
      state: status >= 5 ? 2 : 1,
      tasktemplates_id: 0,
      date_mod: glpiDate(modified),
      date_creation: glpiDate(addMinutes(opened, 120)),
      timeline_position: 4,
    });
    // Changes 4, 5 and 15 have these statuses and so get a validation row.
    if (status === 10 || status === 7) {
      // The id comes from the list's length, as most changes have no row here. Status 7 gives an
      // answered request, with a comment and a date 220 minutes after submission (400 - 180);
      // status 10 gives an open one with an empty comment and a null date.
      out.changeValidations.push({
        id: out.changeValidations.length + 1,
        entities_id: entity,
        users_id: 2,
        changes_id: id,
        users_id_validate: 5,
        comment_submission: "<p>Please approve this change.</p>",
        comment_validation: status === 7 ? "<p>Approved.</p>" : "",
        status: status === 7 ? 3 : 2,
        submission_date: glpiDate(addMinutes(opened, 180)),
        validation_date: status === 7 ? glpiDate(addMinutes(opened, 400)) : null,
        timeline_position: 4,
      });
    }
    out.followups.push({
      id: firstFollowupId + index,
      itemtype: "Change",
      items_id: id,
      date: glpiDate(addMinutes(opened, 90)),
      date_creation: glpiDate(addMinutes(opened, 90)),
      date_mod: glpiDate(addMinutes(opened, 90)),
      users_id: 2,
      users_id_editor: 0,
      content: "<p>Scheduled with the site manager.</p>",
      is_private: 0,
      requesttypes_id: 1,
      timeline_position: 4,
      sourceitems_id: 0,
      sourceof_items_id: 0,
    });
  });
  // Fixed pairs that rely on list positions and on ticket ids from the ticket seed: the Wi-Fi
  // change answers ticket 4, the printer drivers ticket 2 and the VPN move ticket 9. Nothing
  // checks them when the list is reordered.
  out.changeTickets.push(
    { id: 1, changes_id: 1, tickets_id: 4 },
    { id: 2, changes_id: 4, tickets_id: 2 },
    { id: 3, changes_id: 3, tickets_id: 9 },
  );
  return out;
}
