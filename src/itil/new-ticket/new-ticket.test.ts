import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { TreeNode } from "../../core/trees";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import {
  type NewTicketContext,
  NewTicketController,
  type NewTicketRequests,
  type NewTicketScreens,
} from "./new-ticket-controller";
import { openNewTicketFlow } from "./new-ticket-flow";
import { buildNewTicketSteps, type NewTicketSettings, urgencyOptions } from "./new-ticket-steps";

const SETTINGS: NewTicketSettings = {
  ticketType: 0,
  requestTypeId: 1,
  categoryMode: 0,
  locationMode: 0,
  urgencyMode: 0,
  observerMode: 0,
  ticketRight: 0,
  userId: 7,
  urgencyMask: 62,
  centralInterface: true,
};

const json = (value: unknown, status = 200) => new ApiResponse(status, JSON.stringify(value));

const CATEGORIES = [
  { id: 1, name: "Network", completename: "Network", is_incident: 1, is_request: 0, is_helpdeskvisible: 1 },
  { id: 2, name: "Access", completename: "Access", is_incident: 0, is_request: 1, is_helpdeskvisible: 0 },
];

interface Harness {
  controller: NewTicketController;
  attachments: DocumentAttachmentController;
  requests: NewTicketRequests;
  screens: NewTicketScreens;
  log: string[];
  uploads: string[];
  closed: unknown[];
}

function harness(
  settings: Partial<NewTicketSettings> = {},
  overrides: { requests?: Partial<NewTicketRequests>; screens?: Partial<NewTicketScreens> } = {},
): Harness {
  const log: string[] = [];
  const uploads: string[] = [];
  const closed: unknown[] = [];
  const requests: NewTicketRequests = {
    readCategories: async () => json(CATEGORIES),
    readLocations: async () => json([{ id: 3, completename: "Site &#62; Floor" }]),
    readObservers: async () => json({ groups: [{ id: 1, name: "Ops" }], users: [{ id: 2, name: "Ann" }] }),
    readTechnicians: async () => json([{ id: 5, name: "Tech" }]),
    readGroups: async () => json([{ id: 9, name: "Desk", is_usergroup: 1, is_assign: "1" }]),
    createTicket: async (body) => {
      log.push(body);
      return json({ id: 42, message: "" }, 201);
    },
    uploadDocument: async (manifest) => {
      uploads.push(manifest);
      return json({ id: 1 }, 201);
    },
    ...overrides.requests,
  };
  const screens: NewTicketScreens = {
    pickTree: async () => undefined,
    forgetPick: () => undefined,
    pickUrgency: async () => undefined,
    showLoading: (key) => log.push(`loading ${key}`),
    closeLoading: () => log.push("loading closed"),
    showCreateFailure: async () => "continue",
    showUploadFailure: async () => "continue",
    showListFailure: async (title) => void log.push(`list failure ${title}`),
    showSharedFilesReport: async (html) => void log.push(`report ${html}`),
    editDescription: async () => undefined,
    addDocuments: async () => undefined,
    confirmLeave: async () => false,
    close: (result) => void closed.push(result),
    hideKeyboard: () => undefined,
    delay: async () => undefined,
    ...overrides.screens,
  };
  const context: NewTicketContext = {
    settings: { ...SETTINGS, ...settings },
    uploadRules: { documentExtensions: ["png"], maxUploadSize: 10 },
    takeSharedFiles: () => [],
  };
  const attachments = new DocumentAttachmentController();
  const controller = new NewTicketController(context, attachments, requests, screens);
  return { controller, attachments, requests, screens, log, uploads, closed };
}

function fill(c: NewTicketController, title = "Printer", description = "<p>jammed</p>") {
  c.setTicketType(1);
  c.setTitleText(title);
  c.confirmTitleText();
  c.setDescription(description);
}

