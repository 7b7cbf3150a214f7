import type { Row } from "../json.ts";
import { addMinutes, glpiDate } from "./random.ts";
import { SEED_NOW } from "./tickets.ts";

/** Changes with their plans and analysis, actors, tasks, validations and the tickets they answer. */

const CHANGES: readonly [title: string, status: number, entity: number, impact: string, rollout: string][] = [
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
];

export interface ChangeSeed {
  changes: Row[];
  changeUsers: Row[];
  changeGroups: Row[];
  changeTasks: Row[];
  changeValidations: Row[];
  changeTickets: Row[];
  followups: Row[];
}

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
  CHANGES.forEach(([name, status, entity, impact, rollout], index) => {
    const id = index + 1;
    const opened = addMinutes(SEED_NOW, -(60 * 24 * (30 - index * 3)));
    const modified = addMinutes(opened, 60 * 24);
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
      time_to_resolve: glpiDate(addMinutes(opened, 60 * 24 * 14)),
      users_id_recipient: 5,
      users_id_lastupdater: 2,
      urgency: 3,
      impact: 3,
      priority: 3,
      itilcategories_id: [8, 5, 7, 3, 6, 7, 9, 3][index] ?? 0,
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
    out.changeUsers.push(
      {
        id: out.changeUsers.length + 1,
        changes_id: id,
        users_id: 5,
        type: 1,
        use_notification: 1,
        alternative_email: "",
      },
      {
        id: out.changeUsers.length + 2,
        changes_id: id,
        users_id: index % 2 ? 3 : 2,
        type: 2,
        use_notification: 1,
        alternative_email: "",
      },
    );
    out.changeGroups.push({ id: id, changes_id: id, groups_id: index % 3 === 0 ? 3 : 1, type: 2 });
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
      users_id_tech: index % 2 ? 3 : 2,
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
    if (status === 10 || status === 7) {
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
  out.changeTickets.push(
    { id: 1, changes_id: 1, tickets_id: 4 },
    { id: 2, changes_id: 4, tickets_id: 2 },
    { id: 3, changes_id: 3, tickets_id: 9 },
  );
  return out;
}
