/*
 * Checks the store's derived values and added rows through its public methods, with a new store
 * per case. Derived values are watched through callbacks that count their runs or return a
 * telltale number; added rows are followed through inserts and a reset.
 */
import { describe, expect, it } from "vitest";
import { Store, type StoreData } from "./store.ts";

/**
 * Builds new objects on every call, so writes in one case cannot leak into another.
 */
const seed = (): StoreData => ({
  tables: { Entity: [{ id: 0, name: "Root" }], Ticket: [{ id: 1, name: "One" }] },
  files: {},
  pictures: {},
  plugin: {},
});

describe("what the store derives from its tables", () => {
  it.each<[string, (store: Store) => void]>([
    ["an insert", (store) => store.insert("Ticket", { name: "Two" })],
    ["an update", (store) => store.update("Ticket", 1, { name: "Renamed" })],
    ["a removal", (store) => store.remove("Ticket", 1)],
    ["a reset", (store) => store.reset()],
    ["emptying the tables", (store) => store.keepOnly(["Entity"])],
    ["adding rows", (store) => store.addRows({ Ticket: [{ id: 7, name: "Seven" }] })],
  ])("is kept between reads and computed again after %s", (_case, write) => {
    const store = new Store(seed);
    let computed = 0;
    const names = () =>
      store.derived("names", () => {
        computed++;
        return store.rows("Ticket").map((row) => row.name);
      });
    const before = names();
    // Identity matters here: `map` returns a new array each run, so a recomputed equal list would
    // fail.
    expect(names()).toBe(before);
    write(store);
    names();
    // One run before the write and one after; the repeated read adds none.
    expect(computed).toBe(2);
  });

  it("stays right when odd requests fill it past its cap", () => {
    const store = new Store(seed);
    for (let i = 0; i < 1000; i++) store.derived(`key:${i}`, () => i);
    expect(store.derived("key:999", () => -1)).toBe(999);
    // Getting -1 proves key:0 was dropped and its callback ran again, while key:999 kept its
    // value.
    expect(store.derived("key:0", () => -1)).toBe(-1);
  });
});

describe("rows a scenario adds", () => {
  it("keep their ids, push the next insert past them, and go with a reset", () => {
    const store = new Store(seed);
    store.addRows({ Ticket: [{ id: 40, name: "Forty" }], Note: [{ id: 3, text: "new table" }] });
    expect(store.get("Ticket", 40)?.name).toBe("Forty");
    expect(store.get("Note", 3)?.text).toBe("new table");
    // The highest id is 40, so the next is 41; counting from the seed's row would give 2.
    expect(store.insert("Ticket", { name: "Next" }).id).toBe(41);
    expect(store.insert("Note", { text: "next" }).id).toBe(4);
    store.reset();
    expect(store.get("Ticket", 40)).toBeUndefined();
    expect(store.rows("Note")).toEqual([]);
  });
});
