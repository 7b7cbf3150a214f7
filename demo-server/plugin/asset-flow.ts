import type { JsonMap, Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType } from "../glpi/item-types.ts";
import { viewItem } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import { canSee, canSeeItil, rightValue } from "../glpi/rights.ts";
import { TASK } from "../seed/rights.ts";
import { countedSeconds } from "./item-page.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * What the task-timer plugin tells of one asset ("itemtype" and "items_id" in the query): the tasks still to do on its
 * open tickets, with the seconds the user's timer counted on each ("vivovavoze/assetTasksTimer"), and its open tickets
 * with their tasks ("assetTickets"). Only what the user may read is listed; a profile that may not read tasks gets the
 * plugin's right error.
 */

const OPEN_BELOW_STATUS = 5;

function assetOf(call: PluginCall): Row {
  const def = findItemType(textOf(call.query.itemtype) ?? "", false);
  const idText = textOf(call.query.items_id) ?? "";
  if (!def || !/^\d+$/.test(idText)) throw new GlpiError("ERROR_BAD_ARRAY");
  if ((rightValue(call.session, "task") & TASK.SEEPUBLIC) === 0) throw new GlpiError("ERROR_RIGHT_MISSING");
  const row = call.ctx.store.get(def.name, Number(idText));
  if (!row || !canSee(call.ctx, call.session, def, row)) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  return { ...row, itemtype: def.name };
}

/** The asset's tickets the user sees that are neither solved nor closed, oldest first. */
function openTickets(call: PluginCall, asset: Row): Row[] {
  const ids = new Set(
    call.ctx.store
      .rows("Item_Ticket")
      .filter((link) => link.itemtype === asset.itemtype && link.items_id === asset.id)
      .map((link) => Number(link.tickets_id)),
  );
  return call.ctx.store
    .rows("Ticket")
    .filter((ticket) => ids.has(ticket.id) && Number(ticket.status) < OPEN_BELOW_STATUS && ticket.is_deleted !== 1)
    .filter((ticket) => canSeeItil(call.ctx, call.session, "Ticket", ticket));
}

function readableTasks(call: PluginCall, ticket: Row): Row[] {
  const def = findItemType("TicketTask", false);
  if (!def) return [];
  return call.ctx.store
    .rows("TicketTask")
    .filter((task) => task.tickets_id === ticket.id && canSee(call.ctx, call.session, def, task));
}

function view(call: PluginCall, itemtype: string, row: Row, keysNames: string[]): JsonMap {
  const def = findItemType(itemtype, false);
  if (!def) throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  return viewItem(call.ctx, def, row, {
    sanitized: true,
    expandDropdowns: false,
    hateoas: false,
    keysNames,
    withDocuments: false,
    withOthers: [],
    apiUrl: "",
    session: call.session,
  });
}

const TASK_NAMES = ["tickets_id", "users_id_tech", "groups_id_tech", "taskcategories_id"];
const TICKET_NAMES = [
  "entities_id",
  "users_id_recipient",
  "users_id_lastupdater",
  "requesttypes_id",
  "itilcategories_id",
  "locations_id",
];

export function assetTasksTimer(call: PluginCall): ApiReply {
  const asset = assetOf(call);
  const tasks = openTickets(call, asset).flatMap((ticket) =>
    readableTasks(call, ticket)
      .filter((task) => task.state === 1)
      .map((task) => ({
        ...view(call, "TicketTask", task, TASK_NAMES),
        vivovavoze: countedSeconds(call, "TicketTask", task.id).seconds,
      })),
  );
  return ok(tasks);
}

export function assetTickets(call: PluginCall): ApiReply {
  const asset = assetOf(call);
  return ok(
    openTickets(call, asset).map((ticket) => ({
      ...view(call, "Ticket", ticket, TICKET_NAMES),
      tasks: readableTasks(call, ticket).map((task) => view(call, "TicketTask", task, ["users_id_tech"])),
    })),
  );
}
