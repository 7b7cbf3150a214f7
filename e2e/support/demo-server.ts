import type { APIRequestContext } from "@playwright/test";

/**
 * Browser-test helpers for the demo server's test controls ("/__control/", present when it runs with --test).
 * Each test starts with `resetDemoServer(request)` so it sees the seeded organisation and no leftover faults.
 */

export const CONTROL = "__control";

/** The demo's documented accounts (README "Demo accounts"; settings of the demo server). */
export const DEMO_ACCOUNTS = {
  tech: { login: "tech", password: "demo-tech" },
  tech2: { login: "tech2", password: "demo-tech2" },
  enduser: { login: "enduser", password: "demo-user" },
  approver: { login: "approver", password: "demo-approver" },
} as const;

export const DEMO_APP_TOKEN = "zorvDemoAppToken2026aaaabbbbccccdddd0001";

export type DemoScenario =
  | "default"
  | "empty"
  | "glpi-9.5"
  | "glpi-10.0.2"
  | "glpi-10.0.x"
  | "glpi-11"
  | "plugin-missing"
  | "plugin-old"
  | "password-policy"
  | "large-form";

/** Each fault may name the method of the requests it meets ("POST"); it meets any method when it names none. */
export type DemoFault = (
  | { kind: "status"; status: number; count?: number; path?: string; skip?: number }
  | { kind: "delay"; delayMs: number; count?: number; path?: string }
  /** The server cuts the connection before it acts on the request: nothing is stored, the page's fetch rejects. */
  | { kind: "drop"; count?: number; path?: string }
  /** The server acts on the request, then answers with its usual status and a body cut mid-way. */
  | { kind: "malformed"; count?: number; path?: string }
  /**
   * The server acts on the request (stores it), then cuts the connection before the reply: the page's fetch rejects.
   * Neither cut is resent by Chromium (the server sends a header block it refuses before the end).
   */
  | { kind: "lost"; count?: number; path?: string; skip?: number }
  /** The server acts on the request, then answers `delayMs` late. */
  | { kind: "slow"; delayMs: number; count?: number; path?: string; skip?: number }
  | { kind: "redirect"; location: string; status?: 301 | 302 | 303 | 307 | 308; count?: number; path?: string }
) & { method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE" };

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Credentials headers read "***". */
  headers: Record<string, string>;
  body: unknown;
}

