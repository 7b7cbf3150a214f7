import { type IObservableValue, observable, runInAction } from "mobx";

export type Equality<T> = (a: T, b: T) => boolean;
export type ChangeListener<T> = (value: T) => void;

/**
 * The holder of every piece of screen state a controller keeps. Reading `value` inside an `observer` view (or any MobX
 * derivation) subscribes it; `subscribe` gives the plain change stream for code outside MobX.
 *
 * A new holder owes its readers one notification: the first `setValue` notifies even when the value equals the initial
 * one, so a screen that waits for "the load has answered" is woken although the answer changed nothing. After that, a
 * value equal to the held one (by the holder's equality, `Object.is` unless given) notifies nobody.
 */
export class ObservableValue<T> {
  // Equality is ours to decide (first set, custom equality), so MobX is told every set is a change.
  private readonly box: IObservableValue<T>;
  private readonly listeners = new Set<ChangeListener<T>>();
  private firstSet = true;
  private isClosed = false;

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
  ) {
    this.box = observable.box(initial, { deep: false, equals: () => false });
  }

  /** The held value; tracked when read inside a reactive view. */
  get value(): T {
    return this.box.get();
  }

  /** Same as `setValue`, so the holder can be assigned like a field. */
  set value(next: T) {
    this.setValue(next);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Stores `next` and notifies when it differs from the held value or when this is the first set; ignored once closed. */
  setValue(next: T): void {
    if (this.isClosed) return;
    if (!this.firstSet && this.equals(this.box.get(), next)) return;
    this.store(next);
  }

  /** Stores and notifies whatever the value: for a held object changed in place. */
  refresh(): void {
    if (this.isClosed) return;
    this.store(this.box.get());
  }

  /** Listens to the values stored from now on; returns the function that stops listening. */
  subscribe(listener: ChangeListener<T>): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the change stream: later sets are ignored and listeners are dropped. The last value stays readable. */
  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }

  private store(next: T): void {
    this.firstSet = false;
    runInAction(() => this.box.set(next));
    for (const listener of [...this.listeners]) listener(next);
  }
}

export function newObservable<T>(initial: T, equals?: Equality<T>): ObservableValue<T> {
  return new ObservableValue(initial, equals);
}

export function newObservableString(initial = ""): ObservableValue<string> {
  return new ObservableValue(initial);
}

export function newObservableBool(initial = false): ObservableValue<boolean> {
  return new ObservableValue(initial);
}
