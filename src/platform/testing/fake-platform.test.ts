import { describe, expect, it } from "vitest";
import { PreferenceStorageKey, PushMessagingKey, type RegistrationTarget, SqlStoreKey } from "../services";
import { createFakePlatform, FakePushMessaging, installFakePlatform } from ".";

describe("fake platform", () => {
  it("registers every fake under its key, with overrides in place", () => {
    const registered = new Map<string, { instance: unknown; permanent: boolean }>();
    const target: RegistrationTarget = {
      putDependency(instance, { as, permanent }) {
        registered.set(as.serviceName, { instance, permanent });
        return instance;
      },
    };
    const push = new FakePushMessaging(null);
    const platform = installFakePlatform(target, { push });
    const found = (name: string) => registered.get(name);
    expect(found(PushMessagingKey.serviceName)).toEqual({ instance: push, permanent: true });
    expect(found(PreferenceStorageKey.serviceName)?.instance).toBe(platform.preferences);
    expect(found(SqlStoreKey.serviceName)?.instance).toBe(platform.sql);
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
