import type { FaultQueue } from "../base/faults.ts";
import type { Scenario } from "../base/scenarios.ts";
import type { DemoSettings } from "../base/settings.ts";
import type { Store } from "../base/store.ts";
import type { RequestLog } from "./request-log.ts";
import type { SessionStore } from "./sessions.ts";

/** Everything a handler may read or change: one per server instance, so tests never share state. */
export interface DemoContext {
  settings: DemoSettings;
  store: Store;
  sessions: SessionStore;
  scenario: Scenario;
  faults: FaultQueue;
  log: RequestLog;
  /** Passwords by login, as the settings give them; the password recovery changes them until the next reset. */
  passwords: Map<string, string>;
  /** Recovery mails the server "sent" (read by the test controls instead of a mailbox). */
  mails: { email: string; token: string }[];
  /** The clock, replaceable in tests. */
  now: () => Date;
  /**
   * Whether the account-provider stand-in takes its self-written ID tokens: only on a server run for tests, since a
   * token anybody can write for any e-mail address must never open a session elsewhere.
   */
  standInProviders: boolean;
}
