import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { newObservableBool, newObservableList, newObservableString, ObservableValue } from "./observable-value";

describe("ObservableValue", () => {
  it("the first set notifies even when equal; a later equal set notifies nobody; a different one does", () => {
    const holder = newObservableString("");
    const seen: string[] = [];
    holder.subscribe((value) => seen.push(value));
    holder.setValue("");
    holder.setValue("");
    holder.setValue("loaded");
    holder.setValue("loaded");
    expect(seen).toEqual(["", "loaded"]);
  });

  it("MobX readers rerun by the same rule", () => {
    const holder = new ObservableValue(0);
    let runs = 0;
    const stop = autorun(() => {
      holder.value;
      runs += 1;
    });
    holder.setValue(0);
    holder.setValue(0);
    holder.setValue(1);
    stop();
    expect(runs).toBe(3);
  });

  it("after close, sets are ignored and listeners dropped; the last value stays readable", () => {
    const holder = new ObservableValue("a");
    const seen: string[] = [];
    holder.subscribe((value) => seen.push(value));
    holder.setValue("b");
    holder.close();
    holder.setValue("c");
    expect([seen, holder.value]).toEqual([["b"], "b"]);
  });

  it("a list compares its elements; refresh notifies after an in-place change", () => {
    const list = newObservableList<number>([1, 2]);
    const seen: Array<readonly number[]> = [];
    list.subscribe((value) => seen.push(value));
    list.setList([1, 2]);
    list.setList([1, 2]);
    list.setList([1, 2, 3]);
    list.refresh();
    expect(seen.map((value) => value.length)).toEqual([2, 3, 3]);
  });

  it("a toggle always notifies", () => {
    const flag = newObservableBool(false);
    const seen: boolean[] = [];
    flag.subscribe((value) => seen.push(value));
    flag.toggle();
    flag.toggle();
    expect(seen).toEqual([true, false]);
  });
});
