/** Test support: a fresh registry with a session on a known server, and the build's settings pinned. */
import { type BuildSettings, overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { SessionController } from "../session/session-controller";
import type { ServerRecord } from "../session/session-records";

export const DEFAULT_SERVER: ServerRecord = {
  scheme: "https",
  host: "glpi.customer.example",
  path: "apirest.php",
  appToken: "defaultAppToken0000000000000000000000001",
};

export const OWN_SERVER: ServerRecord = {
  scheme: "http",
  host: "127.0.0.1:8099",
  path: "glpi/apirest.php",
  appToken: "ownAppToken00000000000000000000000000002",
};

export const TEST_SETTINGS: BuildSettings = {
  defaultServer: DEFAULT_SERVER,
  demoAccount: undefined,
  title: "Test",
  privacyPolicyUrl: "",
  diagnosisEmail: "",
};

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
