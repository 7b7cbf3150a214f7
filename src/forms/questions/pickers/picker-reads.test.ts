/*
 * Checks the addresses that the pickers' two reads build, without touching a server. The sending
 * function is replaced by one that records each request's address in `sent` and answers with an
 * empty result list. Each test makes one read and then takes the first recorded address apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../api/request/api-response";
import type { PreparedRequest } from "../../../api/request/prepared-request";
import { setUpSession } from "../../../api/request/session.fixture";
import { serverPickerReads } from "./picker-reads";

const sent = vi.hoisted(() => [] as string[]);
vi.mock("../../../api/signin/send-with-session-renewal", () => ({
  sendWithSessionRenewal: async (request: PreparedRequest) => {
    sent.push(request.transport.uri?.href ?? "");
    return new ApiResponse(200, '{"results":[]}');
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock writes to this same array and the tests look at `sent[0]`.
  sent.length = 0;
  setUpSession();
});

describe("the pickers' server reads", () => {
  it.each([
    [true, "formcreator/getValuesAlt"],
    [false, "formcreator/getValues"],
  ])("item values (newer request %s) go to %s with every row and the item type encoded", async (current, path) => {
    await serverPickerReads.readItemValues("Glpi\\Asset&x=1", 31, current);
    const url = new URL(sent[0] ?? "");
    expect(url.pathname).toMatch(new RegExp(`/plugins/zorvextended/apirest\\.php/${path}$`));
    // Left unencoded, "&x=1" would split off as a pair of its own. Comparing the whole list also
    // fixes the order and rules out extra parameters.
    expect([...url.searchParams]).toEqual([
      ["itemtype", "Glpi\\Asset&x=1"],
      ["question_id", "31"],
      ["range", "0-100000"],
    ]);
  });

  it("the users come from the plugin's list, every row of it", async () => {
    await serverPickerReads.readUsers();
    const url = new URL(sent[0] ?? "");
    expect(url.pathname).toMatch(/\/plugins\/zorvextended\/apirest\.php\/observerList$/);
    expect(url.searchParams.get("range")).toBe("0-100000");
  });
});
