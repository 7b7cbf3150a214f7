/**
 * A registry key for a service that has no class of its own (an interface of the platform layer). Classes are their
 * own keys; `findRegisteredController(code, key)` takes either.
 */
export interface ServiceKey<T> {
  readonly serviceName: string;
  /** Never set: carries the service's type for the compiler only. */
  readonly __type?: T;
}

export function serviceKey<T>(serviceName: string): ServiceKey<T> {
  return Object.freeze({ serviceName });
}

// `never[]` accepts a constructor of any signature, as no argument is ever passed through a key.
export type ServiceClass<T> = abstract new (...args: never[]) => T;

export type ServiceType<T> = ServiceClass<T> | ServiceKey<T>;

export function serviceTypeName(type: ServiceType<unknown>): string {
  return "serviceName" in type ? type.serviceName : type.name;
}
