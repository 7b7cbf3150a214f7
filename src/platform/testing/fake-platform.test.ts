import { describe, expect, it } from "vitest";
import { freshRegistry } from "../../core/registry/registry";
import { PreferenceStorageKey, PushMessagingKey, SqlStoreKey } from "../services";
import { createFakePlatform, FakePushMessaging, installFakePlatform } from ".";

describe("fake platform", () => {
  it("registers every fake under its key, with overrides in place", () => {
    const registry = freshRegistry();
    const push = new FakePushMessaging(null);
    const platform = installFakePlatform(registry, { push });
    expect(registry.find(PushMessagingKey)).toBe(push);
    expect(registry.find(PreferenceStorageKey)).toBe(platform.preferences);
    expect(registry.find(SqlStoreKey)).toBe(platform.sql);
  });

  it("starts the background push handler once and delivers to foreground handlers until unsubscribed", async () => {
    const { push } = createFakePlatform();
    const seen: string[] = [];
    await push.registerBackgroundHandler((m) => void seen.push(`bg1 ${m.data.event}`));
    await push.registerBackgroundHandler((m) => void seen.push(`bg2 ${m.data.event}`));
    const stop = push.onForegroundMessage((m) => void seen.push(`fg ${m.data.event}`));
    await push.deliverForeground({ data: { event: "a" } });
    stop();
    await push.deliverForeground({ data: { event: "b" } });
    await push.deliverBackground({ data: { event: "c" } });
    expect(seen).toEqual(["fg a", "bg1 c"]);
  });
});
