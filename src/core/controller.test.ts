import { Controller, ControllerStore } from './controller';
import { ServiceKey, ServiceRegistry } from './registry';

/**
 * Counts the lifecycle calls. The trailing underscore keeps `closed_` apart from the inherited
 * boolean `closed`, which `dispose` and `markReady` test.
 */
class Counter extends Controller {
  ready = 0;
  closed_ = 0;
  override onReady(): void {
    this.ready += 1;
  }
  override onClose(): void {
    this.closed_ += 1;
  }
}
class Other extends Controller {}

// Resetting the store also disposes the controllers still in it, so their `onClose` runs here,
// after the assertions.
afterEach(() => {
  ControllerStore.resetForTests();
  ServiceRegistry.resetForTests();
});

describe('update ids', () => {
  test('an id reaches only its listeners; no ids reach every listener', () => {
    const c = new Counter();
    const main = jest.fn();
    const nav = jest.fn();
    c.subscribe('main', main);
    c.subscribe('navigation', nav);
    c.update(['navigation']);
    expect([main.mock.calls.length, nav.mock.calls.length]).toEqual([0, 1]);
    c.update();
    expect([main.mock.calls.length, nav.mock.calls.length]).toEqual([1, 2]);
  });

  // No listener exists here, so only the counters move: `update()` raises the shared counter and
  // "main" goes from 0 to 1; the named update then takes "navigation" from 1 to 2.
  test('a signal before a view subscribes still changes what it will compare', () => {
    const c = new Counter();
    const seen = c.version('main');
    c.update();
    expect(c.version('main')).not.toBe(seen);
    const seenNav = c.version('navigation');
    c.update(['navigation']);
    expect(c.version('navigation')).toBeGreaterThan(seenNav);
  });

  test('onReady runs once, and never after dispose', () => {
    const c = new Counter();
    c.markReady();
    c.markReady();
    expect(c.ready).toBe(1);
    const late = new Counter();
    // `dispose` sets `closed`, and `markReady` returns on it before reaching `onReady`, hence 0
    // ready and 1 closed.
    late.dispose();
    late.markReady();
    expect([late.ready, late.closed_]).toEqual([0, 1]);
  });
});

describe('ControllerStore', () => {
  test('controllers are found by class and tag, and deleting one disposes it', () => {
    const a = ControllerStore.put(Counter, new Counter());
    const b = ControllerStore.put(Counter, new Counter(), 'brow1');
    expect(ControllerStore.find(Counter)).toBe(a);
    expect(ControllerStore.find(Counter, 'brow1')).toBe(b);
    expect(ControllerStore.isRegistered(Other)).toBe(false);
    ControllerStore.delete(Counter, 'brow1');
    expect(b.closed_).toBe(1);
    expect(() => ControllerStore.find(Counter, 'brow1')).toThrow('not registered');
  });

  test('deleting with a stale instance leaves its successor alone', () => {
    const first = ControllerStore.put(Counter, new Counter());
    const second = ControllerStore.put(Counter, new Counter());
    expect(first.closed_).toBe(1);
    // The undefined tag addresses the same untagged slot as `put` without a tag. That slot now
    // holds `second`, so the instance check makes the call return early.
    ControllerStore.delete(Counter, undefined, first);
    expect(ControllerStore.find(Counter)).toBe(second);
  });

  test('fresh tags are "brow" and a number, never the same twice', () => {
    const tags = new Set(Array.from({ length: 50 }, () => ControllerStore.freshTag()));
    expect(tags.size).toBe(50);
    // The hash is kept unsigned, so no minus sign can come between "brow" and the digits.
    for (const t of tags) expect(t).toMatch(/^brow\d+$/);
  });
});

describe('ServiceRegistry', () => {
  interface Clock {
    now(): number;
  }

  test('a key names a service without a class of its own; it is registered once', () => {
    const CLOCK = new ServiceKey<Clock>('Clock');
    const clock = ServiceRegistry.registerSingleton(CLOCK, { now: () => 1 });
    expect(ServiceRegistry.get(CLOCK)).toBe(clock);
    expect(ServiceRegistry.find(new ServiceKey<Clock>('Clock'))).toBeUndefined();
    expect(() => ServiceRegistry.registerSingleton(CLOCK, { now: () => 2 })).toThrow('already');
  });

  test('find answers undefined for a service never registered', () => {
    class Absent {}
    expect(ServiceRegistry.find(Absent)).toBeUndefined();
  });

  test('an async entry is ready once its factory resolves', async () => {
    class Late {}
    const pending = ServiceRegistry.registerSingletonAsync(Late, async () => new Late());
    expect(() => ServiceRegistry.get(Late)).toThrow('not ready');
    expect(ServiceRegistry.find(Late)).toBeUndefined();
    await pending;
    expect(ServiceRegistry.get(Late)).toBeInstanceOf(Late);
    expect(ServiceRegistry.find(Late)).toBe(ServiceRegistry.get(Late));
  });
});
