import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../core/text/ordered-json";
import { replyFieldReaders } from "./reply-fields";

class MarkedError extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

const { textField, dateField } = replyFieldReaders((field) => new MarkedError(field));

function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (failure) {
    return failure;
  }
  return undefined;
}

describe("replyFieldReaders", () => {
  it("reads a text and a wall-clock date-time as the local moment it names", () => {
    const map: JsonObject = { name: "", at: "2024-03-31 02:30:00" };
    expect(textField(map, "name")).toBe("");
    expect(dateField(map, "at")).toBe(new Date(2024, 2, 31, 2, 30).getTime());
  });

  it.each([
    ["a missing text", "text", {}],
    ["a number for a text", "text", { key: 5 }],
    ["a null text", "text", { key: null }],
    ["a missing date", "date", {}],
    ["a date that is no date", "date", { key: "2024-02-30 10:00:00" }],
    ["a date of another form", "date", { key: "31/03/2024" }],
  ] as const)("fails %s with the reply's own error naming the field", (_, kind, map) => {
    const failure = failureOf(() => (kind === "text" ? textField : dateField)(map as JsonObject, "key"));
    expect(failure).toBeInstanceOf(MarkedError);
    expect((failure as MarkedError).field).toBe("key");
  });
});
