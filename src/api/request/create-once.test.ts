/*
 * Runs `createOnce` against scripted steps and compares both its outcome and the order of its
 * calls. The order matters as much as the result: sending again after an unclear answer without
 * reading first could store the item twice. Each table row gives the reply, what the read-back
 * finds and whether an earlier attempt ended unclear.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, apiNoAnswerResponse } from "./api-response";
import { type CreateOutcome, createOnce } from "./create-once";

const CREATED = new ApiResponse(201, '{"id":7,"message":""}');
const ID_LESS = new ApiResponse(201, '{"message":""}');
/**
 * Cut off in the middle of its JSON, so `idOf` gives undefined although a 7 stands in the text;
 * the 2xx then counts as unclear and is read back.
 */
const UNREADABLE = new ApiResponse(201, '{"id":7,"mess');
const REFUSED = new ApiResponse(400, '["ERROR_GLPI_ADD","Not allowed"]');
const SERVER_ERROR = new ApiResponse(500, "<html><body><h1>500</h1></body></html>");
const NO_ANSWER = apiNoAnswerResponse("request_timed_out");

function idOf(response: ApiResponse): number | undefined {
  try {
    const id = (JSON.parse(response.text) as { id?: unknown }).id;
    return typeof id === "number" ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Undefined means the read worked and found nothing; "unreadable" and "rejects" are two ways a
 * read fails, and `createOnce` must treat them alike.
 */
type Stored = number | undefined | "unreadable" | "rejects";

/** Runs one attempt against a scripted server and tells what it did, in order. */
async function attempt(reply: ApiResponse, stored: Stored, priorUnclear: boolean) {
  const calls: string[] = [];
  const outcome = await createOnce(
    {
      send: async () => {
        calls.push("send");
        return reply;
      },
      idOf,
      findStored: async () => {
        calls.push("read");
        if (stored === "rejects") throw new Error("read failed");
        return stored;
      },
    },
    priorUnclear,
  );
  return { outcome, calls };
}

const created = (id: number, takenOver: boolean): CreateOutcome => ({ kind: "created", id, takenOver });

describe("createOnce", () => {
  // Id 7 comes from the reply and id 9 from the read, so the id in the outcome shows which way was
  // taken. The 4xx row has a stored 7 ready, yet its calls must be just "send": a refusal is final
  // without a read.
  it.each<[string, ApiResponse, Stored, boolean, string[], CreateOutcome]>([
    ["an accepted reply with its id", CREATED, undefined, false, ["send"], created(7, false)],
    ["a 4xx refusal, never read back", REFUSED, 7, false, ["send"], { kind: "refused", response: REFUSED }],
    ["no answer, the item found stored", NO_ANSWER, 9, false, ["send", "read"], created(9, true)],
    ["a 5xx, the item found stored", SERVER_ERROR, 9, false, ["send", "read"], created(9, true)],
    ["an id-less 2xx, the item found stored", ID_LESS, 9, false, ["send", "read"], created(9, true)],
    ["an unreadable 2xx, the item found stored", UNREADABLE, 9, false, ["send", "read"], created(9, true)],
    [
      "no answer, nothing stored",
      NO_ANSWER,
      undefined,
      false,
      ["send", "read"],
      { kind: "refused", response: NO_ANSWER },
    ],
    [
      "no answer, the read unreadable",
      NO_ANSWER,
      "unreadable",
      false,
      ["send", "read"],
      { kind: "unclear", response: NO_ANSWER },
    ],
    [
      "a 5xx, the read rejects",
      SERVER_ERROR,
      "rejects",
      false,
      ["send", "read"],
      { kind: "unclear", response: SERVER_ERROR },
    ],
    ["after an unclear attempt, the item found: no send", CREATED, 9, true, ["read"], created(9, true)],
    ["after an unclear attempt, nothing found: sends", CREATED, undefined, true, ["read", "send"], created(7, false)],
  ])("%s", async (_, reply, stored, priorUnclear, calls, outcome) => {
    const result = await attempt(reply, stored, priorUnclear);
    expect(result.calls).toEqual(calls);
    expect(result.outcome).toEqual(outcome);
  });

  it("after an unclear attempt whose read fails again, nothing is sent and the outcome stays unclear", async () => {
    const result = await attempt(CREATED, "rejects", true);
    expect(result.calls).toEqual(["read"]);
    // The plain `Error` of the read carries no reply, so the outcome holds a newly made no-answer
    // response; just its kind is compared.
    expect(result.outcome.kind).toBe("unclear");
  });

  it("a read that rejects with a reply tells that reply", async () => {
    const readReply = new ApiResponse(503, "busy");
    const outcome = await createOnce(
      {
        send: async () => CREATED,
        idOf,
        // An `ApiResponse` used as the rejection is passed on, so the 503 reaches the caller in
        // place of the general no-answer response.
        findStored: () => Promise.reject(readReply),
      },
      true,
    );
    expect(outcome).toEqual({ kind: "unclear", response: readReply });
  });
});
