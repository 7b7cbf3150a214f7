import type { Row } from "../base/json.ts";
import { addMinutes, glpiDate } from "./random.ts";
import { SEED_NOW } from "./tickets.ts";

/**
 * What the asset flows show for the laptop NW-LT-0142 (Computer 1, linked to ticket 1): a task the technician has to
 * do, one for the technician's group and one of another technician, each still to do. Ids from 950, clear of the
 * other seeds'.
 */
export const ASSET_FLOW_TASKS = { technician: 950, group: 951, otherTechnician: 952 } as const;

const at = (minutesBeforeNow: number) => glpiDate(addMinutes(SEED_NOW, -minutesBeforeNow));

function task(id: number, tech: number, group: number, content: string, minutesBeforeNow: number): Row {
  const date = at(minutesBeforeNow);
  return {
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, "0")}`,
    tickets_id: 1,
    taskcategories_id: 1,
    date,
    date_creation: date,
    date_mod: date,
    begin: null,
    end: null,
    users_id: 2,
    users_id_editor: 0,
    users_id_tech: tech,
    groups_id_tech: group,
    content,
    is_private: 0,
    actiontime: 0,
    state: 1,
    tasktemplates_id: 0,
    timeline_position: 4,
    sourceitems_id: 0,
  };
}

export function seedAssetFlowTasks(): Row[] {
  return [
    task(ASSET_FLOW_TASKS.technician, 2, 0, "<p>Replace the laptop's docking station</p>", 90),
    task(ASSET_FLOW_TASKS.group, 0, 1, "<p>Check the warranty of the battery</p>", 80),
    task(ASSET_FLOW_TASKS.otherTechnician, 3, 0, "<p>Order a spare charger</p>", 70),
  ];
}
