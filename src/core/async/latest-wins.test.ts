import { describe, expect, it } from "vitest";
import { LatestWins } from "./latest-wins";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("latest-wins loads", () => {
  it("drop an older answer that arrives after a newer one, and keep the newer", async () => {
    const loads = new LatestWins();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = loads.run(() => slow.promise);
    const second = loads.run(() => fast.promise);
    fast.resolve("new");
    slow.resolve("old");
    expect(await second).toEqual({ superseded: false, value: "new" });
    expect(await first).toEqual({ superseded: true });
  });

  it("drop every answer in flight once cancelled; a failure still rejects", async () => {
    const loads = new LatestWins();
    const pending = loads.run(async () => "late");
    loads.cancel();
    expect(await pending).toEqual({ superseded: true });
    await expect(loads.run(async () => Promise.reject(new Error("down")))).rejects.toThrow("down");
  });
});
