/*
 * Checks a preference store that answers from memory and writes to a device in the background,
 * using a fake device whose reads and writes can be held back or made to fail. Tests hold the
 * writes, make several calls, then release them and compare the device's write log with what
 * memory answers. Two stores over one device play two tabs, or a page and its worker, each with
 * its own memory copy. The order of hold, call, release and await decides which race a test
 * covers, so moving one of these steps changes what it proves.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceDevice, FakePreferenceStorage } from "../testing";
import { PreferencesNotLoadedError } from "./preference-cache";

describe("preference cache", () => {
  it("answers reads from memory before the device write completes", async () => {
    const store = new FakePreferenceStorage({ initial: { gone: "x" } });
    store.device.holdWrites();
    // Neither call is awaited here: memory must change before the promise is returned, while the
    // held device still lacks the pair.
    const written = store.set("TOKEN_KEY", "abc");
    const removed = store.remove("gone");
    expect(store.getString("TOKEN_KEY")).toBe("abc");
    expect(store.get("gone")).toBeUndefined();
    expect(store.device.pairs.get("TOKEN_KEY")).toBeUndefined();
    store.device.releaseWrites();
    await Promise.all([written, removed]);
    expect(store.device.writes).toEqual([
      { key: "TOKEN_KEY", value: "abc" },
      { key: "gone", value: undefined },
    ]);
  });

  it("loads once for callers that ask together, and retries after a failed load", async () => {
    const device = new FakePreferenceDevice({ n: 3 });
    device.failNextLoad = new Error("disk");
    const store = new FakePreferenceStorage({ device, preloaded: false });
    expect(() => store.get("n")).toThrow(PreferencesNotLoadedError);
    // `load` returns the same pending promise to all three callers, so one failed read rejects
    // each of them and the device counts a single load.
    const first = [store.load(), store.load(), store.load()];
    for (const load of first) await expect(load).rejects.toThrow("disk");
    expect(device.loadCount).toBe(1);
    // The failure cleared the pending promise, so these two calls share one new read, which brings
    // the count to 2.
    await Promise.all([store.load(), store.load()]);
    expect(device.loadCount).toBe(2);
    expect(store.getNumber("n")).toBe(3);
  });

  it("keeps the memory value when the device write fails, and reports the failure", async () => {
    const store = new FakePreferenceStorage();
    store.device.failWrites = new Error("quota");
    await expect(store.set("k", true)).rejects.toThrow("quota");
    expect(store.getBool("k")).toBe(true);
    store.device.failWrites = null;
    // The queue swallows a failed turn's error after reporting it to its caller; otherwise this
    // write would never get its turn.
    await store.set("k2", 1);
    expect(store.device.pairs.get("k2")).toBe(1);
  });

  it("copies lists, refuses no value, and reads each kind only as itself", async () => {
    const store = new FakePreferenceStorage();
    const list = ["a", "b"];
    await store.set("list", list);
    // The store keeps a frozen copy, so changing the caller's array later must not reach it.
    list.push("c");
    expect(store.getStringList("list")).toEqual(["a", "b"]);
    // The refusal comes before memory is touched, which is why `keys` still lists only "list".
    await expect(store.set("k", undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(store.keys()).toEqual(["list"]);
    await store.set("n", 5);
    expect([store.getString("n"), store.getBool("n"), store.getNumber("n")]).toEqual([undefined, undefined, 5]);
  });

  it("leaves out a write still waiting when a newer one of its key comes, and settles it as the newer one does", async () => {
    const store = new FakePreferenceStorage();
    store.device.holdWrites();
    // A comment kept at each key stroke while the device is busy with another key.
    const busy = store.set("other", "x");
    // Gives the queued write of "other" a microtask to start, so the device is already busy when
    // the strokes arrive.
    await Promise.resolve();
    // Each stroke replaces the last-write entry of its key. When an older stroke's turn comes it
    // finds a newer entry and skips the device. "Roller swapped" was queued after "later", so it
    // lands last, and the four skipped promises settle with it.
    const strokes = ["R", "Ro", "Rol", "Roller"].map((text) => store.set("comment", text));
    const after = store.set("later", 1);
    const again = store.set("comment", "Roller swapped");
    store.device.releaseWrites();
    await Promise.all([busy, ...strokes, after, again]);
    expect(store.device.writes).toEqual([
      { key: "other", value: "x" },
      { key: "later", value: 1 },
      { key: "comment", value: "Roller swapped" },
    ]);

    store.device.holdWrites();
    // "a" is left out in favour of "ab", so its caller gets the "quota" failure of a write it
    // didn't make itself.
    const left = store.set("comment", "a");
    const failing = store.set("comment", "ab");
    store.device.failWrites = new Error("quota");
    store.device.releaseWrites();
    await expect(failing).rejects.toThrow("quota");
    await expect(left).rejects.toThrow("quota");
    expect(store.getString("comment")).toBe("ab");
  });

  it("reload takes what another context wrote but keeps writes still on their way", async () => {
    const device = new FakePreferenceDevice();
    const page = new FakePreferenceStorage({ device });
    const worker = new FakePreferenceStorage({ device });
    // This lands after `page` was filled, so `page` can learn of it only by a reload.
    await worker.set("from_worker", "w");
    device.holdWrites();
    const pending = page.set("from_page", "p");
    // The held write is not on the device yet; the reload lays it over the pairs it read, or
    // "from_page" would vanish from memory.
    await page.reload();
    expect(page.getString("from_worker")).toBe("w");
    expect(page.getString("from_page")).toBe("p");
    device.releaseWrites();
    await pending;
  });
});

describe("a preference changed from the device's value", () => {
  // A value that is absent or not a list counts as an empty one, so the first append gives a list
  // of one item.
  const append = (item: string) => (current: unknown) => [...(Array.isArray(current) ? current : []), item];

  it("changes what the device holds, not this page's stale copy, in turn with this page's own writes", async () => {
    const device = new FakePreferenceDevice({ list: ["a"] });
    const page = new FakePreferenceStorage({ device });
    const other = new FakePreferenceStorage({ device });
    // Finished before the writes are held, so it heads the write log and leaves `page` with the
    // stale copy ["a"].
    await other.update("list", append("b"));
    device.holdWrites();
    const earlier = page.set("other", 1);
    const changed = page.update("list", append("c"));
    // A newer write of this page, made while the change waits its turn, lands after it and wins in memory too.
    const newer = page.set("list", ["z"]);
    device.releaseWrites();
    await Promise.all([earlier, changed, newer]);
    // The change resolves with its own result, built from the device's ["a", "b"], although memory
    // skipped it because the newer `set` was still waiting.
    expect(await changed).toEqual(["a", "b", "c"]);
    expect(device.writes.map((write) => write.key)).toEqual(["list", "other", "list", "list"]);
    expect(device.pairs.get("list")).toEqual(["z"]);
    expect(page.getStringList("list")).toEqual(["z"]);
  });
});

describe("preference cache reload", () => {
  it("keeps a write that lands on the device while the reload reads it", async () => {
    const device = new FakePreferenceDevice({ k: "old" });
    const page = new FakePreferenceStorage({ device });
    // Replaced at once, since a promise runs its executor synchronously; the empty function only
    // satisfies the compiler until then.
    let finishRead = () => {};
    const readDone = new Promise<void>((resolve) => {
      finishRead = resolve;
    });
    // The read sees the device before the write lands and answers after it has.
    device.readAll = async () => {
      // Copied before the write is released, so this read answers with "old" however late it
      // finishes.
      const seen = new Map(device.pairs);
      await readDone;
      return seen;
    };
    device.holdWrites();
    const written = page.set("k", "new");
    const reloading = page.reload();
    device.releaseWrites();
    // The write has to settle before the read ends. `reload` noted the settled writes before it
    // began reading, so this one still counts as made meanwhile and is laid over "old".
    await written;
    finishRead();
    await reloading;
    expect(page.getString("k")).toBe("new");
  });

  it("takes another tab's newer value over this tab's own finished writes and removals", async () => {
    const device = new FakePreferenceDevice({ gone: "x" });
    const page = new FakePreferenceStorage({ device });
    const other = new FakePreferenceStorage({ device });
    await page.set("k", "mine");
    await page.remove("gone");
    await other.set("k", "theirs");
    await other.set("gone", "back");
    // Both of this page's writes had settled before the read, so neither is laid over it and the
    // device's newer values win, even for the removed key.
    await page.reload();
    expect([page.getString("k"), page.getString("gone")]).toEqual(["theirs", "back"]);
  });

  it("names the kind of a refused value, never the value", async () => {
    const store = new FakePreferenceStorage();
    // One number makes the whole list invalid. The message says "list with a non-text item" and
    // names the key, and the same promise is checked for its type and for the absent text.
    const refused = store.set("k", ["secret-pin", 4] as unknown as string[]);
    await expect(refused).rejects.toThrow(TypeError);
    await expect(refused).rejects.not.toThrow(/secret-pin/);
  });
});
