export {
  type ChangeListener,
  type Equality,
  newObservable,
  newObservableBool,
  newObservableList,
  newObservableString,
  newTypedObservable,
  ObservableBool,
  ObservableList,
  ObservableValue,
  sameElements,
} from "./observable-value";
export { useObservableValue } from "./use-observable-value";
