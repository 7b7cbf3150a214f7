import { type ApiReply, ok } from "../glpi/call.ts";
import type { PluginCall } from "./plugin-call.ts";

/** The credits plugin and the chat bot (Botpress) as the maker's plugin interface serves them. */

const ANNUAL_PACK = {
  id: 1,
  quantity: 40,
  total_consumed: 9,
  type: "Support hours",
  credit: "Annual support pack",
  is_active: 1,
  begin_date: "2026-01-01",
  end_date: "2026-12-31",
  // The plugin lists consumptions as it finds them; the client sorts them newest first.
  Tickets: [
    {
      id: 1,
      tickets_id: 2,
      consumed: 3,
      date_creation: "2026-11-20 10:00:00",
      name: "Printer on Ward 3 jams on every page",
    },
    {
      id: 2,
      tickets_id: 4,
      consumed: 6,
      date_creation: "2026-11-24 14:30:00",
      name: "Wi-Fi drops in the reception area",
    },
  ],
};

const ONSITE_PACK = {
  id: 2,
  quantity: 20,
  // The plugin leaves the sum out while nothing was consumed.
  type: "On-site visits",
  credit: "On-site visits Q4",
  is_active: 1,
  begin_date: "2026-10-01",
  end_date: "2026-12-31",
};

const EXPIRED_PACK = {
  id: 3,
  quantity: 30,
  total_consumed: 30,
  type: "Support hours",
  credit: "Annual support pack 2025",
  is_active: 0,
  begin_date: "2025-01-01",
  end_date: "2025-12-31",
  Tickets: [{ id: 3, tickets_id: 1, consumed: 30, date_creation: "2025-06-02 09:15:00", name: "Migration weekend" }],
};

/** Vouchers by the entity they were bought for; an entity without any has no "credits" member at all. */
const VOUCHERS_BY_ENTITY: Readonly<Record<number, readonly object[]>> = {
  0: [EXPIRED_PACK, ANNUAL_PACK, ONSITE_PACK],
  1: [EXPIRED_PACK, ANNUAL_PACK, ONSITE_PACK],
  3: [ANNUAL_PACK],
};

/** credit/creditList: the active entity's client name and its vouchers with the tickets that used them. */
export function creditList(call: PluginCall): ApiReply {
  const entity = call.ctx.store.get("Entity", call.session.entityId);
  const vouchers = VOUCHERS_BY_ENTITY[call.session.entityId];
  return ok({ Client: String(entity?.name ?? ""), ...(vouchers ? { credits: vouchers } : {}) });
}

/** The bot is offered everywhere but in the harbour office, which has its own help line. */
const ENTITIES_WITHOUT_BOT = new Set([2]);

/** botpress/canShow: a JSON truth value for the active entity. */
export function chatbotCanShow(call: PluginCall): ApiReply {
  return ok(!ENTITIES_WITHOUT_BOT.has(call.session.entityId));
}

/**
 * botpress/initBotpress: the web chat's settings and the user's details. The description carries the characters that
 * would end or break a script written without escaping, as a bot's texts may.
 */
export function chatbotSettings(call: PluginCall): ApiReply {
  const user = call.ctx.store.get("User", call.session.userId);
  return ok({
    botpress: {
      composerPlaceholder: "Ask the service desk…",
      botConversationDescription: 'Help with "tickets" & devices </script><!-- 24/7\u2028',
      botId: "demo-service-desk",
      clientId: "demo-client-0001",
      webhookId: "demo-webhook-0001",
      botName: "Service desk assistant",
      avatarUrl: "https://zorv.example/chat/avatar.svg",
      stylesheet: "",
      phoneNumber: "+351 210 000 000",
    },
    user: {
      id: call.session.userId,
      firstname: String(user?.firstname ?? ""),
      realname: String(user?.realname ?? ""),
      entity: call.session.entityId,
      profile: call.session.profileId,
    },
  });
}
