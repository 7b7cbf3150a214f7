import { type ServiceType, serviceTypeName } from "../../platform/service-key";
import { CrashReporterKey } from "../../platform/services";
import type { Lifecycle } from "./lifecycle";

/** Hands the owned observables of a controller back when the registry removes it. */
export const releaseOwnedValues: unique symbol = Symbol("releaseOwnedValues");

export interface PutOptions<T> {
  /** Never removed when its route leaves the stack. */
  permanent?: boolean;
  tag?: string;
  /** The key to register under; needed for an object that is not an instance of a class of its own. */
  as?: ServiceType<T>;
  /**
   * The route the registration belongs to, when it is not the current one: a page whose code arrived after it was
   * opened registers for its own route, whatever lies above it by then.
   */
  routeScope?: string | null;
  /**
   * Stands over a registration of the same type that another route holds, instead of giving that one back: lookups
   * find this instance while its route is on the stack and the one below again once it left. Two pages of one kind
   * on the stack (an item opened over another) each keep their own controllers this way.
   */
  stacked?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** The created instance is never removed when its route leaves the stack. */
  permanent?: boolean;
}

export class ServiceNotRegisteredError extends Error {
  override readonly name = "ServiceNotRegisteredError";
  constructor(
    readonly serviceName: string,
    readonly tag: string | undefined,
  ) {
    super(`${serviceName}${tag === undefined ? "" : ` (tag "${tag}")`} is not registered`);
  }
}

export interface RegistryOptions {
  /** Runs `step` just after the next frame; the ready steps of controllers go through it. */
  scheduleAfterFrame?: (step: () => void) => void;
  /** Where failures of lifecycle steps go; by default to the registered crash reporter, not fatal. */
  onStepFailure?: (failure: unknown, serviceName: string, step: keyof Lifecycle) => void;
}

interface Entry {
  readonly name: string;
  instance: unknown;
  hasInstance: boolean;
  readonly factory: (() => unknown) | undefined;
  readonly permanent: boolean;
  /** The route the instance belongs to; null for what was registered outside any route (start-up). */
  owner: string | null;
  /** A permanent instance whose route has left the stack: a new registration of its type replaces it. */
  ownerRemoved: boolean;
  order: number;
  /** The registration of another route that a stacked one stands over; it is found again when this one leaves. */
  below: Entry | undefined;
}

const NO_TAG = "";

function defaultAfterFrame(step: () => void): void {
  // The ready step waits for the frame that draws the page; outside a browser a task boundary stands in for it.
  if (typeof globalThis.requestAnimationFrame === "function") {
    globalThis.requestAnimationFrame(() => setTimeout(step, 0));
  } else {
    setTimeout(step, 0);
  }
}

function keyOf<T>(instance: T, as: ServiceType<T> | undefined): ServiceType<T> {
  if (as) return as;
  const ctor: unknown = typeof instance === "object" && instance !== null ? instance.constructor : undefined;
  if (typeof ctor !== "function" || ctor === Object) {
    throw new TypeError("putDependency needs `as` for an object that is not an instance of a class of its own");
  }
  return ctor as ServiceType<T>;
}

