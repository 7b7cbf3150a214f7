import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { parseFault } from "./base/faults.ts";
import { isMap, ownEntry } from "./base/json.ts";
import { SCENARIOS } from "./base/scenarios.ts";
import type { DemoContext } from "./glpi/context.ts";
import { clearToday, endStretch, startStretch } from "./plugin/attendance.ts";
import { interventionRecords } from "./plugin/interventions.ts";
import { addForgottenTimer } from "./plugin/status.ts";
import { moveTimerStart } from "./plugin/timers.ts";
import { issueVaultAccessRequest } from "./plugin/vault.ts";
import { linkVehicle, tripsOf } from "./plugin/waypoints.ts";
import { buildPushPayload, isPushKind, PUSH_KINDS } from "./push-payloads.ts";
import { glpiDate } from "./seed/random.ts";

/** Where the test controls live; they exist only when the server runs with --test. */
export const CONTROL_BASE = "/__control";

export interface ControlHooks {
  /** Back to the seed and the given scenario: data, sessions, passwords, faults and log. */
  reset: (scenario: string) => void;
}

export function registerControl(app: FastifyInstance, ctx: DemoContext, hooks: ControlHooks): void {
  const bad = (message: string) => ({ error: message });

  app.post(`${CONTROL_BASE}/reset`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const name = typeof body.scenario === "string" ? body.scenario : "default";
    if (!ownEntry(SCENARIOS, name))
      return reply.code(400).send(bad(`unknown scenario; one of ${Object.keys(SCENARIOS).join(", ")}`));
    hooks.reset(name);
    return { scenario: name };
  });

  app.post(`${CONTROL_BASE}/scenario`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const name = typeof body.name === "string" ? body.name : "";
    if (!ownEntry(SCENARIOS, name))
      return reply.code(400).send(bad(`unknown scenario; one of ${Object.keys(SCENARIOS).join(", ")}`));
    hooks.reset(name);
    return { scenario: name };
  });

  app.get(`${CONTROL_BASE}/state`, async () => ({
    scenario: ctx.scenario.name,
    sessions: ctx.sessions.size,
    faults: ctx.faults.list(),
    scenarios: Object.keys(SCENARIOS),
  }));

  app.post(`${CONTROL_BASE}/expire-sessions`, async () => {
    ctx.sessions.expireAll();
    return { expired: true };
  });

  app.post(`${CONTROL_BASE}/faults`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === "string") return reply.code(400).send(bad(fault));
    ctx.faults.add(fault);
    return { faults: ctx.faults.list() };
  });

  app.delete(`${CONTROL_BASE}/faults`, async () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  app.get(`${CONTROL_BASE}/log`, async () => ({ requests: ctx.log.list() }));

  app.delete(`${CONTROL_BASE}/log`, async () => {
    ctx.log.clear();
    return { requests: [] };
  });

  /** The password-recovery mails the server would have sent, with their tokens. */
  app.get(`${CONTROL_BASE}/mails`, async () => ({ mails: ctx.mails }));

  /** The vault as the GLPI web page drives it: a pairing code to scan, an access request waiting for the phone. */
  app.post(`${CONTROL_BASE}/vault`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = ctx.store.find("User", (row) => row.name === body.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    const state = ctx.store.pluginState(user.id);
    // A test that films the code before the browser starts names the token the page will show.
    const pairingToken = typeof body.pairingToken === "string" ? body.pairingToken : randomBytes(16).toString("hex");
    state.vaultPairingTokens.push(pairingToken);
    const { accessToken, encipheredToken } = await issueVaultAccessRequest(state);
    return { pairingToken, accessToken, encipheredToken, answered: state.vaultAnswered, paired: state.vaultToken };
  });

  /**
   * The user's running task timer started `seconds` earlier than it did (a timer left running: past the plugin's limit
   * the next state read reports it as forgotten). 400 when no timer runs.
   */
  app.post(`${CONTROL_BASE}/timer-start`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = ctx.store.find("User", (row) => row.name === body.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    const seconds = body.seconds;
    if (typeof seconds !== "number" || !Number.isInteger(seconds) || seconds < 0)
      return reply.code(400).send(bad("seconds must be a whole number of seconds, 0 or more"));
    if (!moveTimerStart(ctx.store.pluginState(user.id), seconds)) return reply.code(400).send(bad("no timer runs"));
    return { moved: seconds };
  });

  /** The waypoint legs a user booked and the vehicle routes the user drove, with their mileage. */
  app.get(`${CONTROL_BASE}/trips`, async (request, reply) => {
    const query = isMap(request.query) ? request.query : {};
    const user = ctx.store.find("User", (row) => row.name === query.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    return tripsOf(ctx.store, user.id);
  });

  /**
   * A push message of one kind for a user, as the plugin would send it to the device the user registered: the payload
   * and that device's subscription (null when the user registered none). The test delivers it to the browser itself.
   */
  app.post(`${CONTROL_BASE}/push`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = ctx.store.find("User", (row) => row.name === body.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    if (!isPushKind(body.kind)) return reply.code(400).send(bad(`kind is one of ${PUSH_KINDS.join(", ")}`));
    const ticketId = body.ticketId ?? 1;
    const ticket = typeof ticketId === "number" ? ctx.store.get("Ticket", ticketId) : undefined;
    if (!ticket) return reply.code(400).send(bad("ticketId names no ticket"));
    const now = ctx.now();
    const payload = buildPushPayload(body.kind, {
      userId: typeof body.userId === "number" ? body.userId : user.id,
      ticketId: ticket.id,
      entitiesId: typeof ticket.entities_id === "number" ? ticket.entities_id : 0,
      ticketName: typeof ticket.name === "string" ? ticket.name : "",
      messageId: typeof body.messageId === "string" ? body.messageId : randomBytes(12).toString("hex"),
      sentAt: glpiDate(now),
      sentTime: now.getTime(),
      // A vault request carries what the paired phone can open; other kinds a plain token.
      token:
        body.kind === "vault"
          ? ((await issueVaultAccessRequest(ctx.store.pluginState(user.id))).encipheredToken ?? "")
          : randomBytes(16).toString("hex"),
    });
    const device = ctx.store.pluginState(user.id).device;
    const token = typeof device?.token === "string" && device.token !== "" ? device.token : null;
    return { payload, subscription: token };
  });

  /** What the intervention plugin holds of a user's tasks: closings, reports and part lines. */
  app.get(`${CONTROL_BASE}/interventions`, async (request, reply) => {
    const query = isMap(request.query) ? request.query : {};
    const user = ctx.store.find("User", (row) => row.name === query.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    return interventionRecords(ctx.store, user.id);
  });

  /** A task's vehicle with its driver and number plate, as the vehicle plugin links them. */
  app.post(`${CONTROL_BASE}/vehicle-task`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = ctx.store.find("User", (row) => row.name === body.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    const { taskId, plate } = body;
    if (typeof taskId !== "number" || !ctx.store.get("TicketTask", taskId))
      return reply.code(400).send(bad("no such task"));
    if (typeof plate !== "string") return reply.code(400).send(bad("plate must be a text"));
    linkVehicle(ctx.store, taskId, user.id, plate);
    return { linked: taskId };
  });

  /** Plugin state of one user: a forgotten timer, a vault token, the attendance status. */
  app.post(`${CONTROL_BASE}/plugin-state`, async (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const user = ctx.store.find("User", (row) => row.name === body.login);
    if (!user) return reply.code(400).send(bad("login names no user"));
    const state = ctx.store.pluginState(user.id);
    const tokens: string[] = [];
    if (Array.isArray(body.forgotten)) {
      for (const itemtype of body.forgotten)
        if (typeof itemtype === "string") tokens.push(addForgottenTimer(state, itemtype));
    }
    if (typeof body.vaultToken === "string" || body.vaultToken === null) state.vaultToken = body.vaultToken;
    if (body.dud === "working") startStretch(state.dud, ctx.now().getTime());
    if (body.dud === "stopped") endStretch(state.dud, ctx.now().getTime());
    if (body.dud === "notBegun") clearToday(state.dud, ctx.now().getTime());
    return { forgottenTokens: tokens };
  });
}
