import type { Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { escapeText } from "../glpi/item-view.ts";
import { textOf } from "../glpi/query.ts";
import type { PluginCall } from "./plugin-call.ts";

/**
 * "planningTask?date=yyyy-MM-dd&endDate=yyyy-MM-dd": the signed-in technician's planned ticket tasks that touch the
 * days from "date" to "endDate" (both included; "endDate" defaults to "date"), earliest first. The content is the
 * stored, escaped HTML, as GLPI keeps it; a task without content sends null.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function planningTask(call: PluginCall): ApiReply {
  const from = textOf(call.query.date);
  const to = textOf(call.query.endDate) ?? from;
  if (from === undefined || to === undefined || !DAY.test(from) || !DAY.test(to)) {
    throw new GlpiError("ERROR_BAD_ARRAY");
  }
  const first = `${from} 00:00:00`;
  const last = `${to} 23:59:59`;
  const store = call.ctx.store;
  const planned = store
    .rows("TicketTask")
    .filter((task: Row) => task.users_id_tech === call.session.userId)
    .filter((task: Row) => typeof task.begin === "string" && typeof task.end === "string")
    .filter((task: Row) => String(task.begin) <= last && String(task.end) >= first)
    .sort((a: Row, b: Row) => String(a.begin).localeCompare(String(b.begin)));
  const listTask = [];
  for (const task of planned) {
    const ticket = store.get("Ticket", Number(task.tickets_id));
    if (!ticket || ticket.is_deleted === 1) continue;
    const content = typeof task.content === "string" && task.content !== "" ? escapeText(task.content) : null;
    listTask.push({
      task_id: task.id,
      ticket_id: ticket.id,
      ticket_title: String(ticket.name),
      task_begin_date: task.begin,
      task_end_date: task.end,
      task_content: content,
    });
  }
  return ok({ listTask });
}
