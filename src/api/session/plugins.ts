/**
 * Whether a server plugin may be used, in the session code's terms (a directory name, the registered session). The
 * rule itself (listed with state 1 and, where a minimum is asked, at least that version) is the core's one copy.
 */
import { isServerPluginAvailable as pluginAvailable } from "../../core/plugins/server-plugins";
import { findRegisteredController } from "../../core/registry/find-controller";
import { SessionController } from "./session-controller";

export function isServerPluginAvailable(directory: string, minimum?: string, controller?: SessionController): boolean {
  const session = controller ?? findRegisteredController("isServerPluginAvailable", SessionController);
  return pluginAvailable(
    session,
    { name: directory, key: directory },
    minimum === undefined ? {} : { minimumVersion: minimum },
  );
}
