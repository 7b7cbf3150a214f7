/** Test support: a fresh registry with a session on a known server, and the build's settings pinned. */
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER, TEST_SETTINGS } from "../../core/config/build-settings.fixture";
import type { ServerRecord } from "../../core/config/server-record";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { SessionController } from "../session/session-controller";

/** A fresh registry holding a session with `token` on the default server (or `own` when given). */
export function setUpSession(options: { token?: string; own?: ServerRecord; glpiVersion?: string } = {}) {
  overrideBuildSettingsForTest(TEST_SETTINGS);
  freshRegistry();
  const session = new SessionController();
  session.update({
    sessionToken: options.token ?? "sessionTok",
    serverRecord: options.own ?? { ...DEFAULT_SERVER },
    usesOwnServer: options.own !== undefined,
    glpiVersion: options.glpiVersion ?? "10.0.16",
  });
  putDependency(session, { permanent: true });
  return session;
}
