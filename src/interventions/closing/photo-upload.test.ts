/*
 * Checks the search for a photo on a task's ticket against canned replies keyed by endpoint. The
 * finder reads the task, then the ticket's document links, then one document after another until a
 * name matches. The cases cover a match, no match and a failed read, which must stay distinct.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { ticketPhotoFinder } from "./photo-upload";

const TASK = 980;

/** The plugin and GLPI as the read-back meets them: task 980 on ticket 21, which holds documents 950 to 952. */
function server(overrides: Record<string, ApiResponse> = {}) {
  const asked: string[] = [];
  // The links come unsorted and one id is a text, so newest first can only come from the finder's
  // own conversion and sort.
  const replies: Record<string, ApiResponse> = {
    "02005/tarnTask": new ApiResponse(200, JSON.stringify({ task_id: TASK, ticket_id: 21 })),
    "Ticket/21/Document_Item/": new ApiResponse(
      200,
      JSON.stringify([{ documents_id: 950 }, { documents_id: "952" }, { documents_id: 951 }]),
    ),
    "Document/950": new ApiResponse(200, JSON.stringify({ id: 950, name: "before-a1.jpg" })),
    "Document/951": new ApiResponse(
      200,
      JSON.stringify({ id: 951, name: "Customer upload", filename: "lostreply-k3.jpg" }),
    ),
    "Document/952": new ApiResponse(200, JSON.stringify({ id: 952, name: "signature.png" })),
    ...overrides,
  };
  const send = async (request: ApiRequest) => {
    asked.push(request.endpoint);
    return replies[request.endpoint] ?? new ApiResponse(404, '["ERROR_NOT_FOUND",""]');
  };
  return { find: ticketPhotoFinder(send), asked };
}

describe("finding a photo on the task's ticket by its own name", () => {
  // Document 951 matches by its filename, since its name is "Customer upload"; 950 matches by its
  // name.
  it.each([
    ["by its file name", "lostreply-k3.jpg", 951],
    ["by its document name", "before-a1.jpg", 950],
    ["none of that name", "after-zz.jpg", undefined],
  ])("%s", async (_, name, expected) => {
    expect(await server().find(TASK, name)).toBe(expected);
  });

  it("reads the newest documents first", async () => {
    const { find, asked } = server();
    // The wanted photo has the lowest id, so the search has to pass the other two first.
    await find(TASK, "before-a1.jpg");
    expect(asked).toEqual([
      "02005/tarnTask",
      "Ticket/21/Document_Item/",
      "Document/952",
      "Document/951",
      "Document/950",
    ]);
  });

  it.each([
    ["the task read fails", { "02005/tarnTask": new ApiResponse(600, "request_unreachable") }],
    ["the task names no ticket", { "02005/tarnTask": new ApiResponse(200, '{"task_id": 980}') }],
    ["the links are no list", { "Ticket/21/Document_Item/": new ApiResponse(200, "{}") }],
    ["a document read fails", { "Document/951": new ApiResponse(502, "") }],
  ])("is unreadable when %s", async (_, overrides) => {
    // Document 950 would match, but in the last case the read of 951 fails before it is reached.
    // Answering undefined there would say the ticket lacks the photo and let it be uploaded again.
    expect(await server(overrides).find(TASK, "before-a1.jpg")).toBe("unreadable");
  });
});
