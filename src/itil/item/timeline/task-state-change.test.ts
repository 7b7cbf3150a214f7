/*
 * Runs changeTaskState against fake ports, so no dialog, overlay or server is involved. The ports
 * helper records the requests sent and the order of the visible steps. The tests compare both with
 * what a confirmation, a cancel, an accepted answer and a failed one should give.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../../api/request/api-request";
import { ApiResponse } from "../../../api/request/api-response";
import { GlpiMethods } from "../../../core/enums/enums";
import { ITEM_KINDS } from "../item-kind";
import { changeTaskState, type TaskStateChangePorts } from "./task-state-change";

/**
 * The answer is typed unknown so that rows can hand in values other than booleans. The request is
 * recorded before reply runs, so a rejected send still leaves it in sent.
 */
function ports(answer: unknown, reply: () => Promise<ApiResponse>) {
  const sent: ApiRequest[] = [];
  const log: string[] = [];
  const value: TaskStateChangePorts = {
    confirm: async () => answer,
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("closed"),
    send: async (request) => {
      sent.push(request);
      return reply();
    },
    showRefused: vi.fn(async () => {
      log.push("refused");
    }),
    reload: vi.fn(async () => {
      log.push("reload");
    }),
  };
  return { value, sent, log };
}

const accepted = async () => new ApiResponse(200, '[{"5":true,"message":""}]');

describe("a task's state change", () => {
  // "yes" and 1 are truthy, so a check looser than a comparison with true would send the update
  // for them.
  it.each([
    ["a confirmation", true, "changed"],
    ["a cancel", false, "cancelled"],
    ["a dismissed dialog", undefined, "cancelled"],
    ["a truthy answer that is no confirmation", "yes", "cancelled"],
    ["the number one", 1, "cancelled"],
  ])("goes on only after %s", async (_name, answer, outcome) => {
    const { value, sent } = ports(answer, accepted);
    expect(await changeTaskState(ITEM_KINDS.ticket, 5, "markDone", value)).toBe(outcome);
    expect(sent).toHaveLength(outcome === "changed" ? 1 : 0);
  });

  it.each([
    ["markDone", "ticket", 2, "TicketTask/5"],
    ["reopen", "ticket", 1, "TicketTask/5"],
    ["markDone", "change", 2, "ChangeTask/5"],
  ] as const)("%s on a %s task sends only the id and state %i", async (action, kind, state, path) => {
    const { value, sent, log } = ports(true, accepted);
    await changeTaskState(ITEM_KINDS[kind], 5, action, value);
    const request = sent[0];
    expect(request?.methodKind).toBe(GlpiMethods.PUT);
    expect(request?.endpoint).toBe(path);
    // An exact match of the parsed body, so a further field beside id and state would fail the
    // test.
    expect(JSON.parse(request?.body ?? "")).toEqual({ input: { id: 5, state } });
    expect(log).toEqual(["loading", "closed", "reload"]);
  });

  // A rejected send must end like an answered refusal: changeTaskState turns the error into a
  // failure response, and its finally closes the overlay before the error is shown.
  it.each([
    ["a refusal", async () => new ApiResponse(400, '["ERROR_GLPI_UPDATE","No"]')],
    ["no answer", async () => new ApiResponse(600, "")],
    ["a thrown send", async (): Promise<ApiResponse> => Promise.reject(new Error("offline"))],
  ])("after %s closes the overlay, shows the error and reloads nothing", async (_name, reply) => {
    const { value, log } = ports(true, reply);
    expect(await changeTaskState(ITEM_KINDS.ticket, 5, "markDone", value)).toBe("refused");
    expect(log).toEqual(["loading", "closed", "refused"]);
    expect(value.reload).not.toHaveBeenCalled();
  });
});
