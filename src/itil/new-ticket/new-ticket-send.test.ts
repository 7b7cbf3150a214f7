import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { fill, harness, json } from "./new-ticket.fixture";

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

  it.each<[string, "continue" | "exit", string[], string[], unknown[]]>([
    // The failed file stays offered: the form stays open with it, the ticket already made.
    [
      "continue keeps the failed file and goes on with the next",
      "continue",
      ["c.png", "b.png", "a.png"],
      ["b.png"],
      [],
    ],
    // Exit drops every file left and opens the ticket.
    ["exit drops every file left", "exit", ["c.png", "b.png"], [], [42]],
  ])("one at a time, the newest first; %s", async (_, choice, tried, left, closed) => {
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
    expect(h.attachments.pendingFiles.map((file) => file.name)).toEqual(left);
    // A failed upload does not undo the ticket.
    expect(h.controller.createdTicketId).toBe(42);
    expect(h.closed).toEqual(closed);
    expect(h.log.at(-1)).toBe("loading closed");
  });
});
