import type { JsonMap, Row } from "../base/json.ts";
import { type ApiReply, ok } from "../glpi/call.ts";
import { GlpiError } from "../glpi/errors.ts";
import { findItemType, type ItemTypeDef } from "../glpi/item-types.ts";
import { dropdownName, escapeText, viewItem } from "../glpi/item-view.ts";
import { listOf, textOf } from "../glpi/query.ts";
import { canSee, canSeeItil } from "../glpi/rights.ts";
import { getDocuments } from "./people.ts";
import type { PluginCall } from "./plugin-call.ts";
import { elapsed } from "./timers.ts";

/**
 * What the item pages read of the maker's plugins: an item's documents with the timeline entries they hang on, the
 * timer and waypoint times of tasks, the plugin information of an item (timers, vehicle routes, charge), the lists it
 * relates to an item (knowledge base, assets, history, contracts) and the build firm's hours per task.
 */

/** The ticket or change the call names by "itemtype" and "items_id" (or the path id), when the user may see it. */
function visibleItem(call: PluginCall, idText: string | undefined): { def: ItemTypeDef; row: Row } {
  const def = findItemType(textOf(call.query.itemtype) ?? "", false);
  if (!def || (def.name !== "Ticket" && def.name !== "Change"))
    throw new GlpiError("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  const row = /^\d+$/.test(idText ?? "") ? call.ctx.store.get(def.name, Number(idText)) : undefined;
  if (!row) throw new GlpiError("ERROR_ITEM_NOT_FOUND");
  if (!canSeeItil(call.ctx, call.session, def.name, row)) throw new GlpiError("ERROR_RIGHT_MISSING");
  return { def, row };
}

/** The timeline entries of an item the user may see, as (item type, id) pairs. */
function entriesOf(call: PluginCall, def: ItemTypeDef, itemId: number): [string, number][] {
  const entries: [string, number][] = [];
  for (const name of ["ITILFollowup", `${def.name}Task`, "ITILSolution", `${def.name}Validation`]) {
    const child = findItemType(name, false);
    if (!child) continue;
    for (const row of call.ctx.store.rows(name)) {
      const belongs = child.polymorphic
        ? row.itemtype === def.name && row.items_id === itemId
        : row[def.foreignKey] === itemId;
      if (belongs && canSee(call.ctx, call.session, child, row)) entries.push([name, row.id]);
    }
  }
  return entries;
}

function documentRow(call: PluginCall, document: Row, link: Row): JsonMap {
  const category = findItemType("DocumentCategory", false);
  const user = findItemType("User", false);
  return {
    ...document,
    name: escapeText(String(document.name)),
    filesize: Number(document.filesize ?? call.ctx.store.files.get(document.id)?.bytes.length ?? 0),
    tickets_id: Number(document.tickets_id ?? 0),
    itemtype: String(link.itemtype),
    items_id: Number(link.items_id),
    timeline_position: Number(link.timeline_position ?? 0),
    _keys_names: {
      documentcategories_id: category ? dropdownName(call.ctx, category, Number(document.documentcategories_id)) : "",
      users_id: user ? dropdownName(call.ctx, user, Number(document.users_id)) : "",
    },
  };
}

/**
 * getDocuments/:id?itemtype=T: the item's documents and those of its follow-ups, tasks, solutions and validations,
 * newest first, each with the item type and id it hangs on.
 */
export function itemDocuments(call: PluginCall): ApiReply {
  // The plain list checks the item type, the item and the rights.
  getDocuments(call);
  const { def, row } = visibleItem(call, call.params.id);
  const owners = new Set([`${def.name}:${row.id}`, ...entriesOf(call, def, row.id).map(([t, id]) => `${t}:${id}`)]);
  const rows = call.ctx.store
    .rows("Document_Item")
    .filter((link) => owners.has(`${link.itemtype}:${link.items_id}`))
    .flatMap((link) => {
      const document = call.ctx.store.get("Document", Number(link.documents_id));
      return document && document.is_deleted !== 1 ? [documentRow(call, document, link)] : [];
    })
    .sort((a, b) => Number(b.id) - Number(a.id));
  return ok(rows);
}

/** Seconds the task-timer plugin counted on a task: stored time, a paused timer's, or the running one's. */
export function countedSeconds(
  call: PluginCall,
  taskType: string,
  taskId: number,
): { seconds: number; active: boolean } {
  const stored = call.ctx.store.find(
    "PluginVivovavozeTask",
    (row) => row.itemtype === taskType && row.tasks_id === taskId,
  );
  const state = call.ctx.store.pluginState(call.session.userId);
  const running = state.timer?.taskId === taskId && state.timer.taskType === taskType ? state.timer : null;
  if (running) return { seconds: elapsed(call.ctx.now().getTime(), running), active: true };
  const paused = state.paused[`${taskType}:${taskId}`];
  return { seconds: paused ?? Number(stored?.time ?? 0), active: false };
}

function waypointOf(call: PluginCall, taskType: string, taskId: number, type: 1 | 2): JsonMap | null {
  const row = call.ctx.store.find(
    "PluginWaypointWaypoint",
    (w) => w.tasks_id === taskId && w.type === type && (w.itemtype ?? "TicketTask") === taskType,
  );
  if (!row) return null;
  return {
    date_start: row.date_start ?? null,
    date_end: row.date_end ?? null,
    realactiontime: row.realactiontime ?? null,
    plugin_vehicle_routes_id: row.plugin_vehicle_routes_id ?? 0,
  };
}

/** Whether the session may read the task of that type and id (its item, and a private task's right or author). */
function canReadTask(call: PluginCall, taskType: string, taskId: number): boolean {
  const def = findItemType(taskType, false);
  const task = def && call.ctx.store.get(def.name, taskId);
  return def !== undefined && task !== undefined && canSee(call.ctx, call.session, def, task);
}

const NO_TIMER = { seconds: 0, active: false };

/**
 * waypoint/tasksWaypoint?ids[]=…: per task id, the timer's counted time (as "time" for a ticket task and as
 * "actiontime" for a change task of that id) and the outward and return waypoints, or null where there is none. The
 * plugins answer only for tasks the user may read: a task hidden from the user (another's private task, a task of a
 * ticket the user does not see) reads as one without times, in its place in the list.
 */
export function tasksWaypoint(call: PluginCall): ApiReply {
  const ids = listOf(call.query.ids).map(Number);
  if (ids.length === 0 || ids.some((id) => !Number.isInteger(id))) throw new GlpiError("ERROR_BAD_ARRAY");
  return ok(
    ids.map((id) => {
      const ticketTask = canReadTask(call, "TicketTask", id);
      const ticketTimer = ticketTask ? countedSeconds(call, "TicketTask", id) : NO_TIMER;
      const changeTimer = canReadTask(call, "ChangeTask", id) ? countedSeconds(call, "ChangeTask", id) : NO_TIMER;
      return {
        id,
        0: {
          vivovavoze: {
            time: ticketTimer.seconds,
            actiontime: changeTimer.seconds,
            timer_active: ticketTimer.active || changeTimer.active,
          },
          waypoint: ticketTask ? waypointOf(call, "TicketTask", id, 1) : null,
          waypoint_return: ticketTask ? waypointOf(call, "TicketTask", id, 2) : null,
        },
      };
    }),
  );
}

/** The item's tasks the user may read: the plugins tell nothing of the others. */
function tasksOfItem(call: PluginCall, def: ItemTypeDef, itemId: number): Row[] {
  const taskDef = findItemType(`${def.name}Task`, false);
  return call.ctx.store
    .rows(`${def.name}Task`)
    .filter(
      (task) =>
        task[def.foreignKey] === itemId && taskDef !== undefined && canSee(call.ctx, call.session, taskDef, task),
    );
}

/** itilPluginInfo?itemtype=T&items_id=N: what the timer, waypoint, vehicle and charge plugins know of the item. */
export function itilPluginInfo(call: PluginCall): ApiReply {
  const { def, row } = visibleItem(call, textOf(call.query.items_id));
  const tasks = tasksOfItem(call, def, row.id);
  const taskType = `${def.name}Task`;
  const info: JsonMap = {
    vivovavoze: {
      tasks: tasks.map((task) => ({ id: task.id, time: countedSeconds(call, taskType, task.id).seconds })),
    },
    waypoint: {
      tasks: tasks
        .filter((task) => waypointOf(call, taskType, task.id, 1) !== null)
        .map((task) => ({
          id: task.id,
          waypoint: waypointOf(call, taskType, task.id, 1),
          waypoint_return: waypointOf(call, taskType, task.id, 2),
        })),
    },
    vehicle: {
      tasks: call.ctx.store
        .rows("PluginVehicleTask")
        .filter((link) => tasks.some((task) => task.id === link.tasks_id))
        .map((link) => ({
          id: Number(link.tasks_id),
          drivers_id: Number(link.drivers_id ?? 0),
          vehicle: { number_plate: String(link.number_plate ?? "") },
        })),
    },
  };
  if (def.name === "Ticket") {
    const charge = call.ctx.store.find("PluginChargeTicket", (link) => link.tickets_id === row.id);
    info.charge = { ticket: charge ? String(charge.charge) : null };
  }
  return ok(info);
}

/**
 * itilInfo?itemtype=T&items_id=N: the knowledge-base articles, assets and history the plugin relates to the item,
 * and for a ticket its contracts; dropdowns are named when "expand_dropdowns" asks for it.
 */
export function itilInfo(call: PluginCall): ApiReply {
  const { def, row } = visibleItem(call, textOf(call.query.items_id));
  const view = (typeName: string, item: Row) => {
    const type = findItemType(typeName, false);
    if (!type) return item;
    return viewItem(call.ctx, type, item, {
      sanitized: true,
      expandDropdowns: call.query.expand_dropdowns === true,
      hateoas: false,
      keysNames: [],
      withDocuments: false,
      withOthers: [],
      apiUrl: call.apiUrl,
    });
  };
  const kb = call.ctx.store
    .rows("KnowbaseItem_Item")
    .filter((link) => link.itemtype === def.name && link.items_id === row.id)
    .flatMap((link) => {
      const article = call.ctx.store.get("KnowbaseItem", Number(link.knowbaseitems_id));
      return article ? [view("KnowbaseItem", article)] : [];
    });
  const itemLinks = def.name === "Ticket" ? "Item_Ticket" : "Change_Item";
  const assets = call.ctx.store
    .rows(itemLinks)
    .filter((link) => link[def.foreignKey] === row.id)
    .flatMap((link) => {
      const asset = call.ctx.store.get(String(link.itemtype), Number(link.items_id));
      return asset ? [{ ...view(String(link.itemtype), asset), itemtype: String(link.itemtype) }] : [];
    });
  const logs = call.ctx.store
    .rows("Log")
    .filter((log) => log.itemtype === def.name && log.items_id === row.id)
    .sort((a, b) => b.id - a.id)
    .map(({ itemtype: _type, items_id: _id, ...log }) => ({ ...log, user_name: escapeText(String(log.user_name)) }));
  const answer: JsonMap = { kb, assets, logs };
  if (def.name === "Ticket") {
    answer.contracts = call.ctx.store
      .rows("Ticket_Contract")
      .filter((link) => link.tickets_id === row.id)
      .flatMap((link) => {
        const contract = call.ctx.store.get("Contract", Number(link.contracts_id));
        if (!contract) return [];
        // The demo keeps no contract states or types: they read empty, as GLPI names an empty dropdown.
        return [{ ...view("Contract", contract), states_id: "", contracttypes_id: "" }];
      });
  }
  return ok(answer);
}
