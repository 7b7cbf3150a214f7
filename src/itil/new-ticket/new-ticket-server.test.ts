import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { readEveryGroup } from "./new-ticket-server";

/** GLPI's "Group" list as it pages: a range per request, 206 while rows are left, a start past the end refused. */
function groupList(count: number, page: (range: [number, number]) => ApiResponse | undefined = () => undefined) {
  const asked: string[] = [];
  const send = async (request: ApiRequest): Promise<ApiResponse> => {
    const url = new URL(request.toHttpRequest().transport.uri?.href ?? "");
    const range = url.searchParams.get("range") ?? "0-49";
    asked.push(`${url.pathname.split("/").pop()}?range=${range}`);
    const [first, last] = range.split("-").map(Number) as [number, number];
    const scripted = page([first, last]);
    if (scripted !== undefined) return scripted;
    if (first >= count) return new ApiResponse(400, '["ERROR_RANGE_EXCEED_TOTAL","Provided range exceed total count"]');
    const rows = Array.from({ length: Math.min(last, count - 1) - first + 1 }, (_, i) => ({
      id: first + i + 1,
      name: `G${first + i + 1}`,
    }));
    return new ApiResponse(last - first + 1 < count ? 206 : 200, JSON.stringify(rows));
  };
  return { asked, send };
}

describe("the new-ticket form's group list", () => {
  it.each([
    { name: "more groups than one page holds", count: 1500, groups: 1500, asked: ["0-999", "1000-1999"] },
    { name: "past the 361 a single read used to stop at", count: 400, groups: 400, asked: ["0-999"] },
    { name: "exactly one page, answered whole (200)", count: 1000, groups: 1000, asked: ["0-999"] },
  ])("$name: every group, one request per page", async ({ count, groups, asked }) => {
    setUpSession();
    const list = groupList(count);
    const answer = await readEveryGroup(list.send);
    expect(answer.statusCode).toBe(200);
    const rows = JSON.parse(answer.text) as { id: number }[];
    expect([rows.length, rows.at(-1)?.id]).toEqual([groups, groups]);
    expect(list.asked).toEqual(asked.map((range) => `Group?range=${range}`));
  });

  it.each([
    {
      name: "a refused page is that refusal",
      page: () => new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission to perform this action."]'),
      status: 403,
      text: "ERROR_RIGHT_MISSING",
    },
    {
      name: "a page that is not a list reads as unreadable",
      page: () => new ApiResponse(200, "<html>"),
      status: undefined,
      text: "",
      key: "answer_unreadable",
    },
    {
      name: "a refusal after the first page is not a short list",
      page: ([first]: [number, number]) => (first > 0 ? new ApiResponse(500, '["ERROR_SQL","gone"]') : undefined),
      status: 500,
      text: "ERROR_SQL",
    },
  ])("$name", async ({ page, status, text, key }) => {
    setUpSession();
    const answer = await readEveryGroup(groupList(1500, page).send);
    expect(answer.hasError).toBe(true);
    if (status !== undefined) expect(answer.statusCode).toBe(status);
    expect(answer.text).toContain(text);
    expect(answer.messageKey).toBe(key);
  });
});
