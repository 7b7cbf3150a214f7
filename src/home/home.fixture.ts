/** Tests only: a home environment over a fresh registry, with recording navigation and dialogs. */
import { PreferencesStore } from "../api/preferences/preferences-store";
import type { ApiResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { SessionController } from "../api/session/session-controller";
import type { PluginEntry } from "../api/session/session-records";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { freshRegistry, type ServiceRegistry } from "../core/registry/registry";
import { installFakePlatform } from "../platform/testing";
import type { HomeDialogs, HomeEnvironment, HomeNavigation, Send } from "./home-environment";
import { type HomeLists, registerHomeServiceStandIns } from "./services/home-services";

export const TEST_SERVER = { scheme: "http", host: "demo.test", path: "apirest.php", appToken: "app-token" };

export function pluginMap(entries: Record<string, [state: number, version: string]>): Map<string, PluginEntry> {
  return new Map(
    Object.entries(entries).map(([directory, [state, version]]) => [
      directory,
      { directory, name: directory, version, state } as PluginEntry,
    ]),
  );
}

export interface RecordedHome {
  registry: ServiceRegistry;
  session: SessionController;
  store: PreferencesStore;
  env: HomeEnvironment;
  log: string[];
  sent: string[];
  /** `show` puts a route on top, as the user returning to it would. */
  route: { current: string | undefined; show(name: string): void };
}

/** `send` answers each prepared request; every URL and dialog lands in `sent` / `log` in order. */
export function recordedHome(
  send: Send,
  options: {
    route?: string;
    fetchExtendedUserState?: () => Promise<void>;
    askNumber?: string;
    server?: typeof TEST_SERVER;
  } = {},
): RecordedHome {
  const server = options.server ?? TEST_SERVER;
  overrideBuildSettingsForTest({
    defaultServer: server,
    demoAccount: undefined,
    title: "Zorv",
    privacyPolicyUrl: "",
    diagnosisEmail: "",
  });
  const registry = freshRegistry();
  const platform = installFakePlatform(registry);
  const session = registry.putDependency(new SessionController(), { permanent: true });
  session.update({ serverRecord: { ...server }, sessionToken: "tok" });
  const store = registry.putDependency(new PreferencesStore(platform.preferences, platform.secureStorage, false), {
    permanent: true,
  });
  registerHomeServiceStandIns(registry);
  const log: string[] = [];
  const sent: string[] = [];
  const homeWaiters: (() => void)[] = [];
  const route = {
    current: options.route ?? ("/main" as string | undefined),
    show(name: string) {
      route.current = name;
      if (name === "/main") for (const waiter of homeWaiters.splice(0)) waiter();
    },
  };
  const navigation: HomeNavigation = {
    currentRoute: () => route.current,
    navigate: (name, navigateOptions) => {
      log.push(`navigate ${name} ${JSON.stringify(navigateOptions?.arguments ?? null)}`);
      return Promise.resolve(undefined);
    },
    popToMain: () => {
      log.push("popToMain");
      route.show("/main");
    },
    replaceStackWith: (name) => {
      log.push(`replaceStack ${name}`);
      route.current = name;
    },
    closeTop: () => log.push("closeTop"),
    whenHomeOnTop: (stop) =>
      route.current === "/main"
        ? Promise.resolve(true)
        : new Promise((resolve) => {
            homeWaiters.push(() => resolve(true));
            stop(() => resolve(false));
          }),
  };
  const dialogs: HomeDialogs = {
    showLoading: (key) => log.push(`loading ${key}`),
    closeLoading: () => log.push("closeLoading"),
    releaseLaunchScreen: () => log.push("releaseLaunchScreen"),
    hideOverlay: () => log.push("hideOverlay"),
    showException: async (error) => {
      log.push(`exception ${error instanceof Error ? error.message : String(error)}`);
    },
    showHttpError: async (response) => {
      log.push(`httpError ${response.statusCode}`);
    },
    showErrorSnackbar: (title, message) => log.push(`snackbar ${title} | ${message}`),
    askNumber: async () => options.askNumber,
  };
  const recordingSend = async (prepared: PreparedRequest): Promise<ApiResponse> => {
    const transport = prepared.transport;
    sent.push(`${transport.methodKind.name} ${transport.uri?.pathname ?? "?"}${transport.uri?.search ?? ""}`);
    return send(prepared);
  };
  const lists: HomeLists = {
    openTicket: async (id) => void log.push(`openTicket ${id}`),
    reloadTicketList: async () => void log.push("reloadTicketList"),
    adjustTicketList: async (technician) => void log.push(`adjustTicketList ${technician}`),
    reloadChangeList: async () => void log.push("reloadChangeList"),
    adjustChangeList: async () => void log.push("adjustChangeList"),
  };
  const env: HomeEnvironment = {
    session,
    store,
    timers: undefined,
    send: recordingSend,
    sendOnce: recordingSend,
    navigation,
    dialogs,
    lists,
    translate: (key) => key,
    fetchExtendedUserState: options.fetchExtendedUserState ?? (async () => undefined),
    cancelAllNotifications: async () => {
      log.push("cancelNotifications");
    },
    find: (key) => registry.tryFind(key),
  };
  return { registry, session, store, env, log, sent, route };
}
