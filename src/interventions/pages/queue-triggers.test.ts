/*
 * Checks when waiting closings are sent and how often the sender's code is loaded, with fake loads
 * in place of the dynamic import. The first group drives `senderOnFirstUse` alone; the second
 * subscribes to the session, the connectivity service and the reconnection events, fires them by
 * hand and counts loads and sends. Each test of the second group starts from a fresh registry,
 * which has to be filled before subscribing because the subscription looks its services up at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { reconnectionEvents } from "../../api/signin/reconnection-events";
import { CodeUnavailable } from "../../core/async/code-on-first-use";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { type ConnectionKind, ConnectivityKey } from "../../platform/services";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { senderOnFirstUse, subscribeInterventionQueueToConnection, type WaitingClosingsSender } from "./queue-triggers";

/** A load that resolves when the test says so. */
function heldLoad() {
  const sends: WaitingClosingsSender = vi.fn(async () => {});
  // Set only once `load` has been called; releasing earlier does nothing.
  let release: (() => void) | undefined;
  const load = vi.fn(
    () =>
      new Promise<WaitingClosingsSender>((resolve) => {
        release = () => resolve(sends);
      }),
  );
  // `release` is wrapped so that it reads the variable when called; passing it directly would hand
  // out the undefined it holds now.
  return { load, sends, release: () => release?.() };
}

/** A load whose first try fails, as a chunk that did not arrive. */
function failingOnce() {
  const sends = vi.fn(async () => {});
  const load = vi
    .fn<() => Promise<WaitingClosingsSender>>()
    .mockRejectedValueOnce(new Error("chunk"))
    .mockResolvedValue(sends);
  return { load, sends };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from trigger through load
 * to send has finished before the counts are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("senderOnFirstUse", () => {
  it("loads once for calls that meet a running load, and every call sends", async () => {
    const { load, sends, release } = heldLoad();
    const send = senderOnFirstUse(load);
    const first = send();
    const second = send();
    // Both calls are waiting on the same load here: releasing it gives two sends, and the later
    // call makes the third without loading.
    release();
    await Promise.all([first, second]);
    await send();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sends).toHaveBeenCalledTimes(3);
  });

  it("hands a failed load to its call and loads again at the next one", async () => {
    const { load, sends } = failingOnce();
    const send = senderOnFirstUse(load);
    // Turns the rejection into a value, so that both its class and its cause can be checked.
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeUnavailable);
    expect((failure as CodeUnavailable).cause).toEqual(new Error("chunk"));
    await send();
    expect(load).toHaveBeenCalledTimes(2);
    // The first call failed before it had a sender, so only the second one sends.
    expect(sends).toHaveBeenCalledTimes(1);
  });
});

describe("subscribeInterventionQueueToConnection", () => {
  let services: ServiceRegistry;
  let session: SessionController;
  let connectivityHandler: ((kind: ConnectionKind) => void) | undefined;
  let stop: (() => void) | undefined;

  beforeEach(() => {
    services = freshRegistry();
    session = services.putDependency(new SessionController());
    // `technicianQueueOpen` is false without a registered store, whatever the session holds.
    services.putDependency(new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), true));
    connectivityHandler = undefined;
    services.putDependency(
      {
        current: async () => "wifi" as const,
        // Keeps the subscriber's handler so that tests can change the connection themselves;
        // unsubscribing clears it, which the last test relies on.
        onChange: (handler: (kind: ConnectionKind) => void) => {
          connectivityHandler = handler;
          return () => {
            connectivityHandler = undefined;
          };
        },
      },
      { as: ConnectivityKey, permanent: true },
    );
  });

  afterEach(() => stop?.());

  it("loads nothing and sends nothing while no technician is signed in", async () => {
    const load = vi.fn(async () => vi.fn(async () => {}));
    stop = subscribeInterventionQueueToConnection(load);
    // A token without `isCentralInterface` is no technician: the session reaction stays quiet, and
    // the two events after it stop at `technicianQueueOpen`.
    session.update({ sessionToken: "token", isCentralInterface: false });
    connectivityHandler?.("wifi");
    await reconnectionEvents().emit("serverState");
    await settle();
    expect(load).not.toHaveBeenCalled();
  });

  it("sends when a restored technician's session is there at start, once its code has arrived", async () => {
    // Signed in before subscribing, so only the reaction's immediate first run can start the load.
    session.update({ sessionToken: "token", isCentralInterface: true });
    const { load, sends, release } = heldLoad();
    stop = subscribeInterventionQueueToConnection(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sends).not.toHaveBeenCalled();
    release();
    await settle();
    expect(sends).toHaveBeenCalledTimes(1);
  });

  it("sends at sign-in, when the phone comes online and when the server answers again, not when it goes offline", async () => {
    const sends = vi.fn(async () => {});
    const load = vi.fn(async () => sends);
    stop = subscribeInterventionQueueToConnection(load);
    session.update({ sessionToken: "token", isCentralInterface: true });
    await settle();
    expect(sends).toHaveBeenCalledTimes(1);
    connectivityHandler?.("none");
    await settle();
    expect(sends).toHaveBeenCalledTimes(1);
    connectivityHandler?.("mobile");
    await settle();
    expect(sends).toHaveBeenCalledTimes(2);
    await reconnectionEvents().emit("serverState");
    await settle();
    expect(sends).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps the failure of a load quiet and loads again at the next moment", async () => {
    const { load, sends } = failingOnce();
    const unhandled = vi.fn();
    // The trigger drops its promise, so a load failure it did not catch would surface here.
    process.on("unhandledRejection", unhandled);
    try {
      session.update({ sessionToken: "token", isCentralInterface: true });
      // The session is already there, so subscribing itself uses up the failing load; the
      // connection event then meets the working one.
      stop = subscribeInterventionQueueToConnection(load);
      await settle();
      expect(sends).not.toHaveBeenCalled();
      connectivityHandler?.("wifi");
      await settle();
      expect(sends).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("stops listening when unsubscribed", async () => {
    const load = vi.fn(async () => vi.fn(async () => {}));
    // Subscribes and unsubscribes at once, before any technician is signed in.
    subscribeInterventionQueueToConnection(load)();
    session.update({ sessionToken: "token", isCentralInterface: true });
    await reconnectionEvents().emit("serverState");
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(connectivityHandler).toBeUndefined();
  });
});
