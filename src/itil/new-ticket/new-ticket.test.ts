import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { TreeNode } from "../../core/trees";
import { fill, harness, SETTINGS } from "./new-ticket.fixture";
import { NewTicketController } from "./new-ticket-controller";
import { openNewTicketFlow } from "./new-ticket-flow";
import { buildNewTicketSteps, type NewTicketSettings, urgencyOptions } from "./new-ticket-steps";

// The refusal texts are the app's own, in its language.
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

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
      "a typed title, its confirm never tapped",
      {},
      (c) => {
        c.setTitleText("");
        c.confirmTitleText();
        c.setTitleText("typed");
      },
      true,
    ],
    ["a title typed and wiped again", {}, (c) => c.setTitleText(""), false],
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

describe("a press on a Send that cannot send says why, and sends nothing", () => {
  it.each<[string, Partial<NewTicketSettings>, (c: NewTicketController) => void, string]>([
    ["an empty form", {}, () => undefined, "tell send_missing type,title,description"],
    [
      "a required category and observers",
      { categoryMode: 2, observerMode: 2 },
      (c) => fill(c),
      "tell send_missing category,observers",
    ],
    ["only the title, typed and never confirmed", {}, (c) => fill(c, ""), "tell send_missing title"],
  ])("%s", async (_, settings, change, told) => {
    const h = harness(settings);
    change(h.controller);
    await h.controller.send();
    expect(h.log).toEqual([told]);
  });
});

describe("after the ticket was stored", () => {
  it("a file left for a retry keeps the form; leaving it asks, then opens the ticket", async () => {
    const h = harness(
      {},
      {
        requests: { uploadDocument: async () => new ApiResponse(500, "<html><h1>500</h1></html>") },
        screens: { confirmLeave: async () => true },
      },
    );
    fill(h.controller);
    h.attachments.addPendingFile({ file: new Blob(["x"]), name: "a.png", size: 1 });
    await h.controller.send();
    expect([h.closed, h.controller.canSend, h.controller.missingForSend]).toEqual([[], true, []]);
    await h.controller.confirmLeave();
    expect(h.closed).toEqual([42]);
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

describe("leaving and shared files", () => {
  it.each<[string, (h: ReturnType<typeof harness>) => void, boolean]>([
    ["an untouched form", () => undefined, false],
    ["a type chosen only", (h) => h.controller.setTicketType(1), false],
    ["a title typed, its confirm never tapped", (h) => h.controller.setTitleText("typed"), true],
    ["a description", (h) => h.controller.setDescription("<p>x</p>"), true],
    ["a file picked", (h) => h.attachments.addPendingFile({ file: new Blob(["x"]), name: "a.png", size: 1 }), true],
  ])("back on %s: asks first only when something would be lost", async (_, change, asks) => {
    let asked = 0;
    const confirmLeave = async () => {
      asked += 1;
      return false;
    };
    const h = harness({}, { screens: { confirmLeave } });
    change(h);
    expect(h.controller.warnsOnLeave).toBe(asks);
    await h.controller.confirmLeave();
    expect([asked, h.closed]).toEqual(asks ? [1, []] : [0, [undefined]]);
  });

  it("takes the shared files the server accepts and reports the rest in one dialog", async () => {
    const h = harness();
    const files = [
      new File(["1234567890"], "exact.png"),
      new File(["12345678901"], "big.png"),
      new File(["x"], "note.exe"),
    ];
    const context = {
      ...h.controller.context,
      takeSharedFiles: () => files.map((file) => ({ kind: "image" as const, value: file })),
    };
    const controller = new NewTicketController(context, h.attachments, h.requests, h.screens);
    await controller.onReady();
    expect(h.attachments.pendingFiles.map((f) => f.name)).toEqual(["exact.png"]);
    const report = h.log.find((line) => line.startsWith("report")) ?? "";
    expect(report).toContain("big.png<br>File too large [");
    expect(report).toContain("note.exe<br>File not allowed [exe]");
  });

  it("puts text shared for a new ticket into its description, after what is typed", async () => {
    const h = harness();
    const context = {
      ...h.controller.context,
      takeSharedFiles: () => [
        { kind: "text" as const, value: "Printer jams <again>" },
        { kind: "link" as const, value: "https://example.com" },
      ],
    };
    const controller = new NewTicketController(context, h.attachments, h.requests, h.screens);
    controller.setDescription("<p>typed</p>");
    await controller.onReady();
    expect(controller.description).toBe("<p>typed</p><p>Printer jams &lt;again&gt;</p>");
    expect(h.attachments.pendingFiles).toEqual([]);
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
