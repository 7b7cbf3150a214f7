import type { Row } from "../base/json.ts";

/** The handover plugin's tables and states, which its routes and the seed share. */
export const HANDOVER = "PluginHandoverHandover";
export const HANDOVER_ITEM = "PluginHandoverItem";
/** The asset types the plugin hands over, as GLPI spells them. */
export const HANDOVER_ITEMTYPES = ["Computer", "Monitor", "NetworkEquipment", "Peripheral", "Phone", "Printer"];
export const STATUS = { pending: 0, signed: 1, declined: 2 } as const;

/**
 * The seeded handovers: laptop NW-LT-0157 (Computer 2) was handed to Jamie Clarke, signed, so it is held and not
 * available. Ids from 1.
 */
export function seedHandovers(): Record<string, Row[]> {
  return {
    [HANDOVER]: [
      {
        id: 1,
        name: "Handover-1",
        users_id: 4,
        tech_id: 2,
        type: 1,
        status: STATUS.signed,
        date_creation: "2026-12-01 09:00:00",
        entities_id: 1,
        is_deleted: 0,
        documents_id: 0,
      },
    ],
    [HANDOVER_ITEM]: [{ id: 1, handovers_id: 1, users_id: 4, kind: 1, itemtype: "Computer", items_id: 2, closed: 0 }],
  };
}
