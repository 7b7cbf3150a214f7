/*
 * Sends one table of raw values through glpiBoolean and through isClosedOnServer, so the two
 * readings cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { glpiBoolean } from "./glpi-boolean";
import { isClosedOnServer } from "./send-queued-task";

describe("the server's truth values", () => {
  it.each<[unknown, boolean | undefined]>([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    ["0", false],
    [false, false],
    ["", false],
    [null, undefined],
    [undefined, undefined],
    ["yes", undefined],
    [2, undefined],
  ])("%j reads as %s, and a task reply's is_signed the same", (value, expected) => {
    expect(glpiBoolean(value)).toBe(expected);
    // JSON.stringify leaves out an undefined property, so that row tests a reply without
    // is_signed, while the null row keeps the key.
    const reply = new ApiResponse(200, JSON.stringify({ task_id: 5, is_signed: value }));
    expect(isClosedOnServer(reply)).toBe(expected);
  });
});
