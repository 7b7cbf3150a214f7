import { describe, expect, it } from "vitest";
import type { ApiRequest } from "./api-request";
import { ApiResponse } from "./api-response";
import { readJson, readRows } from "./send-clock";

const request = {} as ApiRequest;
const answering = (reply: ApiResponse) => () => Promise.resolve(reply);

describe("reading a read-back's reply", () => {
  it.each([
    ["a failed status", new ApiResponse(500, "[]")],
    ["no answer", new ApiResponse(600, "request_timed_out")],
    ["a body that is no JSON", new ApiResponse(200, "<html>proxy</html>")],
  ])("rejects with the reply itself on %s, for one value and for rows", async (_, reply) => {
    await expect(readJson(answering(reply), request)).rejects.toBe(reply);
    await expect(readRows(answering(reply), request)).rejects.toBe(reply);
  });

  it("decodes any JSON value, but takes only a list as rows, and of it only the objects", async () => {
    const single = new ApiResponse(200, '{"id":4}');
    await expect(readJson(answering(single), request)).resolves.toEqual({ reply: single, decoded: { id: 4 } });
    await expect(readRows(answering(single), request)).rejects.toBe(single);
    const list = new ApiResponse(200, '[{"id":1},null,7,"x",{"id":2}]');
    await expect(readRows(answering(list), request)).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });
});
