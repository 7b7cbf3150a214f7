/*
 * Tests the asset flow from the address to the new incident: finding the asset's entity in the
 * session tree, accepting or rejecting an address, loading the pending tasks, and creating a
 * ticket with its task and timer. The controller runs on ports made by harness(), which answer by
 * path and record requests, overlays, entity switches and timer starts in separate lists. The
 * entity and task sheet functions are pure and are called directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AssetTicketTask } from "../../api/assets/asset-records";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import type { EntityTreeNode } from "../../api/session/entity-tree";
import { EntityOption } from "../../api/session/session-records";
import type { JsonObject } from "../../core/text/ordered-json";
import { findRecordEntity } from "./asset-entity";
import { type AssetFlowPorts, AssetTaskFlowController, assetOfAddress, ticketTaskSheet } from "./asset-flow-controller";

function node(name: string, id: number | undefined, fullName: string | undefined, children: EntityTreeNode[] = []) {
  const made: EntityTreeNode = { name, id, fullName, parent: undefined, children };
  // Children are built before their parent exists, so the link upwards is filled in afterwards.
  for (const child of children) child.parent = made;
  return made;
}

/**
 * The top node has no id and can never be the result. Two nodes are called "North", 5 under Field
 * Service and 6 under Clinics, which makes the order of the search visible.
 */
const TREE = node("root", undefined, undefined, [
  node("Root entity", 0, "Root entity", [
    node("Field Service", 3, "Root entity > Field Service", [node("North", 5, "Root entity > Field Service > North")]),
    node("Clinics", 1, "Root entity > Clinics", [node("North", 6, "Root entity > Clinics > North")]),
  ]),
]);

describe("the asset's entity", () => {
  // "North" gives 6, because Clinics is visited after Field Service and a later match replaces an
  // earlier one. The complete name is tried only when no node's own name fits.
  it.each<[string, unknown, number | undefined]>([
    ["a name that is a node's own name", "Field Service", 3],
    ["the last of two nodes with the same name, depth first", "North", 6],
    ["a complete name, when no node has it as its name", "Root entity > Clinics > North", 6],
    ["escaped brackets, turned back first", "Root entity &#62; Field Service", 3],
    ["a name in no node", "Elsewhere", undefined],
    ["no entity at all", undefined, undefined],
  ])("is found from %s", (_case, entity, id) => {
    const record: JsonObject = entity === undefined ? {} : { entities_id: entity as string };
    expect(findRecordEntity(record, TREE)?.id).toBe(id);
  });

  // The short name keeps the space that follows the last ">", so the leading blank in the expected
  // value is intended.
  it("gives the complete name and its last part as short name", () => {
    const found = findRecordEntity({ entities_id: "Field Service" }, TREE);
    expect(found).toMatchObject({
      name: "Root entity > Field Service",
      shortName: " Field Service",
      isRecursive: false,
    });
  });
});

describe("the asset in the address", () => {
  // The type ends up in a request path, so values with a slash, dots or a query are turned down
  // along with ids that are not positive numbers.
  it.each<[string | undefined, string | undefined, boolean]>([
    ["1", "Computer", true],
    ["abc", "Computer", false],
    ["0", "Computer", false],
    ["1", undefined, false],
    ["1", "../Ticket", false],
    ["1", "Computer?x=1", false],
  ])("itemId %s, itemType %s: found %s", (id, type, found) => {
    expect(assetOfAddress(id, type) !== undefined).toBe(found);
  });
});

/**
 * A task without a technician, techId 0, is given to group 1 instead, so that it can stand for a
 * group task.
 */
function timerTask(id: number, techId: number) {
  return {
    id,
    tickets_id: 1,
    content: "c",
    date: "2026-12-28 08:00:00",
    users_id_tech: techId,
    groups_id_tech: techId === 0 ? 1 : 0,
    taskcategories_id: 1,
    vivovavoze: 0,
    _keys_names: { tickets_id: "t", users_id_tech: "", groups_id_tech: "", taskcategories_id: "" },
  };
}

interface Harness {
  controller: AssetTaskFlowController;
  sent: string[];
  shown: string[];
  switched: EntityOption[];
  started: number[];
}

/**
 * By default the asset lies in entity 3, which is also the active one, so no switch is due unless
 * a test sets another active entity.
 */
function harness(options: { activeEntity?: number; running?: number; asset?: ApiResponse } = {}): Harness {
  const sent: string[] = [];
  const shown: string[] = [];
  const switched: EntityOption[] = [];
  const started: number[] = [];
  let nextTicket = 20;
  const ports: AssetFlowPorts = {
    send: async (request: ApiRequest) => {
      const path = request.url.split("?")[0] as string;
      // A request with a body is noted as POST and one without as GET; the server address and the
      // query are cut off, leaving lines such as "GET Computer/1".
      sent.push(`${request.body === undefined ? "GET" : "POST"} ${path.replace(/.*apirest\.php\//, "")}`);
      if (path.endsWith("Computer/1")) {
        if (options.asset !== undefined) return options.asset;
        return new ApiResponse(200, JSON.stringify({ id: 1, name: "NW-LT-0142", entities_id: "Field Service" }));
      }
      if (path.endsWith("assetTasksTimer")) {
        return new ApiResponse(200, JSON.stringify([timerTask(1, 2), timerTask(2, 0), timerTask(3, 9)]));
      }
      if (request.body !== undefined && path.endsWith("/Ticket")) {
        // The first creation's answer takes a while: a second press arrives meanwhile.
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        return new ApiResponse(201, JSON.stringify({ id: nextTicket++ }));
      }
      // Any other creation, such as the ticket's task, gets id 300, which is the id the timer
      // start is expected to use.
      if (request.body !== undefined) return new ApiResponse(201, '{"id":300}');
      return new ApiResponse(200, "[]");
    },
    session: () => ({
      userId: 2,
      defaultRequestType: 1,
      activeEntity: new EntityOption(options.activeEntity ?? 3, "x", false),
      entityTree: TREE,
    }),
    runningTaskId: () => options.running,
    translate: (key) => key,
    now: () => new Date(2026, 11, 28, 9, 30),
    serviceName: "Zorv",
    // Overlay keys, "hide" and "failure" share one list, so a test can check their order.
    showOverlay: (key) => shown.push(key),
    hideOverlay: () => shown.push("hide"),
    switchEntity: async (entity) => {
      switched.push(entity);
    },
    showCreateFailure: async () => {
      shown.push("failure");
    },
    startTimerHere: async (taskId) => {
      started.push(taskId);
    },
    openTicketPage: async () => {},
  };
  return { controller: new AssetTaskFlowController(1, "Computer", ports), sent, shown, switched, started };
}

