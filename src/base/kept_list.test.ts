/*
 * Checks how a list controller treats the first page it keeps between sessions when the server's
 * answer arrives, fails or is slow. Every test gets a fresh in-memory store, registered before a
 * controller is built. `started()` runs `initData()` and lets it settle, after which any kept page
 * is on show and the first request waits in `pending[0]` for the test to resolve or reject it.
 */
import { BasePage } from '@/common/models/base_page';
import { KeptContent } from '@/common/services/kept_content';
import { keptPageSource, SLOW_LOAD_MS } from '@/common/services/kept_state';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryKeptStore } from '@/platform/kept_store/memory';
import { settle } from '@/testing/until';

import { ViewState } from './base_controller';
import { BaseListController } from './base_list_controller';

interface Row {
  toJson(): Record<string, unknown>;
  n: number;
}
const row = (n: number): Row => ({ n, toJson: () => ({ n }) });
/**
 * Assigning onto a real `BasePage` keeps its methods, and the tests need `toJson()` to store a
 * page.
 */
const page = (...ns: number[]) => Object.assign(new BasePage<Row>(), { total: ns.length, list: ns.map(row) });

/** A kept list whose answers a test hands out one by one. */
class KeptList extends BaseListController<Row, BasePage<Row>> {
  /**
   * `'rows'` is the key the tests keep pages under. The second function rebuilds a row with its
   * own `toJson`, since plain JSON has lost it.
   */
  protected override keptPage = keptPageSource(
    () => 'rows',
    (json) => row(json.n as number),
  );
  /**
   * Has to stay below `keptPage`: class fields are initialised in order, and this one reads the
   * other.
   */
  override keptState = this.keptPage.state;
  /**
   * One entry per load, in order of the calls: index 0 is the first load, index 1 the reload.
   */
  pending: { resolve: (p: BasePage<Row>) => void; reject: (e: Error) => void }[] = [];
  shownPages: BasePage<Row>[] = [];

  loadData(): Promise<BasePage<Row>> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  protected override onPageShown(result: BasePage<Row>): void {
    this.shownPages.push(result);
  }
}

let kept: KeptContent;
beforeEach(() => {
  ServiceRegistry.resetForTests();
  kept = ServiceRegistry.registerSingleton(
    KeptContent,
    new KeptContent({ store: createMemoryKeptStore(), person: () => '6' }),
  );
});

const numbers = (c: KeptList) => c.items.map((r) => r.n);

async function started(): Promise<KeptList> {
  const c = new KeptList();
  c.initData();
  await settle();
  return c;
}

test('the kept first page is shown before the first answer, and replaced and kept again by it', async () => {
  await kept.keep('rows', page(1, 2).toJson());
  const c = await started();
  expect(numbers(c)).toEqual([1, 2]);
  expect(c.viewState).toBe(ViewState.idle);
  // The badge follows the kept page too.
  expect(c.shownPages).toHaveLength(1);
  c.pending[0].resolve(page(3));
  await settle();
  expect(numbers(c)).toEqual([3]);
  // `toEqual` ignores undefined properties, so this also fails if `failed` or `updating` is still
  // set to a value.
  expect(c.keptState.value).toEqual({ shownAt: expect.any(Number) });
  expect((await kept.read('rows', (j) => j as { list: unknown[] }))?.data.list).toEqual([{ n: 3 }]);
});

// The columns are the case name, whether a page is kept beforehand, the expected view state, the
// numbers shown and the expected `failed` flag.
test.each([
  ['a kept page', true, ViewState.idle, [1, 2], true],
  ['nothing kept', false, ViewState.error, [], false],
])('a failed first load over %s', async (_case, withKept, view, shown, failed) => {
  if (withKept) await kept.keep('rows', page(1, 2).toJson());
  const c = await started();
  c.pending[0].reject(new Error('offline'));
  await settle();
  expect(c.viewState).toBe(view);
  expect(numbers(c)).toEqual(shown);
  expect(c.keptState.value.failed ?? false).toBe(failed);
});

test('a reload that fails mid-session keeps the list it showed', async () => {
  const c = await started();
  c.pending[0].resolve(page(1, 2, 3));
  await settle();
  c.refreshPage();
  // `pending[1]` is read right after `refreshPage()`, so the reload must have called `loadData`
  // synchronously.
  c.pending[1].reject(new Error('offline'));
  await settle();
  expect(numbers(c)).toEqual([1, 2, 3]);
  expect(c.viewState).toBe(ViewState.idle);
  expect(c.keptState.value.failed).toBe(true);
});

test('a load slower than the limit marks the kept page as updating until it ends', async () => {
  jest.useFakeTimers();
  try {
    await kept.keep('rows', page(1).toJson());
    const c = new KeptList();
    c.initData();
    // Advancing by 0 lets the kept page be read without moving the clock, so the next two steps
    // stop one millisecond before the limit and then exactly on it.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(SLOW_LOAD_MS - 1);
    expect(c.keptState.value.updating).toBeFalsy();
    await jest.advanceTimersByTimeAsync(1);
    expect(c.keptState.value.updating).toBe(true);
    c.pending[0].resolve(page(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(c.keptState.value.updating).toBeFalsy();
  } finally {
    // In `finally`, so that a failed assertion does not leave the fake clock on.
    jest.useRealTimers();
  }
});