describe("the step list follows the server's settings and the user's rights", () => {
  it.each<[string, Partial<NewTicketSettings>, string]>([
    ["nothing extra", {}, "TYPE TITLE DESCRIPTION DOCUMENTS"],
    ["a fixed type", { ticketType: 2 }, "TITLE DESCRIPTION DOCUMENTS"],
    [
      "every field offered",
      { categoryMode: 1, locationMode: 2, urgencyMode: 1, observerMode: 2 },
      "TYPE CATEGORY LOCATION TITLE DESCRIPTION URGENCY OBSERVERS DOCUMENTS",
    ],
    [
      "the assign right",
      { ticketRight: 8192 | 4, observerMode: 1 },
      "TYPE TITLE DESCRIPTION OBSERVERS TECH GROUP DOCUMENTS",
    ],
    ["part of the assign right only", { ticketRight: 4096 }, "TYPE TITLE DESCRIPTION DOCUMENTS"],
  ])("%s", (_, settings, steps) => {
    expect(buildNewTicketSteps({ ...SETTINGS, ...settings }).join(" ")).toBe(steps);
  });

  it("a fixed type is the form's type from the start", () => {
    expect(harness({ ticketType: 2 }).controller.ticketType).toBe(2);
  });

  it.each([
    [62, [1, 2, 3, 4, 5]],
    [0, []],
    [8 | 32, [3, 5]],
  ])("urgency mask %i offers %j", (mask, urgencies) => {
    expect(urgencyOptions(mask)).toEqual(urgencies);
  });
});

describe("sending is allowed once every required value is there", () => {
  it.each<[string, Partial<NewTicketSettings>, (c: NewTicketController) => void, boolean]>([
    ["type, title and description", {}, () => undefined, true],
    ["a blank description is content", {}, (c) => c.setDescription(" "), true],
    ["an empty description", {}, (c) => c.setDescription(""), false],
    [
      "a typed but unconfirmed title",
      {},
      (c) => {
        c.setTitleText("");
        c.confirmTitleText();
        c.setTitleText("typed");
      },
      false,
    ],
    ["a required category missing", { categoryMode: 2 }, () => undefined, false],
    ["an optional category missing", { categoryMode: 1 }, () => undefined, true],
    ["required observers missing", { observerMode: 2 }, () => undefined, false],
  ])("%s", (_, settings, change, expected) => {
    const { controller } = harness(settings);
    fill(controller);
    change(controller);
    expect(controller.canSend).toBe(expected);
  });
});

describe("the advance", () => {
  it("skips an optional category, opens a required one after its delay and goes on once picked", async () => {
    const delays: number[] = [];
    const optional = harness({ categoryMode: 1 });
    await optional.controller.chooseType(1);
    expect(optional.controller.step).toBe("TITLE");

    let pickedRows: string[] = [];
    const required = harness(
      { categoryMode: 2 },
      {
        screens: {
          delay: async (ms) => void delays.push(ms),
          pickTree: async (root: TreeNode) => {
            pickedRows = root.children.map((node) => node.name);
            return [root.children[0] as TreeNode];
          },
        },
      },
    );
    await required.controller.onStart();
    await required.controller.chooseType(1);
    expect(delays).toEqual([400]);
    // An incident offers only incident categories.
    expect(pickedRows).toEqual(["Network"]);
    expect(required.controller.category.id).toBe(1);
    expect(required.controller.step).toBe("TITLE");
  });

  it("stays on a required category left empty, and passes a technician step with nobody chosen", async () => {
    const stays = harness({ categoryMode: 2 });
    await stays.controller.chooseType(2);
    expect(stays.controller.step).toBe("CATEGORY");

    const tech = harness({ ticketRight: 8192 });
    tech.controller.tapStep(2); // DESCRIPTION
    await tech.controller.advance();
    expect(tech.controller.step).toBe("DOCUMENTS");
  });

  it("confirming the title moves on and opens the description editor when it is empty", async () => {
    const opened: string[] = [];
    const { controller } = harness(
      {},
      {
        screens: {
          editDescription: async (content) => {
            opened.push(content);
            return "<p>text</p>";
          },
        },
      },
    );
    controller.tapStep(1);
    controller.setTitleText("A title");
    await controller.confirmTitle();
    expect(controller.title).toBe("A title");
    expect(opened).toEqual([""]);
    expect(controller.description).toBe("<p>text</p>");
    expect(controller.step).toBe("DOCUMENTS");
  });
});

