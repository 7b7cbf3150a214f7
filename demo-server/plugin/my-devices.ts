import type { JsonMap } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { findItemType } from "../glpi/item-types.ts";
import type { PluginCall } from "./plugin-call.ts";

/** The item types whose assets can be a user's own devices. */
const DEVICE_ITEMTYPES = ["Computer", "Monitor", "NetworkEquipment", "Peripheral", "Phone", "Printer"];

/**
 * "myDevices": the signed-in user's own assets (their "users_id"), as item type → asset id → {"name"}. PHP sends an
 * empty map as an empty list, and so does the demo.
 */
export function myDevices(call: PluginCall): ApiReply {
  const devices: Record<string, Record<string, JsonMap>> = {};
  for (const itemtype of DEVICE_ITEMTYPES) {
    if (findItemType(itemtype, false) === undefined) continue;
    for (const row of call.ctx.store.rows(itemtype)) {
      if (row.users_id !== call.session.userId || row.is_deleted === 1 || row.is_template === 1) continue;
      devices[itemtype] = { ...devices[itemtype], [String(row.id)]: { name: String(row.name ?? "") } };
    }
  }
  return ok({ mydevices: Object.keys(devices).length === 0 ? [] : devices });
}
