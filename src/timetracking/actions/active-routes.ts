/**
 * The vehicle routes a passenger may join, as the plugin lists them ("vehicle/activeRoutes"): a JSON array of maps.
 */
import type { ApiResponse } from "../../api/request/api-response";
import { looseInteger } from "../../api/timers/task-timer-state";
import { decodeJsonOrdered, isJsonObject, type JsonValue } from "../../core/text/ordered-json";

export interface ActiveRoute {
  readonly id: number;
  /** The driver's user id. */
  readonly users_id: number;
  readonly driver_name: string;
  readonly number_plate: string;
}

/** A value the plugin may send as text, number or truth value, as text; "" for nothing. */
function textOf(value: JsonValue | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * The routes of an accepted reply, in the plugin's order; undefined when the reply is not an array (an error page, a
 * map). An entry without a whole route id cannot be joined and is left out.
 */
export function readActiveRoutes(response: ApiResponse): readonly ActiveRoute[] | undefined {
  let decoded: JsonValue;
  try {
    decoded = decodeJsonOrdered(response.text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  return decoded.flatMap((entry): ActiveRoute[] => {
    if (!isJsonObject(entry)) return [];
    const id = looseInteger(entry.id);
    if (id === undefined) return [];
    return [
      {
        id,
        users_id: looseInteger(entry.users_id) ?? 0,
        driver_name: textOf(entry.driver_name),
        number_plate: textOf(entry.number_plate),
      },
    ];
  });
}
