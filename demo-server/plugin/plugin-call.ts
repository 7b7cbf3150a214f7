import type { ApiCall } from "../glpi/call.ts";
import type { Session } from "../glpi/sessions.ts";

/** A call to the maker's plugin interface, with the session already checked and the path's ":id" pieces. */
export interface PluginCall extends ApiCall {
  session: Session;
  params: Record<string, string>;
}
