import { useCallback, useSyncExternalStore } from "react";
import type { ObservableValue } from "./observable-value";

/**
 * The held value of an observable, kept current in a component that is not an `observer` (inside an `observer` view,
 * reading `holder.value` is enough).
 */
export function useObservableValue<T>(holder: ObservableValue<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = useCallback(() => holder.value, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
