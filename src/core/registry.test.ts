import { ServiceKey, ServiceRegistry } from './registry';

const KEY = new ServiceKey<{ id: number }>('Thing');

beforeEach(() => ServiceRegistry.resetForTests());

describe('lazy entries', () => {
  test('built once, by the first get; find does not build one; ready() does not start one', async () => {
    const factory = jest.fn(() => ({ id: 1 }));
    ServiceRegistry.registerLazy(KEY, factory);
    await ServiceRegistry.ready();
    expect(ServiceRegistry.find(KEY)).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();

    const first = ServiceRegistry.get(KEY);
    expect(ServiceRegistry.get(KEY)).toBe(first);
    await expect(ServiceRegistry.getAsync(KEY)).resolves.toBe(first);
    expect(ServiceRegistry.find(KEY)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => ServiceRegistry.registerLazy(KEY, factory)).toThrow('already registered');
  });

  test('an asynchronous factory: getAsync waits for it; get before it has resolved says so', async () => {
    let resolve!: (value: { id: number }) => void;
    const factory = jest.fn(() => new Promise<{ id: number }>((r) => (resolve = r)));
    ServiceRegistry.registerLazy(KEY, factory);

    const asked = ServiceRegistry.getAsync(KEY);
    expect(() => ServiceRegistry.get(KEY)).toThrow('not ready yet');
    resolve({ id: 2 });
    await expect(asked).resolves.toEqual({ id: 2 });
    expect(ServiceRegistry.get(KEY)).toEqual({ id: 2 });
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'throws',
      () =>
        jest.fn().mockImplementationOnce(() => {
          throw new Error('no module');
        }),
    ],
    ['rejects', () => jest.fn().mockImplementationOnce(() => Promise.reject(new Error('no module')))],
  ])('a factory that %s is tried again on the next request', async (_name, make) => {
    const factory = make().mockImplementation(() => ({ id: 3 }));
    ServiceRegistry.registerLazy(KEY, factory);
    await expect(ServiceRegistry.getAsync(KEY)).rejects.toThrow('no module');
    expect(ServiceRegistry.find(KEY)).toBeUndefined();
    await expect(ServiceRegistry.getAsync(KEY)).resolves.toEqual({ id: 3 });
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

test('an unregistered service is named in the failure', async () => {
  expect(() => ServiceRegistry.get(KEY)).toThrow('Thing is not registered');
  await expect(ServiceRegistry.getAsync(KEY)).rejects.toThrow('Thing is not registered');
  expect(ServiceRegistry.find(KEY)).toBeUndefined();
});
