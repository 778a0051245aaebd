/*
 * Covers the container's life cycle: lazy single construction, overrides, disposal and dependency
 * cycles. Each test declares its own providers and container, and most watch builds or disposals
 * through a recording array or mock.
 */
import { provider } from './provider';
import { ServiceContainer } from './ServiceContainer';

describe('ServiceContainer', () => {
  test('builds an entry on first read, once, and shares it with its dependants', () => {
    const built: string[] = [];
    const base = provider('base', () => {
      built.push('base');
      return { id: Symbol('base') };
    });
    const left = provider('left', (c) => ({ base: c.read(base) }));
    const right = provider('right', (c) => ({ base: c.read(base) }));
    const container = new ServiceContainer();

    // Declaring providers and creating the container must not run a build function.
    expect(built).toEqual([]);
    expect(container.read(left).base).toBe(container.read(right).base);
    expect(container.read(base)).toBe(container.read(base));
    expect(built).toEqual(['base']);
  });

  test('overrides replace an entry for every dependant and are not disposed', () => {
    const dispose = jest.fn();
    const store = provider('store', () => 'device', dispose);
    const user = provider('user', (c) => `uses ${c.read(store)}`);
    // Overrides are looked up by the provider object itself, so this pair must hold the same
    // `store` that `user` reads.
    const container = new ServiceContainer({ overrides: [[store, 'memory']] });

    expect(container.read(user)).toBe('uses memory');
    container.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });

  test('disposes in reverse creation order, carries on past a failing disposal, then refuses reads', () => {
    const order: string[] = [];
    const first = provider(
      'first',
      () => 1,
      () => order.push('first'),
    );
    const second = provider(
      'second',
      (c) => c.read(first) + 1,
      () => {
        // Recorded before the throw, so the list proves that the failing disposal was attempted.
        order.push('second');
        throw new Error('release failed');
      },
    );
    const container = new ServiceContainer();
    // Building `second` reads `first`, which is finished and remembered before it. Creation order
    // is therefore first, second, and disposal runs the other way.
    container.read(second);

    container.dispose();
    expect(order).toEqual(['second', 'first']);
    expect(() => container.read(first)).toThrow(/disposed/);
  });

  test('a dependency cycle fails with the entry named instead of overflowing the stack', () => {
    // The written types are needed because the two constants refer to each other, which inference
    // cannot resolve. `pong` is touched only when the build runs, after both are initialised.
    const ping: ReturnType<typeof provider<unknown>> = provider('ping', (c) => c.read(pong));
    const pong: ReturnType<typeof provider<unknown>> = provider('pong', (c) => c.read(ping));
    expect(() => new ServiceContainer().read(ping)).toThrow(/ping depends on itself/);
  });
});
