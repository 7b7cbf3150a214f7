import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { newObservableString, ObservableValue } from "./observable-value";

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

  it("refresh notifies after an in-place change of the held object", () => {
    const holder = new ObservableValue<number[]>([1, 2]);
    const seen: number[] = [];
    holder.subscribe((value) => seen.push(value.length));
    holder.value.push(3);
    holder.refresh();
    expect(seen).toEqual([3]);
  });
});
