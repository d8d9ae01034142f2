import { registry, type TypeKey } from '@/platform/registry';
import { AuthController } from './auth_controller';

// The controller factories. The sign-in path needs only AuthController; each feature controller's
// module adds its own factory when it loads, with the first route that uses it, so its code and
// records are not on the sign-in path.
const factories = new Map<TypeKey<unknown>, () => unknown>([[AuthController, () => new AuthController()]]);

/** The controller factories; `dependencies` runs whenever a route becomes current. */
export const MasterBinding = {
  dependencies(): void {
    for (const [type, factory] of factories) registry.lazyPut(type, factory);
  },

  /**
   * Called by a feature controller's module as it loads. The factory is registered at once, as
   * the current route's binding would have done had the module been there when it ran; an
   * instance is still built by `find` and belongs to the route current then.
   */
  add<T>(type: TypeKey<T>, factory: () => T): void {
    factories.set(type, factory);
    registry.lazyPut(type, factory);
  },
};