describe("the pending-tasks page", () => {
  beforeEach(() => {
    setUpSession();
  });

  // User 2 owns task 1, and task 2 belongs to a group; task 3 is technician 9's and is filtered
  // out of the same server list.
  it("shows the user's and the group's tasks, not another technician's", async () => {
    const h = harness();
    await h.controller.load();
    expect(h.controller.step).toBe("loaded");
    expect(h.controller.shownTasks.map((t) => t.id)).toEqual([1, 2]);
    expect(h.shown).toEqual(["loading", "hide"]);
  });

  // Only the refusal must be kept as the very same answer object. For the 500 and the cut-off JSON
  // it is enough that the failure does not count as a success, even though the latter came with
  // status 200.
  it.each([
    ["refused", new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission"]'), "ERROR_RIGHT_MISSING"],
    ["answering 500", new ApiResponse(500, "boom"), undefined],
    ["unreadable", new ApiResponse(200, '{"id": 1'), undefined],
  ])("an asset read %s fails the page with the answer kept, and reads no list", async (_case, answer, code) => {
    const h = harness({ asset: answer });
    await h.controller.load();
    expect([h.controller.step, h.controller.listLoaded]).toEqual(["failed", false]);
    if (code !== undefined) expect(h.controller.failure).toBe(answer);
    expect(h.controller.failure?.success).toBe(false);
    expect(h.sent).toEqual(["GET Computer/1"]);
    expect(h.shown.at(-1)).toBe("hide");
  });

  // The running id 1 is that of the first task in the list. The press must then end without a
  // single creation.
  it("knows the running task, and then opens no incident", async () => {
    const h = harness({ running: 1 });
    await h.controller.load();
    expect(h.controller.timerActive).toBe(true);
    await h.controller.openIncident(true);
    expect(h.sent.filter((line) => line.startsWith("POST"))).toEqual([]);
  });

  it("creates one incident for two quick presses, and starts the new task's timer once", async () => {
    const h = harness();
    await h.controller.load();
    // Both calls begin before the first ticket's answer arrives, which the harness delays by one
    // timer turn. Without a guard in the controller two tickets would be created.
    await Promise.all([h.controller.openIncident(true), h.controller.openIncident(true)]);
    expect(h.sent.filter((line) => line.startsWith("POST"))).toEqual(["POST Ticket", "POST TicketTask"]);
    expect(h.started).toEqual([300]);
  });

  // The guard against double presses must end with the creation it protects, otherwise the page
  // could open one incident only.
  it("a later press opens a new incident", async () => {
    const h = harness();
    await h.controller.load();
    await h.controller.openIncident(true);
    await h.controller.openIncident(true);
    expect(h.sent.filter((line) => line === "POST Ticket")).toHaveLength(2);
  });

  // The asset's "Field Service" resolves to entity 3. With 3 active nothing is switched and no
  // overlay for it appears; with 1 active the switch goes to 3.
  it.each([
    ["already active", 3, []],
    ["another one", 1, [3]],
  ])("switches to the asset's entity only when it is another (%s)", async (_case, active, switchedIds) => {
    const h = harness({ activeEntity: active });
    await h.controller.load();
    await h.controller.openIncident(true);
    expect(h.switched.map((e) => e.id)).toEqual(switchedIds);
    expect(h.shown.includes("changing_entity")).toBe(switchedIds.length > 0);
  });
});

describe("a ticket's task sheet", () => {
  const task = (id: number, techId: number, state: number): AssetTicketTask => ({
    id,
    content: "c",
    state,
    techId,
    techName: "",
    date: "",
  });

  // For user 2 only state 1 counts as to do, so tasks 1 and 3, in states 2 and 0, appear in
  // neither list. Task 5 has technician 0, nobody, and still falls among the others.
  it("lists the user's tasks to do, then every task of another technician, whatever its state", () => {
    const sheet = ticketTaskSheet([task(1, 2, 2), task(2, 2, 1), task(3, 2, 0), task(4, 9, 2), task(5, 0, 1)], 2);
    expect(sheet.mine.map((t) => t.id)).toEqual([2]);
    expect(sheet.others.map((t) => t.id)).toEqual([4, 5]);
  });

  // The user's done task must not slip into the others' list merely because it is missing from the
  // user's own.
  it("with only a done task of the user, lists only the others'", () => {
    const sheet = ticketTaskSheet([task(1, 2, 2), task(4, 9, 1)], 2);
    expect(sheet.mine).toEqual([]);
    expect(sheet.others.map((t) => t.id)).toEqual([4]);
  });
});
