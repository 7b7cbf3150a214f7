export {
  type ServiceClass,
  type ServiceKey,
  type ServiceType,
  serviceKey,
  serviceTypeName,
} from "../../platform/service-key";
export { findRegisteredController, LOOKUP_FAILURE_NAME, reportLookupFailure } from "./find-controller";
export type { Lifecycle } from "./lifecycle";
export {
  freshRegistry,
  type LazyPutOptions,
  lazyPutDependency,
  type PutOptions,
  putDependency,
  type RegistryOptions,
  registry,
  releaseOwnedValues,
  ServiceNotRegisteredError,
  ServiceRegistry,
} from "./registry";
