// The dependency registry. Instances built while a route is current are linked to that route and
// disposed, with their registration, when it leaves the navigator; the binding that runs whenever
// a route becomes current registers their factories again.
//
// `put` lives for the process (only AuthController); `lazyPut`, `find` and `delete` serve the
// feature controllers. MasterBinding.dependencies is the binding: it runs on push, replace,
// clear-and-open and on the route that back reveals, so a later `find` builds a fresh instance.

export interface Disposable {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a key
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** The route that was current when the instance was built. */
  routeId?: number;
  permanent: boolean;
}

export class RegistryError extends Error {}

export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();
  private currentRoute: () => number | undefined = () => undefined;
  private readonly building = new Set<TypeKey<unknown>>();

  linkToRoutes(current: () => number | undefined): void {
    this.currentRoute = current;
  }

  /** An immediate registration: the instance lives for the whole process. */
  put<T>(type: TypeKey<T>, instance: T): T {
    this.entries.set(type, { instance, permanent: true });
    (instance as Disposable).onInit?.();
    return instance;
  }

  /** A lazy registration leaves a live instance of the type alone. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T): void {
    const entry = this.entries.get(type);
    if (entry?.instance !== undefined) return;
    this.entries.set(type, { factory, permanent: false });
  }

  find<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (entry.instance !== undefined) return entry.instance as T;
    if (this.building.has(type)) throw new RegistryError(`${type.name} looks itself up while being built`);
    this.building.add(type);
    try {
      const instance = entry.factory!() as T;
      entry.instance = instance;
      entry.routeId = this.currentRoute();
      (instance as Disposable).onInit?.();
      return instance;
    } finally {
      this.building.delete(type);
    }
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  hasInstance(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  delete(type: TypeKey<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    (entry.instance as Disposable | undefined)?.onClose?.();
    return true;
  }

  /** The route has left the navigator: dispose what it owned. */
  routeRemoved(routeId: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || entry.instance === undefined || entry.routeId !== routeId) continue;
      this.entries.delete(type);
      (entry.instance as Disposable | undefined)?.onClose?.();
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
  }
}

export const registry = new Registry();
