/** A fresh registry with the session, the preference store and the sign-in services over a fake GLPI (tests only). */
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { installFakePlatform } from "../../platform/testing";
import { PreferencesStore } from "../preferences/preferences-store";
import { SessionController } from "../session/session-controller";
import { type FakeGlpiOptions, FakeGlpiServer } from "./fake-glpi-server.fixture";
import { SelfTestResults } from "./self-test-results";
import { sendWithSessionRenewal } from "./send-with-session-renewal";
import { resetKeptOsVersion, type SignInServices, SignInServicesKey } from "./sign-in-context";

export const DEFAULT_SERVER = {
  scheme: "https",
  host: "glpi.customer.example",
  path: "apirest.php",
  appToken: "app-1",
};
export const DEMO_SERVER = { scheme: "https", host: "demo.zorv.example", path: "apirest.php", appToken: "app-demo" };
export const DEMO_PAIR = { user: "demo", password: "demo-pass" };

export function signInHarness(options: FakeGlpiOptions = {}) {
  const registry: ServiceRegistry = freshRegistry();
  const platform = installFakePlatform(registry);
  overrideBuildSettingsForTest({
    defaultServer: DEFAULT_SERVER,
    demoAccount: { login: DEMO_PAIR.user, password: DEMO_PAIR.password, server: DEMO_SERVER },
    title: "Zorv",
    privacyPolicyUrl: "",
    diagnosisEmail: "",
  });
  resetKeptOsVersion();
  const session = registry.putDependency(new SessionController(), { permanent: true });
  session.update({ serverRecord: { ...DEFAULT_SERVER } });
  const store = registry.putDependency(new PreferencesStore(platform.preferences, platform.secureStorage, false), {
    permanent: true,
  });
  const server = new FakeGlpiServer(options);
  const selfTest = new SelfTestResults();
  const services: SignInServices = {
    send: server.send,
    sendWithRenewal: (prepared) => sendWithSessionRenewal(prepared, { send: server.send, wait: shortWait }),
    selfTestResults: () => selfTest,
    readSessionCookieName: async () => "glpi_abc=",
    osVersion: async () => platform.deviceInformation.deviceInfo.osVersion,
    demoAccount: () => ({ login: DEMO_PAIR.user, password: DEMO_PAIR.password, server: DEMO_SERVER }),
  };
  registry.putDependency(services, { as: SignInServicesKey, permanent: true });
  return { registry, platform, session, store, server, selfTest, services };
}

/** The renewal's one-second poll, shortened. */
export const shortWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms / 100));
