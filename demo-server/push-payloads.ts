/**
 * The push messages the server's plugins send, one of each kind, as the web push payload the client's service worker
 * reads: {"messageId", "data" (texts only), "sentTime"}. The test control hands them to browser tests, which deliver
 * them to the worker without a push service.
 */

export const PUSH_KINDS = [
  "ordinary",
  "planningRecall",
  "formsToValidate",
  "timer",
  "timerIdle",
  "endOfRoute",
  "timerPrompt",
  "timerStopped",
  "vault",
] as const;

export type PushKind = (typeof PUSH_KINDS)[number];

export interface PushPayload {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly sentTime: number;
}

export interface PushFacts {
  readonly userId: number;
  readonly ticketId: number;
  readonly entitiesId: number;
  readonly ticketName: string;
  readonly messageId: string;
  /** Local wall-clock text, as GLPI writes its dates. */
  readonly sentAt: string;
  readonly sentTime: number;
  /** The token of a prompt or a vault request. */
  readonly token: string;
}

export function isPushKind(value: unknown): value is PushKind {
  return typeof value === "string" && (PUSH_KINDS as readonly string[]).includes(value);
}

function dataOf(kind: PushKind, f: PushFacts): Record<string, string> {
  const user = String(f.userId);
  const ticket = String(f.ticketId);
  switch (kind) {
    case "ordinary":
      return {
        event: "add_followup",
        user_id: user,
        items_id: ticket,
        entities_id: String(f.entitiesId),
        glpi_send: f.sentAt,
        title: `@1@New followup@2@ ${f.ticketName}`,
        body: `A followup was added to ticket ${ticket}.\n\n--\nGLPI`,
      };
    case "planningRecall":
      return {
        event: "PlanningRecall",
        user_id: user,
        ticket_id: ticket,
        items_id: "0",
        entities_id: String(f.entitiesId),
        glpi_send: f.sentAt,
        title: `@1@Planning reminder@2@ ${f.ticketName}`,
        body: "A planned task starts soon.",
      };
    case "formsToValidate":
      return {
        event: "form_validation",
        user_id: user,
        id: "1",
        form_answers: "1",
        plugin_formcreator_forms_id: "1",
        requester_id: user,
      };
    case "timer":
      return {
        event: "vivovavoze_ticket",
        user_id: user,
        started: "1",
        item_id: "1",
        ticket_id: ticket,
        time: "0",
        parent_itemtype: "Ticket",
        send: f.sentAt,
        title: f.ticketName,
      };
    case "timerIdle":
      return { event: "vivovavoze", user_id: user, started: "0" };
    case "endOfRoute":
      return { event: "endwaypoint", user_id: user, task_id: "1", ticket_id: ticket, type: "1", driver: "Tech Two" };
    case "timerPrompt":
      return { event: "stoptimer", user_id: user, itemtype: "PluginVivovavozeTask", items_id: "1", token: f.token };
    case "timerStopped":
      return { event: "timerstoped", user_id: user, itemtype: "PluginVivovavozeTask", items_id: "1" };
    case "vault":
      return { event: "password", user_id: user, token: f.token };
  }
}

export function buildPushPayload(kind: PushKind, facts: PushFacts): PushPayload {
  return { messageId: facts.messageId, data: dataOf(kind, facts), sentTime: facts.sentTime };
}