async function control<T>(
  request: APIRequestContext,
  method: "get" | "post" | "delete",
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await request[method](`${CONTROL}/${path}`, data === undefined ? {} : { data });
  if (!response.ok()) throw new Error(`demo server control ${path}: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Back to the seed (and a scenario, default "default"): data, sessions, faults, log and mails. */
export function resetDemoServer(request: APIRequestContext, scenario: DemoScenario = "default"): Promise<unknown> {
  return control(request, "post", "reset", { scenario });
}

export function chooseScenario(request: APIRequestContext, name: DemoScenario): Promise<unknown> {
  return control(request, "post", "scenario", { name });
}

/** Every open session ends; the next call answers 401 ERROR_SESSION_TOKEN_INVALID. */
export function expireSessions(request: APIRequestContext): Promise<unknown> {
  return control(request, "post", "expire-sessions");
}

/** Affects the next `count` (default 1) API replies, or only those whose path contains `path`. */
export function queueFault(request: APIRequestContext, fault: DemoFault): Promise<unknown> {
  return control(request, "post", "faults", fault);
}

/** The faults still queued (a spent one is gone): a test sees that its faults met the requests they name. */
export async function queuedFaults(request: APIRequestContext): Promise<DemoFault[]> {
  return (await control<{ faults: DemoFault[] }>(request, "get", "state")).faults;
}

export function clearFaults(request: APIRequestContext): Promise<unknown> {
  return control(request, "delete", "faults");
}

export async function readRequestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await control<{ requests: LoggedRequest[] }>(request, "get", "log")).requests;
}

export function clearRequestLog(request: APIRequestContext): Promise<unknown> {
  return control(request, "delete", "log");
}

/** Password-recovery mails the server "sent", with their tokens. */
export async function readRecoveryMails(request: APIRequestContext): Promise<{ email: string; token: string }[]> {
  return (await control<{ mails: { email: string; token: string }[] }>(request, "get", "mails")).mails;
}

/** Plugin state of one user: forgotten timers (returns their tokens), vault token, attendance. */
export async function setPluginState(
  request: APIRequestContext,
  state: {
    login: string;
    forgotten?: ("PluginDudDud" | "PluginVivovavozeTask" | "PluginWaypointWaypoint")[];
    vaultToken?: string | null;
    /** "notBegun": today's stretches go, whatever the hour (the demo seeds a morning from 08:00). */
    dud?: "working" | "stopped" | "notBegun";
  },
): Promise<string[]> {
  return (await control<{ forgottenTokens: string[] }>(request, "post", "plugin-state", state)).forgottenTokens;
}

/**
 * Moves the user's running task timer's start `seconds` into the past: the time counts on from there, and past the
 * plugin's limit (8 hours) the next state read offers it as forgotten.
 */
export function moveTimerStart(request: APIRequestContext, login: string, seconds: number): Promise<unknown> {
  return control(request, "post", "timer-start", { login, seconds });
}

/** The waypoint legs a user booked (task, type, seconds, route) and the vehicle routes the user drove, with mileage. */
export function readTrips(
  request: APIRequestContext,
  login: string,
): Promise<{ legs: Record<string, unknown>[]; routes: Record<string, unknown>[] }> {
  return control(request, "get", `trips?login=${encodeURIComponent(login)}`);
}

/** One closing the intervention plugin holds: signed (type 0, with its image) or not (type 1, reason and name). */
export interface InterventionClosing {
  tasks_id: number;
  signature_type: 0 | 1;
  comment: string;
  nosignatures_id: number;
  documents_id: number;
  date_creation: string;
}

/** What the intervention plugin holds of the user's tasks: the closings, the reports and the part lines. */
export function readInterventions(
  request: APIRequestContext,
  login: string,
): Promise<{ closings: InterventionClosing[]; reports: Record<string, unknown>[]; parts: Record<string, unknown>[] }> {
  return control(request, "get", `interventions?login=${encodeURIComponent(login)}`);
}

/** Makes `login` the driver of the task's vehicle with that number plate. */
export function linkVehicleToTask(
  request: APIRequestContext,
  taskId: number,
  login: string,
  plate: string,
): Promise<unknown> {
  return control(request, "post", "vehicle-task", { taskId, login, plate });
}

/**
 * The vault as GLPI's web page drives it: a pairing code to scan (`pairingToken` names it, for a code filmed ahead) and
 * an access request waiting for the phone, enciphered for the paired phone (null while none is paired).
 */
export function vaultCodes(
  request: APIRequestContext,
  login: string,
  pairingToken?: string,
): Promise<{
  pairingToken: string;
  accessToken: string;
  encipheredToken: string | null;
  answered: string[];
  paired: string | null;
}> {
  return control(request, "post", "vault", pairingToken === undefined ? { login } : { login, pairingToken });
}

export type DemoPushKind =
  | "ordinary"
  | "planningRecall"
  | "formsToValidate"
  | "timer"
  | "timerIdle"
  | "endOfRoute"
  | "timerPrompt"
  | "timerStopped"
  | "vault";

/** A web push payload as the service worker receives it: {"messageId", "data", "sentTime"}. */
export interface DemoPushPayload {
  messageId: string;
  data: Record<string, string>;
  sentTime: number;
}

/**
 * A push message of one kind for the user, and the device subscription the user registered (null when none): the test
 * delivers the payload to the service worker itself (Chromium's DevTools protocol), so no push service is needed.
 */
export function pushPayload(
  request: APIRequestContext,
  login: string,
  kind: DemoPushKind,
  options: { ticketId?: number; userId?: number; messageId?: string } = {},
): Promise<{ payload: DemoPushPayload; subscription: string | null }> {
  return control(request, "post", "push", { login, kind, ...options });
}
