/**
 * The constant "add_keys_names" lists: each asks GLPI to add the names of the listed foreign keys to every row under
 * "_keys_names", so a list shows names without one more request per id.
 */
import type { ApiRequest, QueryBuilder } from "../request/api-request";

export const KEY_NAMES = {
  ticketItems: ["tickets_id", "items_id"],
  changeItems: ["changes_id", "items_id"],
  followups: ["users_id", "requesttypes_id", "users_id_editor"],
  solutions: ["solutiontypes_id", "users_id", "users_id_editor", "users_id_approval"],
  tasks: ["users_id", "users_id_editor", "users_id_tech", "groups_id_tech", "taskcategories_id"],
  solutionTemplates: ["entities_id", "solutiontypes_id"],
  taskTemplates: ["entities_id", "taskcategories_id", "users_id_tech", "groups_id_tech"],
  entityOnly: ["entities_id"],
  entityAndUser: ["entities_id", "users_id"],
  groupActors: ["groups_id"],
  supplierActors: ["suppliers_id"],
  userActors: ["users_id"],
  validations: ["users_id", "users_id_validate"],
} as const satisfies Record<string, readonly string[]>;

/** "add_keys_names[0]=a&add_keys_names[1]=b…", without a separator. */
export function keyNamesParameters(keys: readonly string[], firstIndex = 0): string {
  return keys.map((key, index) => `add_keys_names[${firstIndex + index}]=${encodeURIComponent(key)}`).join("&");
}

/** A key-name list behind the request's next separator. */
export function keyNamesQuery(keys: readonly string[]): QueryBuilder {
  return (request: ApiRequest) => request.nextQuerySeparator() + keyNamesParameters(keys);
}

/** Lists restricted to active items. */
export const activeOnlyQuery: QueryBuilder = (request) => `${request.nextQuerySeparator()}searchText[is_active]=1`;