/**
 * The one place where controllers and long-lived services live, found by type. What is registered while a route is the
 * current route scope belongs to that route and is closed and removed when the route leaves the stack, unless it was
 * registered as permanent. The navigator drives the scopes:
 *
 * - `beginRouteScope(id)` when a route is pushed (before its binding runs) or becomes the top again;
 * - `endRouteScope(id)` when it leaves the stack (popped, replaced or removed).
 *
 * `id` names one entry of the stack (the same route name may be on the stack twice), so the navigator passes its own
 * entry key, not the route name.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Map<string, Entry>>();
  private readonly scopes: string[] = [];
  private counter = 0;
  private readonly scheduleAfterFrame: (step: () => void) => void;
  private readonly onStepFailure: (failure: unknown, serviceName: string, step: keyof Lifecycle) => void;

  constructor(options: RegistryOptions = {}) {
    this.scheduleAfterFrame = options.scheduleAfterFrame ?? defaultAfterFrame;
    this.onStepFailure =
      options.onStepFailure ?? ((failure, name, step) => this.reportStepFailure(failure, name, step));
  }

  /** The route that registrations made now belong to, or null outside any route. */
  get currentRouteScope(): string | null {
    return this.scopes.at(-1) ?? null;
  }

  beginRouteScope(routeId: string): void {
    const at = this.scopes.indexOf(routeId);
    if (at >= 0) this.scopes.splice(at, 1);
    this.scopes.push(routeId);
  }

  /**
   * Runs `step` with `routeScope` as the current route: what it registers belongs to that route. A page whose code
   * arrived after it was opened builds its parts this way, whatever lies above it by then.
   */
  withinRouteScope<T>(routeScope: string | null, step: () => T): T {
    if (routeScope === null) return step();
    this.scopes.push(routeScope);
    try {
      return step();
    } finally {
      this.scopes.splice(this.scopes.lastIndexOf(routeScope), 1);
    }
  }

  /** Closes and removes what the route owns, except permanent registrations; returns when every close step has run. */
  async endRouteScope(routeId: string): Promise<void> {
    const at = this.scopes.indexOf(routeId);
    if (at >= 0) this.scopes.splice(at, 1);
    const closing: Array<{ entry: Entry; instance: unknown }> = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        for (let over = entry; over.below; ) {
          // A stacked registration's route may leave before the one standing over it.
          if (over.below.owner === routeId && over.below.hasInstance) {
            closing.push({ entry: over.below, instance: over.below.instance });
            over.below = over.below.below;
          } else over = over.below;
        }
        if (entry.owner !== routeId || !entry.hasInstance) continue;
        if (entry.permanent) {
          entry.ownerRemoved = true;
          continue;
        }
        closing.push({ entry, instance: entry.instance });
        if (entry.factory) {
          // A lazy registration keeps its factory: the next lookup makes a new instance.
          entry.instance = undefined;
          entry.hasInstance = false;
          entry.owner = null;
        } else if (entry.below) {
          byTag.set(tag, entry.below);
        } else {
          byTag.delete(tag);
          if (byTag.size === 0) this.entries.delete(type);
        }
      }
    }
    // Later registrations may depend on earlier ones of the same route, so they close first.
    closing.sort((a, b) => b.entry.order - a.entry.order);
    for (const { entry, instance } of closing) await this.close(entry.name, instance);
  }

  /**
   * Registers `instance` under its class (or `as`) and returns the registered instance. When the type is registered
   * already, the registered one is kept and returned and `instance` is dropped, unless the registered one is a
   * permanent instance whose route has left the stack: then `instance` takes its place. A `stacked` registration of
   * another route stands over the registered one instead (see `PutOptions.stacked`).
   */
  putDependency<T>(instance: T, options: PutOptions<T> = {}): T {
    const type = keyOf(instance, options.as);
    const tag = options.tag ?? NO_TAG;
    const existing = this.entries.get(type)?.get(tag);
    const owner = options.routeScope === undefined ? this.currentRouteScope : options.routeScope;
    const standsOver =
      options.stacked === true && existing !== undefined && !existing.ownerRemoved && existing.owner !== owner;
    if (existing && !existing.ownerRemoved && !standsOver) return this.instanceOf(existing) as T;
    if (existing?.hasInstance && !standsOver) void this.close(existing.name, existing.instance);
    const entry: Entry = {
      name: serviceTypeName(type),
      instance,
      hasInstance: true,
      factory: undefined,
      permanent: options.permanent ?? false,
      owner,
      ownerRemoved: false,
      order: this.counter++,
      below: standsOver ? existing : undefined,
    };
    this.table(type).set(tag, entry);
    this.start(entry.name, instance);
    return instance;
  }

  /**
   * Stores only the factory; the instance is made at its first lookup and belongs to the route current then. When that
   * route leaves the stack the instance is dropped and the factory stays, so a later lookup makes a new one.
   */
  lazyPutDependency<T>(type: ServiceType<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? NO_TAG;
    const existing = this.entries.get(type)?.get(tag);
    if (existing && !existing.ownerRemoved) return;
    if (existing?.hasInstance) void this.close(existing.name, existing.instance);
    this.table(type).set(tag, {
      name: serviceTypeName(type),
      instance: undefined,
      hasInstance: false,
      factory,
      permanent: options.permanent ?? false,
      owner: null,
      ownerRemoved: false,
      order: this.counter++,
      below: undefined,
    });
  }

  /** The registered instance; fails with `ServiceNotRegisteredError`. Lookups that name a place use `findRegisteredController`. */
  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? NO_TAG);
    if (!entry) throw new ServiceNotRegisteredError(serviceTypeName(type), tag);
    return this.instanceOf(entry) as T;
  }

  /** The registered instance, or undefined; never fails. */
  tryFind<T>(type: ServiceType<T>, tag?: string): T | undefined {
    const entry = this.entries.get(type)?.get(tag ?? NO_TAG);
    if (!entry) return undefined;
    try {
      return this.instanceOf(entry) as T;
    } catch {
      return undefined;
    }
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? NO_TAG) ?? false;
  }

  /** Removes and closes a registration; a permanent one only with `force`. Returns whether one was removed. */
  async delete(type: ServiceType<unknown>, options: { tag?: string; force?: boolean } = {}): Promise<boolean> {
    const tag = options.tag ?? NO_TAG;
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    if (entry.hasInstance) await this.close(entry.name, entry.instance);
    return true;
  }

  private table(type: ServiceType<unknown>): Map<string, Entry> {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }

  private instanceOf(entry: Entry): unknown {
    if (entry.hasInstance || !entry.factory) return entry.instance;
    const instance = entry.factory();
    entry.instance = instance;
    entry.hasInstance = true;
    entry.owner = this.currentRouteScope;
    entry.ownerRemoved = false;
    entry.order = this.counter++;
    this.start(entry.name, instance);
    return instance;
  }

  private start(name: string, instance: unknown): void {
    const participant = instance as Lifecycle;
    if (typeof participant?.onStart === "function") this.runStep(name, "onStart", () => participant.onStart?.());
    if (typeof participant?.onReady === "function") {
      this.scheduleAfterFrame(() => this.runStep(name, "onReady", () => participant.onReady?.()));
    }
  }

  private async close(name: string, instance: unknown): Promise<void> {
    const participant = instance as Lifecycle & { [releaseOwnedValues]?: () => void };
    if (typeof participant?.onClose === "function") await this.runStep(name, "onClose", () => participant.onClose?.());
    participant?.[releaseOwnedValues]?.();
  }

  private runStep(name: string, step: keyof Lifecycle, work: () => void | Promise<void>): Promise<void> {
    try {
      const result = work();
      if (result instanceof Promise) return result.catch((failure: unknown) => this.onStepFailure(failure, name, step));
    } catch (failure) {
      this.onStepFailure(failure, name, step);
    }
    return Promise.resolve();
  }

  private reportStepFailure(failure: unknown, name: string, step: keyof Lifecycle): void {
    const reporter = this.tryFind(CrashReporterKey);
    if (!reporter) return;
    reporter
      .recordError({
        error: failure,
        stack: failure instanceof Error ? failure.stack : undefined,
        reason: `${name}.${step}`,
        fatal: false,
      })
      .catch(() => {});
  }
}

let current = new ServiceRegistry();

/** The application's registry. */
export function registry(): ServiceRegistry {
  return current;
}

/** Replaces the application's registry by an empty one and returns it: each test starts from its own. */
export function freshRegistry(options?: RegistryOptions): ServiceRegistry {
  current = new ServiceRegistry(options);
  return current;
}

/** `putDependency` on the application's registry. */
export function putDependency<T>(instance: T, options?: PutOptions<T>): T {
  return current.putDependency(instance, options);
}

/** `lazyPutDependency` on the application's registry. */
export function lazyPutDependency<T>(type: ServiceType<T>, factory: () => T, options?: LazyPutOptions): void {
  current.lazyPutDependency(type, factory, options);
}