describe("the helper lists", () => {
  it("a failed technician list keeps the form and what was typed", async () => {
    const h = harness(
      { ticketRight: 8192 },
      { requests: { readTechnicians: async () => new ApiResponse(403, '["ERROR_RIGHT_MISSING","no"]') } },
    );
    fill(h.controller);
    await h.controller.pickTechnician();
    expect(h.log).toContain("list failure ERROR_RIGHT_MISSING");
    expect(h.closed).toEqual([]);
    expect(h.controller.title).toBe("Printer");
  });

  it("observers of one kind are replaced by a new pick, the other kind stays", async () => {
    let answer: string[] = [];
    const h = harness(
      { observerMode: 1 },
      {
        screens: {
          pickTree: async (root: TreeNode) => root.children.filter((node) => answer.includes(node.name)),
        },
      },
    );
    await h.controller.onReady();
    answer = ["Ops"];
    await h.controller.pickObservers("GROUP");
    answer = ["Ann"];
    await h.controller.pickObservers("USER");
    answer = [];
    await h.controller.pickObservers("USER");
    expect(h.controller.observers.map((o) => `${o.kind} ${o.name}`)).toEqual(["GROUP Ops"]);
  });

  it("only groups that may be assigned are offered", async () => {
    let offered: string[] = [];
    const h = harness(
      { ticketRight: 8192 },
      {
        requests: {
          readGroups: async () =>
            json([
              { id: 1, name: "Assignable", is_usergroup: 1, is_assign: 1 },
              { id: 2, name: "Watchers", is_usergroup: 1, is_assign: 0 },
            ]),
        },
        screens: {
          pickTree: async (root: TreeNode) => {
            offered = root.children.map((n) => n.name);
            return undefined;
          },
        },
      },
    );
    await h.controller.pickGroup();
    expect(offered).toEqual(["Assignable"]);
  });
});

describe("the request body", () => {
  it("carries the members in their order, the title as typed and the observers as texts", async () => {
    const h = harness({ ticketRight: 8192, observerMode: 1 });
    await h.controller.onReady();
    fill(h.controller, `He said "it's broken"`);
    h.controller.urgency = 4;
    h.controller.technician = { id: 5, name: "Tech" };
    h.controller.observers = [
      { id: 2, name: "Ann", kind: "USER" },
      { id: 1, name: "Ops", kind: "GROUP" },
    ];
    await h.controller.send();
    const body = h.log[1] ?? "";
    expect(Object.keys(JSON.parse(body).input)).toEqual([
      "name",
      "type",
      "content",
      "itilcategories_id",
      "locations_id",
      "requesttypes_id",
      "_users_id_requester",
      "urgency",
      "_users_id_assign",
      "_users_id_observer",
      "_groups_id_observer",
    ]);
    expect(JSON.parse(body).input).toMatchObject({
      name: `He said "it's broken"`,
      _users_id_requester: 7,
      _users_id_observer: ["2"],
      _groups_id_observer: ["1"],
    });
    expect(body).not.toContain("\\'");
    expect(h.closed).toEqual([42]);
  });

  it("leaves out an urgency not chosen and sends category and location as 0", () => {
    const { controller } = harness();
    fill(controller);
    const input = JSON.parse(controller.requestBody()).input;
    expect(input).not.toHaveProperty("urgency");
    expect(input).toMatchObject({ itilcategories_id: 0, locations_id: 0 });
  });

  it("a refused creation keeps everything and uploads nothing; exit leaves without an id", async () => {
    const refused = new ApiResponse(400, '["ERROR_GLPI_ADD","Mandatory field missing: Category"]');
    const keep = harness({}, { requests: { createTicket: async () => refused } });
    fill(keep.controller);
    keep.attachments.addPendingFile({ file: new Blob(["x"]), name: "a.png", size: 1 });
    await keep.controller.send();
    expect(keep.closed).toEqual([]);
    expect(keep.uploads).toEqual([]);
    expect(keep.attachments.pendingCount).toBe(1);
    expect(keep.controller.title).toBe("Printer");

    const leave = harness(
      {},
      { requests: { createTicket: async () => refused }, screens: { showCreateFailure: async () => "exit" } },
    );
    fill(leave.controller);
    await leave.controller.send();
    expect(leave.closed).toEqual([undefined]);
  });
});

