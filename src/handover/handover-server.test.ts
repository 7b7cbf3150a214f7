/*
 * Checks the body of a create request, then plays whole exchanges through a scripted send function
 * to see when a handover or a signature counts as created, refused or unclear. Each exchange
 * queues answers per endpoint, runs one step and looks at its outcome, and often at the list of
 * requests made. That list matters as much as the outcome, because a repeated create would store a
 * second handover.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../api/request/api-request";
import { ApiResponse } from "../api/request/api-response";
import { createHandoverBody, createHandoverOnce, type HandoverOrder, uploadSignatureOnce } from "./handover-server";

describe("the create-handover body", () => {
  it.each<[string, HandoverOrder, unknown]>([
    [
      "a delivery lists type and id under the key 1",
      {
        kind: "deliver",
        assets: [
          { itemType: "Computer", id: 12 },
          { itemType: "Computer", id: 15 },
        ],
      },
      { users_id: 7, handover_type: 1, items: { "1": ["Computer|12", "Computer|15"] } },
    ],
    [
      "a return adds the delivery line it closes, under the key 2",
      { kind: "return", assets: [{ itemType: "Computer", id: 12, returnsId: 34 }] },
      { users_id: 7, handover_type: 2, items: { "2": ["Computer|12|34"] } },
    ],
    [
      "a replacement sends type 2 and names the old asset's id in the middle of the new item",
      {
        kind: "replace",
        returned: { itemType: "Computer", id: 12, returnsId: 34 },
        incoming: { itemType: "Computer", id: 20 },
      },
      { users_id: 7, handover_type: 2, items: { "2": ["Computer|12|34"], newitems: ["Computer|12|20"] } },
    ],
    [
      "a type spelt with capitals inside stays as GLPI spells it",
      { kind: "deliver", assets: [{ itemType: "NetworkEquipment", id: 3 }] },
      { users_id: 7, handover_type: 1, items: { "1": ["NetworkEquipment|3"] } },
    ],
  ])("%s", (_name, order, body) => {
    // The body is parsed before it is compared, so key order and spacing do not matter, but the
    // "|" order inside each item does.
    expect(JSON.parse(createHandoverBody(7, order))).toEqual(body);
  });
});

/**
 * The document id is the key "88"; the file name beside it is not used.
 */
const CREATED = '{"handovers_id": 41, "documents": {"88": "Handover-41.pdf"}}';
/**
 * Builds a readable status answer from triples of handover id, receiving user and document ids.
 * Called with nothing it gives an empty pending list, which is a clear "none" and not a failed
 * read.
 */
const status = (...pending: [id: number, userId: number, documents: number[]][]) =>
  new ApiResponse(
    200,
    JSON.stringify({
      userRights: true,
      pendingHandovers: pending.map(([id, userId, documents]) => ({
        handovers_data: { id, users_id: userId },
        documents,
      })),
    }),
  );

/** Answers by path, in order; records what was asked. */
function server(answers: Record<string, ApiResponse[]>) {
  // Paths are noted before the answer is looked up, so even a request that has no answer shows up
  // here.
  const asked: string[] = [];
  const send = async (request: ApiRequest) => {
    const path = request.endpoint;
    asked.push(path);
    // Each answer is used up when given, so the arrays passed in shrink and a second request to
    // the same path needs a second entry.
    const next = answers[path]?.shift();
    if (next === undefined) throw new Error(`unexpected ${path}`);
    return next;
  };
  return { send, asked };
}

const DELIVERY: HandoverOrder = { kind: "deliver", assets: [{ itemType: "Computer", id: 1 }] };
/**
 * Serves as the unclear reply for creating, uploading and reading back alike.
 */
const LOST = new ApiResponse(600, "no answer");

