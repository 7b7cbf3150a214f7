import { afterEach, describe, expect, it, vi } from "vitest";

const routing = vi.hoisted(() => ({
  loads: 0,
  failLoads: 0,
  routed: [] as (string | undefined)[],
  kept: [] as string[],
}));

vi.mock("./notification-routing", () => {
  routing.loads += 1;
  if (routing.failLoads > 0) {
    routing.failLoads -= 1;
    throw new Error("offline");
  }
  return {
    routeNotificationTap: (payload: string | undefined) => routing.routed.push(payload),
    keepLaunchVaultToken: (payload: string) => routing.kept.push(payload),
  };
});

const { keepLaunchVaultToken, routeNotificationTap } = await import("./notification-tap");

afterEach(() => {
  routing.routed = [];
  routing.kept = [];
});

describe("notification taps at start", () => {
  it.each([
    ["no payload", undefined],
    ["an empty payload", ""],
    ["a blank payload", "  "],
  ])("a launch with %s fetches no routing code", async (_, payload) => {
    await keepLaunchVaultToken(payload);
    expect([routing.loads, routing.kept]).toEqual([0, []]);
  });

  it("a failed fetch drops the tap quietly (no unhandled rejection) and the next tap fetches again and is routed", async () => {
    routing.failLoads = 1;
    routeNotificationTap("41");
    await vi.waitFor(() => expect(routing.loads).toBe(1));
    await new Promise((resume) => setTimeout(resume, 0));
    expect(routing.routed).toEqual([]);
    routeNotificationTap("42");
    await vi.waitFor(() => expect(routing.routed).toEqual(["42"]));
    expect(routing.loads).toBe(2);
  });

  it("later taps and a vault launch payload are each handled once, in order, without another fetch", async () => {
    const before = routing.loads;
    routeNotificationTap("7");
    routeNotificationTap('{"event":"passwords","token":"t"}');
    await keepLaunchVaultToken('{"event":"passwords","token":"t"}');
    await vi.waitFor(() => expect(routing.routed).toEqual(["7", '{"event":"passwords","token":"t"}']));
    expect(routing.kept).toEqual(['{"event":"passwords","token":"t"}']);
    expect(routing.loads - before).toBe(0);
  });
});
