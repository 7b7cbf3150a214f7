import { describe, expect, it } from "vitest";
import { ZorvAssetType } from "../../core/enums/enums";
import type { JsonObject, JsonValue } from "../../core/text/ordered-json";
import {
  type AssetTicketTask,
  newIdNameItem,
  parseAssetTimerTask,
  parseIdNameItem,
  parseTicketsWithTasks,
} from "./asset-records";
import { NO_SERVICE_LEVELS, type TicketRecord } from "./item-records";

function timerTask(fields: JsonObject = {}, names: JsonObject = {}): JsonObject {
  return {
    id: 950,
    tickets_id: 1,
    content: "&#60;p&#62;Replace the dock&#60;/p&#62;",
    date: "2026-12-28 08:30:00",
    users_id_tech: 2,
    groups_id_tech: 0,
    taskcategories_id: 1,
    vivovavoze: 0,
    _keys_names: {
      tickets_id: "Laptop &#60;NW-LT-0142&#62; black screen",
      users_id_tech: "Morgan Alex",
      groups_id_tech: "",
      taskcategories_id: "Hardware",
      ...names,
    },
    ...fields,
  };
}

function ticketWithTasks(fields: JsonObject = {}): JsonObject {
  return {
    id: 1,
    entities_id: 3,
    name: "Black screen &#38; no &#60;boot&#62;",
    date: "2026-12-20 09:00:00",
    date_mod: "2026-12-21 10:00:00",
    users_id_recipient: 7,
    users_id_lastupdater: 2,
    status: 2,
    requesttypes_id: 1,
    content: "&#60;p&#62;It stays black&#60;/p&#62;",
    priority: 3,
    itilcategories_id: 3,
    type: 1,
    locations_id: 2,
    is_deleted: 0,
    // Present on the wire, but this reader keeps none of them.
    time_to_resolve: "2026-12-30 18:00:00",
    global_validation: 2,
    pending_reason: "Waiting for parts",
    _keys_names: {
      entities_id: "Root entity &#62; Field Service",
      users_id_recipient: "Ana Ruiz",
      users_id_lastupdater: "Morgan Alex",
      requesttypes_id: "Helpdesk",
      itilcategories_id: "Hardware",
      locations_id: "Ward 3",
    },
    tasks: [
      {
        id: 40,
        content: "&#60;p&#62;Swap the panel&#60;/p&#62;",
        state: 1,
        users_id_tech: 2,
        date: "2026-12-21 11:00:00",
        _keys_names: { users_id_tech: "Morgan &#60;Tech&#62;" },
      },
    ],
    ...fields,
  };
}

describe("the asset's timer tasks", () => {
  it("reads a task with its ticket, technician and group names, brackets turned back, content kept as sent", () => {
    expect(parseAssetTimerTask(timerTask({ vivovavoze: 125 }))).toEqual({
      id: 950,
      ticketId: 1,
      content: "&#60;p&#62;Replace the dock&#60;/p&#62;",
      ticketName: "Laptop <NW-LT-0142> black screen",
      date: "2026-12-28 08:30:00",
      techId: 2,
      techName: "Morgan Alex",
      groupName: "",
      vivovaVoze: 125,
    });
  });

  it.each<[string, JsonValue]>([
    ["not a map", [1, 2]],
    ["an id given as text", timerTask({ id: "950" })],
    ["no ticket id", timerTask({ tickets_id: undefined as unknown as JsonValue })],
    ["a null content", timerTask({ content: null })],
    ["a numeric date", timerTask({ date: 20261228 })],
    ["a technician given as text", timerTask({ users_id_tech: "2" })],
    ["a group given as text", timerTask({ groups_id_tech: "0" })],
    ["a category given as text", timerTask({ taskcategories_id: "1" })],
    ["timed seconds with a fraction", timerTask({ vivovavoze: 1.5 })],
    ["no names", timerTask({ _keys_names: null })],
    ["a null ticket name", timerTask({}, { tickets_id: null })],
    ["a numeric technician name", timerTask({}, { users_id_tech: 2 })],
    ["a missing group name", timerTask({}, { groups_id_tech: undefined as unknown as JsonValue })],
    ["a numeric category name", timerTask({}, { taskcategories_id: 1 })],
  ])("fails on %s", (_case, json) => {
    expect(() => parseAssetTimerTask(JSON.parse(JSON.stringify(json)) as JsonValue)).toThrow(/AssetTimerTask/);
  });
});