describe("creating a handover once", () => {
  it("an accepted answer gives the handover and its document, with no read-back", async () => {
    const s = server({ "handover/createHandover": [new ApiResponse(200, CREATED)] });
    // The empty set says nothing was pending before this step, and false says no earlier attempt
    // ended unclear.
    const outcome = await createHandoverOnce(s.send, 7, DELIVERY, new Set(), false);
    expect(outcome).toEqual({ kind: "created", takenOver: false, handover: { handoverId: 41, documentId: 88 } });
    expect(s.asked).toEqual(["handover/createHandover"]);
  });

  it.each<[string, ApiResponse]>([
    ["a reply lost after the server acted", LOST],
    ["a 5xx", new ApiResponse(502, "Bad gateway")],
    ["an accepted reply without the handover id", new ApiResponse(200, '{"documents": {}}')],
  ])("after %s it takes over the new pending handover of the same user, not an older one", async (_name, first) => {
    // Only handover 42 fits: 30 was already pending before the step, and 41 belongs to user 9. Its
    // first document, 89, becomes the one to sign.
    const s = server({
      "handover/createHandover": [first],
      "handover/getHandoverStatus": [status([30, 7, [60]], [41, 9, [88]], [42, 7, [89]])],
    });
    const outcome = await createHandoverOnce(s.send, 7, DELIVERY, new Set([30]), false);
    expect(outcome).toEqual({ kind: "created", takenOver: true, handover: { handoverId: 42, documentId: 89 } });
    // Taking over must come from the read-back alone, so the create is counted and has to stay at
    // one.
    expect(s.asked.filter((path) => path === "handover/createHandover")).toHaveLength(1);
  });

  it("an unclear answer whose read-back finds nothing lets the next attempt create; a failed read-back keeps it unclear", async () => {
    // A readable but empty list shows that nothing was stored, so the outcome is "refused" and
    // trying again is harmless. When the read-back fails too, a stored handover cannot be ruled
    // out and the outcome stays "unclear".
    const none = server({ "handover/createHandover": [LOST], "handover/getHandoverStatus": [status()] });
    expect((await createHandoverOnce(none.send, 7, DELIVERY, new Set(), false)).kind).toBe("refused");
    const blind = server({ "handover/createHandover": [LOST], "handover/getHandoverStatus": [LOST] });
    expect((await createHandoverOnce(blind.send, 7, DELIVERY, new Set(), false)).kind).toBe("unclear");
  });

  it("a retry after an unclear attempt reads back first and never sends a second create when it finds its handover", async () => {
    // No create answer is queued, so a create sent here would throw. The true passed below marks
    // the earlier attempt as unclear, which puts the read-back first.
    const s = server({ "handover/getHandoverStatus": [status([42, 7, [89]])] });
    const outcome = await createHandoverOnce(s.send, 7, DELIVERY, new Set(), true);
    expect(outcome).toMatchObject({ kind: "created", takenOver: true, handover: { handoverId: 42 } });
    expect(s.asked).toEqual(["handover/getHandoverStatus"]);
  });

  it("a refusal reads nothing back", async () => {
    // No status answer is queued either: a clear refusal leaves nothing to look for.
    const s = server({ "handover/createHandover": [new ApiResponse(400, '["ERROR_GLPI_ADD", "not free"]')] });
    expect((await createHandoverOnce(s.send, 7, DELIVERY, new Set(), false)).kind).toBe("refused");
    expect(s.asked).toEqual(["handover/createHandover"]);
  });
});

describe("uploading the signed image once", () => {
  const file = new Blob(["png"]);
  it.each<[string, ApiResponse, string]>([
    ["no longer pending: this upload signed it", status(), "created"],
    ["still pending: nothing was stored", status([41, 7, [88]]), "refused"],
    ["the status cannot be read", LOST, "unclear"],
  ])("after a lost reply, a handover %s", async (_name, readBack, kind) => {
    // The read-back is judged the other way round from creating: handover 41 missing from the
    // pending list means the signature was stored, and its presence means it was not.
    const s = server({ saveSignature: [LOST], "handover/getHandoverStatus": [readBack] });
    expect((await uploadSignatureOnce(s.send, 41, file, "signature.png", false)).kind).toBe(kind);
  });
});
