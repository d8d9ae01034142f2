/*
 * Checks how the registry builds, shares and disposes controllers by type. The first three groups
 * use a private Registry that asks the variable `route` for the current route, so a test plays
 * navigation by assigning a number and calling routeRemoved, while Counter and Other record what
 * was built and closed. The last group turns to the app's shared registry with its real
 * controllers and binding, to see one lookup build the controllers it depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { AuthController } from '@/controller/auth_controller';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import { MasterBinding } from '@/controller/master_binding';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleClaimController } from '@/controller/sample_claim_controller';
import { SampleController } from '@/controller/sample_controller';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { Registry, RegistryError, registry } from '@/platform/registry';

/** A controller-like type that counts its builds and records its disposal. */
class Counter {
  /**
   * Shared by all instances, so the setup has to put it back to 0 before each test.
   */
  static built = 0;
  value = 0;
  /**
   * A count and not a flag, so that disposing the same instance twice would show as 2.
   */
  closed = 0;
  constructor() {
    Counter.built += 1;
  }
  onClose() {
    this.closed += 1;
  }
}

/**
 * A second type, so that two instances can belong to different routes at the same time.
 */
class Other {
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

let route: number | undefined;
let reg: Registry;

beforeEach(() => {
  Counter.built = 0;
  route = 1;
  reg = new Registry();
  // Passes a function and not the number, so that a later assignment to `route` counts at the next
  // lookup.
  reg.linkToRoutes(() => route);
});

describe('lazy registration', () => {
  it('builds nothing until the first lookup, then keeps one instance', () => {
    reg.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = reg.find(Counter);
    expect(reg.find(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  it('links the instance to the route current at the lookup, not at the registration', () => {
    reg.lazyPut(Counter, () => new Counter());
    // The type was registered under route 1 and is first looked up under route 2. Removing 1
    // therefore has to leave the instance alone, and removing 2 has to close it.
    route = 2;
    const instance = reg.find(Counter);
    reg.routeRemoved(1);
    expect(instance.closed).toBe(0);
    expect(reg.find(Counter)).toBe(instance);
    reg.routeRemoved(2);
    expect(instance.closed).toBe(1);
  });

  it('disposes the instance with its route and drops its registration until the binding runs again', () => {
    reg.lazyPut(Counter, () => new Counter());
    const old = reg.find(Counter);
    old.value = 42;
    reg.routeRemoved(1);
    expect(old.closed).toBe(1);
    // The factory goes together with the instance, so a lookup throws here instead of quietly
    // building a second one.
    expect(() => reg.find(Counter)).toThrow(RegistryError);

    route = 2;
    // Does what the binding of a newly opened route does: it registers the type again.
    reg.lazyPut(Counter, () => new Counter());
    const fresh = reg.find(Counter);
    expect(fresh).not.toBe(old);
    expect(fresh.value).toBe(0);
  });

  it('a lazy registration of a type with a live instance leaves that instance', () => {
    reg.lazyPut(Counter, () => new Counter());
    const live = reg.find(Counter);
    live.value = 5;
    // This second factory stays unused while the instance lives; if it took over, the lookup below
    // would raise the build count to 2.
    reg.lazyPut(Counter, () => new Counter());
    expect(reg.find(Counter)).toBe(live);
    expect(Counter.built).toBe(1);
  });

  it('disposes only the instances of the removed route', () => {
    reg.lazyPut(Counter, () => new Counter());
    reg.lazyPut(Other, () => new Other());
    const counter = reg.find(Counter);
    // Both types were registered under route 1, but only Counter was looked up there; Other will
    // belong to route 2.
    route = 2;
    const other = reg.find(Other);
    reg.routeRemoved(2);
    expect(other.closed).toBe(1);
    expect(counter.closed).toBe(0);
    expect(reg.find(Counter)).toBe(counter);
  });
});

describe('immediate registration', () => {
  it('lives for the process: no route removal disposes it and a lazy registration leaves it', () => {
    const permanent = reg.put(Counter, new Counter());
    reg.lazyPut(Counter, () => new Counter());
    // Includes route 1, which was current when the instance was put in, to show that it was not
    // linked to that route either.
    for (const id of [1, 2, 3]) reg.routeRemoved(id);
    expect(permanent.closed).toBe(0);
    expect(reg.find(Counter)).toBe(permanent);
    expect(Counter.built).toBe(1);
  });
});

describe('delete', () => {
  it('disposes the instance and forgets the type', () => {
    reg.lazyPut(Counter, () => new Counter());
    const instance = reg.find(Counter);
    // The return value tells whether there was anything to remove: true here, false for the second
    // call below.
    expect(reg.delete(Counter)).toBe(true);
    expect(instance.closed).toBe(1);
    expect(reg.isRegistered(Counter)).toBe(false);
    expect(() => reg.find(Counter)).toThrow(RegistryError);
    expect(reg.delete(Counter)).toBe(false);
  });

  it('of a registration never looked up builds nothing', () => {
    reg.lazyPut(Counter, () => new Counter());
    reg.delete(Counter);
    expect(Counter.built).toBe(0);
  });
});

describe('cascading lookups of the app controllers', () => {
  beforeEach(() => {
    // The shared registry outlives a single test, so what one test built has to go before the next
    // one starts.
    registry.reset();
    // Needed before any lookup, since ActiveContractController takes the registered AuthController
    // while it is being built.
    registry.put(AuthController, new AuthController());
    MasterBinding.dependencies();
  });

  it('finding RejectedRemarkController builds the four controllers it names, with their own lookups', () => {
    const remarks = registry.find(RejectedRemarkController);
    for (const type of [
      SchemeClaimController,
      ActiveContractController,
      SampleController,
      SampleClaimController,
      ExpireContractController,
    ]) {
      // hasInstance does not build, unlike find, so the check cannot create the very instance it
      // asks about.
      expect(registry.hasInstance(type), type.name).toBe(true);
    }
    expect(remarks.activeContractController).toBe(registry.find(ActiveContractController));
    expect(remarks.sampleController).toBe(registry.find(SampleController));
    // Two ways lead to the same instance: straight from the remarks controller, and through its
    // sample controller.
    expect(remarks.sampleController.activeContractController).toBe(remarks.activeContractController);
  });

  it('ActiveContractController builds ExpireContractController and takes the registered AuthController', () => {
    // The binding has already run, but registering alone builds nothing.
    expect(registry.hasInstance(ExpireContractController)).toBe(false);
    const contracts = registry.find(ActiveContractController);
    expect(contracts.expireContractController).toBe(registry.find(ExpireContractController));
    expect(contracts.authController).toBe(registry.find(AuthController));
  });

  it('the binding leaves the immediately registered AuthController in place', () => {
    const auth = registry.find(AuthController);
    MasterBinding.dependencies();
    expect(registry.find(AuthController)).toBe(auth);
  });
});
