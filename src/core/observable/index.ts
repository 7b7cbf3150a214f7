export {
  type ChangeListener,
  type Equality,
  newObservable,
  newObservableBool,
  newObservableString,
  ObservableValue,
} from "./observable-value";
