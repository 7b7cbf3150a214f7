/**
 * The maker's plugin default configuration: defaults of the new-ticket form and the waypoint choices. The "extrafield"
 * modes are stored one higher than the plugin sends them, so 0 can mean "not configured".
 */

import { findRegisteredController } from "../../core/registry/find-controller";
import { isJsonObject, type JsonValue } from "../../core/text/ordered-json";
import { member, requireInt, requireList } from "./json-fields";
import { SessionController } from "./session-controller";

function fieldMode(extrafield: JsonValue, key: string): number {
  const value = member(extrafield, key);
  if (value === undefined || value === null) return 0;
  return requireInt(value, `extrafield.${key}`) + 1;
}

function integerList(value: JsonValue | undefined, what: string): number[] {
  if (!Array.isArray(value)) return [];
  return requireList(value, what).map((item) => requireInt(item, what));
}

export function applyPluginConfiguration(reply: JsonValue, controller?: SessionController): void {
  const session = controller ?? findRegisteredController("ERR_CONT_021", SessionController);
  session.update({
    defaultRequestType: requireInt(member(reply, "requesttypes_id"), "requesttypes_id"),
    defaultTicketType: requireInt(member(reply, "ticket_type"), "ticket_type"),
  });
  const extrafield = member(reply, "extrafield");
  if (extrafield !== undefined && isJsonObject(extrafield)) {
    session.update({
      categoryFieldMode: fieldMode(extrafield, "itilcategory"),
      locationFieldMode: fieldMode(extrafield, "location"),
      urgencyFieldMode: fieldMode(extrafield, "urgency"),
      observerFieldMode: fieldMode(extrafield, "observer"),
    });
  }
  session.update({ waypointOptions: [], vehicleWaypointOptions: [] });
  session.update({ waypointOptions: integerList(member(reply, "waypoint"), "waypoint") });
  session.update({ vehicleWaypointOptions: integerList(member(reply, "waypoint_vehicle"), "waypoint_vehicle") });
}