describe("the uploads", () => {
  const names = (uploads: string[]) => uploads.map((manifest) => JSON.parse(manifest).input.name);

  it.each<[string, "continue" | "exit", string[], number]>([
    ["continue goes on with the next file", "continue", ["c.png", "b.png", "a.png"], 0],
    ["exit drops every file left", "exit", ["c.png", "b.png"], 0],
  ])("one at a time, the newest first; %s", async (_, choice, tried, left) => {
    const showUploadFailure = vi.fn(async () => choice);
    const h = harness(
      {},
      {
        requests: {
          uploadDocument: async (manifest) => {
            h.uploads.push(manifest);
            return JSON.parse(manifest).input.name === "b.png" ? new ApiResponse(400, "too big") : json({ id: 1 }, 201);
          },
        },
        screens: { showUploadFailure },
      },
    );
    fill(h.controller);
    for (const name of ["a.png", "b.png", "c.png"]) {
      h.attachments.addPendingFile({ file: new Blob(["x"]), name, size: 1 });
    }
    // The category chosen in the documents sheet goes with every file.
    h.attachments.applyCategories(json([{ id: 4, completename: "Photos" }]), 0);
    h.attachments.selectDocumentCategory(4);
    await h.controller.send();
    expect(names(h.uploads)).toEqual(tried);
    for (const manifest of h.uploads) {
      expect(JSON.parse(manifest).input).toMatchObject({ itemtype: "Ticket", items_id: 42, documentcategories_id: 4 });
    }
    expect(showUploadFailure).toHaveBeenCalledTimes(1);
    expect(h.attachments.pendingCount).toBe(left);
    // A failed upload does not undo the ticket: the page still closes with its id.
    expect(h.closed).toEqual([42]);
    expect(h.log.at(-1)).toBe("loading closed");
  });
});

describe("leaving and shared files", () => {
  it("an untouched form closes at once; one with content asks", async () => {
    const quiet = harness();
    quiet.controller.setTitleText("typed, never confirmed");
    await quiet.controller.confirmLeave();
    expect(quiet.closed).toEqual([undefined]);

    const asked = harness();
    fill(asked.controller);
    await asked.controller.confirmLeave();
    expect(asked.closed).toEqual([]);
  });

  it("takes the shared files the server accepts and reports the rest in one dialog", async () => {
    const h = harness();
    const files = [
      new File(["1234567890"], "exact.png"),
      new File(["12345678901"], "big.png"),
      new File(["x"], "note.exe"),
    ];
    const context = { ...h.controller.context, takeSharedFiles: () => files };
    const controller = new NewTicketController(context, h.attachments, h.requests, h.screens);
    await controller.onReady();
    expect(h.attachments.pendingFiles.map((f) => f.name)).toEqual(["exact.png"]);
    const report = h.log.find((line) => line.startsWith("report")) ?? "";
    expect(report).toContain("big.png<br>File too large [");
    expect(report).toContain("note.exe<br>File not allowed [exe]");
  });
});

describe("the new-ticket flow", () => {
  it.each<[string, unknown, string, string[]]>([
    ["over the list", 42, "/menu_tickets", ["navigate /new_ticket", "open 42"]],
    ["elsewhere", 42, "/", ["navigate /new_ticket", "main", 'navigate /menu_tickets {"ticket_redirect":42}']],
    ["a form left without a ticket", true, "/", ["navigate /new_ticket"]],
  ])("%s", async (_, result, route, expected) => {
    const log: string[] = [];
    await openNewTicketFlow({
      navigate: (target, args) => {
        log.push(`navigate ${target}${args === undefined ? "" : ` ${JSON.stringify(args)}`}`);
        return Promise.resolve(target === "/new_ticket" ? result : undefined);
      },
      currentRoute: () => route,
      backToMain: () => void log.push("main"),
      openFromList: async (id) => void log.push(`open ${id}`),
    });
    expect(log).toEqual(expected);
  });
});
