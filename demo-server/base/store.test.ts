import { describe, expect, it } from "vitest";
import { Store, type StoreData } from "./store.ts";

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
  ])("is kept between reads and computed again after %s", (_case, write) => {
    const store = new Store(seed);
    let computed = 0;
    const names = () =>
      store.derived("names", () => {
        computed++;
        return store.rows("Ticket").map((row) => row.name);
      });
    const before = names();
    expect(names()).toBe(before);
    write(store);
    names();
    expect(computed).toBe(2);
  });

  it("stays right when odd requests fill it past its cap", () => {
    const store = new Store(seed);
    for (let i = 0; i < 1000; i++) store.derived(`key:${i}`, () => i);
    expect(store.derived("key:999", () => -1)).toBe(999);
    expect(store.derived("key:0", () => -1)).toBe(-1);
  });
});
