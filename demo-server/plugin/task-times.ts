import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType } from "../glpi/item-types.ts";
import { textOf } from "../glpi/query.ts";
import { canSee, canSeeItil } from "../glpi/rights.ts";
import { bookedTodayBy, bookingView, requireTaskUpdateRight } from "../glpi/task-times.ts";
import type { PluginCall } from "./plugin-call.ts";

// The booking rules themselves live with GLPI's add of "PluginBrinkoTask" (glpi/task-times.ts).

/** 02245/worktimeTasks?tickets_id=N: the hours booked on the ticket's tasks the user may see. */
export function worktimeTasks(call: PluginCall): ApiReply {
  const id = textOf(call.query.tickets_id);
  const ticket = /^\d+$/.test(id ?? "") ? call.ctx.store.get("Ticket", Number(id)) : undefined;
  if (!ticket) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, "Ticket", ticket)) throw new GlpiError("ERROR_RIGHT_MISSING");
  const taskDef = findItemType("TicketTask", false);
  const taskIds = new Set(
    call.ctx.store
      .rows("TicketTask")
      .filter(
        (task) =>
          task.tickets_id === ticket.id && taskDef !== undefined && canSee(call.ctx, call.session, taskDef, task),
      )
      .map((task) => task.id),
  );
  return ok(
    call.ctx.store
      .rows("PluginBrinkoTask")
      .filter((row) => taskIds.has(Number(row.tickettasks_id)))
      .map((row) => bookingView(call.ctx, row)),
  );
}

/** 02245/todayWorktime: the user's bookings of today, on any task. */
export function todayWorktime(call: PluginCall): ApiReply {
  requireTaskUpdateRight(call.session);
  return ok(bookedTodayBy(call.ctx, call.session.userId).map((row) => bookingView(call.ctx, row)));
}
