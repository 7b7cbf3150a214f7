/*
 * Runs `lookupTicketForTimer` with one canned answer a case and records the URLs asked for and the
 * entities switched to. Status and body decide the kind of result; a switch follows only when the
 * ticket was read and its session names an entity other than the active one.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { EntityOption } from "../../api/session/session-records";
import { lookupTicketForTimer } from "./ticket-for-timer";

/**
 * The number in brackets is cut from the name when it is parsed: entity 3 comes back as "Root >
 * Site".
 */
const SESSION = (entity: number) => ({
  glpiactive_entity: entity,
  glpiactive_entity_name: `Root > Site (${entity})`,
  glpiactive_entity_recursive: 0,
});

/**
 * The client's own entity is 0 by default, so `SESSION(0)` asks for no move and `SESSION(3)` does.
 */
async function lookUp(answer: ApiResponse, activeEntity = 0) {
  const urls: string[] = [];
  const switched: EntityOption[] = [];
  const result = await lookupTicketForTimer(12, {
    send: async (request) => {
      // Decoded so that the expectations can spell the brackets of `add_keys_names[0]` plainly.
      urls.push(decodeURIComponent(request.toHttpRequest().transport.uri?.href ?? ""));
      return answer;
    },
    activeEntityId: () => activeEntity,
    switchEntity: async (entity) => void switched.push(entity),
  });
  return { result, urls, switched };
}

describe("the ticket of a timer", () => {
  it("asks the plugin for the ticket with its key names, and moves to the entity the plugin moved the session to", async () => {
    const { result, urls, switched } = await lookUp(
      new ApiResponse(200, JSON.stringify({ id: 12, name: "Printer", session: SESSION(3) })),
    );
    expect(urls[0]).toContain("ticketRedirect?get_hateoas=false&ticket_id=12&add_keys_names[0]=requesttypes_id");
    expect(urls[0]).toContain("add_keys_names[5]=entities_id");
    expect(result).toMatchObject({ kind: "read", ticket: { id: 12, name: "Printer" } });
    expect(switched.map((entity) => [entity.id, entity.name])).toEqual([[3, "Root > Site"]]);
  });

  it.each([
    ["the active entity's ticket moves nothing", JSON.stringify({ id: 12, session: SESSION(0) })],
    ["a reply without a session moves nothing", JSON.stringify({ id: 12 })],
    ["a session that does not read moves nothing", JSON.stringify({ id: 12, session: { glpiactive_entity: "x" } })],
  ])("%s", async (_case, body) => {
    const { result, switched } = await lookUp(new ApiResponse(200, body));
    expect(result.kind).toBe("read");
    expect(switched).toEqual([]);
  });

  // A 400 is split by its text: only one containing "ERROR_CHANGE" stays a failure. The last two
  // rows get past the status check and fail in decoding, `[1]` because it is no object and the
  // other because it is no complete JSON.
  it.each<[string, ApiResponse, string]>([
    ["404", new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND",""]'), "notFound"],
    ["400 of another error", new ApiResponse(400, '["ERROR_BAD_ARRAY",""]'), "notFound"],
    ["400 of a change", new ApiResponse(400, '["ERROR_CHANGE","moved"]'), "failed"],
    ["403", new ApiResponse(403, '["ERROR_RIGHT_MISSING",""]'), "failed"],
    ["500", new ApiResponse(500, "boom"), "failed"],
    ["an accepted reply that is no map", new ApiResponse(200, "[1]"), "failed"],
    ["an accepted reply cut short", new ApiResponse(200, '{"id": 1'), "failed"],
  ])("a %s reads as %s", async (_case, answer, kind) => {
    expect((await lookUp(answer)).result.kind).toBe(kind);
  });
});