describe("an asset as an id and name item", () => {
  it.each<[string, JsonObject, string, string]>([
    ["a computer", { id: 1, name: "NW-LT-0142" }, "Computer", "NW-LT-0142"],
    ["escaped brackets in the name", { id: 2, name: "Dock &#60;A&#62; &#38; &lt;B&gt;" }, "Monitor", "Dock <A> & <B>"],
    ["a missing name", { id: 3 }, "Printer", ""],
    ["a null name", { id: 4, name: null }, "Printer", ""],
  ])("reads %s", (_case, json, itemtype, name) => {
    const item = parseIdNameItem(json, itemtype);
    expect(item).toMatchObject({ id: json.id, name, itemtype });
    expect(item.json).toBe(json);
  });

  it("derives the asset type from the item type, in either spelling", () => {
    expect(parseIdNameItem({ id: 1, name: "x" }, "Computer").assetType).toBe(ZorvAssetType.COMPUTER);
    expect(newIdNameItem(1, "computer", "x", {}).assetType).toBe(ZorvAssetType.COMPUTER);
    expect(newIdNameItem(1, "Rack", "x", {}).assetType).toBe(ZorvAssetType.NONE);
  });

  it.each<[string, JsonValue]>([
    ["an id given as text", { id: "1", name: "x" }],
    ["no id", { name: "x" }],
    ["a list", [{ id: 1 }]],
  ])("fails on %s", (_case, json) => {
    expect(() => parseIdNameItem(json, "Computer")).toThrow(/IdNameItem/);
  });
});

describe("the asset's tickets with their tasks", () => {
  it("reads the ticket as the ticket page does, without service levels, validation or pending reason", () => {
    const target = new Map<TicketRecord, AssetTicketTask[]>();
    parseTicketsWithTasks(target, ticketWithTasks());
    const [[ticket, tasks]] = [...target] as [[TicketRecord, AssetTicketTask[]]];
    expect(ticket).toMatchObject({
      id: 1,
      name: "Black screen & no <boot>",
      content: "&#60;p&#62;It stays black&#60;/p&#62;",
      status: 2,
      type: 1,
      modDate: "2026-12-21 10:00:00",
      serviceLevels: NO_SERVICE_LEVELS,
      globalValidation: null,
      pendingReason: "",
    });
    expect(ticket.entity.shortName).toBe(" Field Service");
    expect(tasks).toEqual([
      {
        id: 40,
        content: "&#60;p&#62;Swap the panel&#60;/p&#62;",
        state: 1,
        techId: 2,
        techName: "Morgan <Tech>",
        date: "2026-12-21 11:00:00",
      },
    ]);
  });

  it("adds a new entry for every call, the same ticket twice included", () => {
    const target = new Map<TicketRecord, AssetTicketTask[]>();
    parseTicketsWithTasks(target, ticketWithTasks());
    parseTicketsWithTasks(target, ticketWithTasks());
    expect(target.size).toBe(2);
  });

  it.each<[string, JsonObject]>([
    ["no task list", { tasks: null }],
    ["a task list that is a map", { tasks: { 0: {} } }],
    ["a task whose state is text", { tasks: [{ id: 1, state: "1", users_id_tech: 2, _keys_names: {} }] }],
    ["a task without names", { tasks: [{ id: 1, state: 1, users_id_tech: 2 }] }],
    ["a null date", { date: null }],
    ["a numeric change date", { date_mod: 20261221 }],
    ["a ticket id given as text", { id: "1" }],
  ])("fails as a whole on %s, adding nothing", (_case, fields) => {
    const target = new Map<TicketRecord, AssetTicketTask[]>();
    expect(() => parseTicketsWithTasks(target, ticketWithTasks(fields))).toThrow(/TicketsWithTasks/);
    expect(target.size).toBe(0);
  });
});
