/** Tests only: build settings and server records of a made-up customer. */
import type { BuildSettings } from "./build-settings";
import type { ServerRecord } from "./server-record";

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
