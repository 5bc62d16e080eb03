/*
 * Drives the paged list controller with scripted answers and checks its items, page number, view
 * state, header and footer. `ScriptedList` answers each request at once and in order, and `run`
 * performs the steps one by one, letting each settle before the next. `Deferred` instead holds
 * every request open until the test settles it, so that loads can overlap and finish in the wrong
 * order. The first group of tests covers paging and failures, the second covers answers that a
 * newer reload has overtaken.
 */
import { BaseException, ErrorType } from '@/common/models/base_exception';
import { ViewState } from './base_controller';
import { BaseListController, type PageResult } from './base_list_controller';
import { BasePage } from '@/common/models/base_page';
import { settle } from '@/testing/until';

/**
 * An `Error` in a script stands for a rejected request; anything else is the value the request
 * resolves to.
 */
type Answer = PageResult<number> | Error;

/** Answers each page request from a script, in order. */
class ScriptedList extends BaseListController<number> {
  /**
   * Pages in the order they were asked for, failed requests included, which is how the tests see a
   * retry.
   */
  requests: number[] = [];
  constructor(private answers: Answer[]) {
    super();
  }
  loadData({ page }: { page: number }): Promise<PageResult<number>> {
    this.requests.push(page);
    // A script that has run out yields undefined, which the controller takes for an empty page, so
    // a missing answer shows up as an ended list and not as an error.
    const next = this.answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/**
 * Values continue across pages: `items(15, 15)` is 15 to 29, so two appended pages equal
 * `items(30)` and a lost or doubled item is noticed.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Has to be a real `BasePage`, because the controller recognises a page with totals by
 * `instanceof`.
 */
const page = (list: number[], total: number) => Object.assign(new BasePage<number>(), { list, total });
const flush = () => settle();

type Step = 'init' | 'refresh' | 'more';

async function run(answers: Answer[], steps: Step[]) {
  const c = new ScriptedList(answers);
  for (const step of steps) {
    if (step === 'init') c.initData();
    else if (step === 'refresh') c.refreshPage();
    else c.loadMore();
    // Without this wait a following refresh would overtake the load before it and turn its answer
    // stale.
    await flush();
  }
  return c;
}

describe('BaseListController paging', () => {
  // The page size is the default 15. A page of 10 is short and ends the list; two full pages make
  // 30 items, which ends it at a total of 30 but not at 31. An empty first page leaves the footer
  // idle, since a reload marks the end only when it brought at least one item, while an empty
  // later page does mark it.
  test.each<
    [
      string,
      Answer[],
      Step[],
      { count: number; page: number; view: ViewState; footer: string; header: string },
    ]
  >([
    [
      'empty first page stays idle',
      [[]],
      ['init'],
      { count: 0, page: 1, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'nothing at all counts as empty',
      [null],
      ['init'],
      { count: 0, page: 1, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'full pages keep the footer idle',
      [items(15), items(15, 15), items(15, 30)],
      ['init', 'more', 'more'],
      { count: 45, page: 3, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'four full pages then 3: end of list after every item',
      [items(15), items(15, 15), items(15, 30), items(15, 45), items(3, 60)],
      ['init', 'more', 'more', 'more', 'more'],
      { count: 63, page: 5, view: ViewState.idle, footer: 'noMore', header: 'completed' },
    ],
    [
      'a short first page ends the list at once',
      [items(10)],
      ['init'],
      { count: 10, page: 1, view: ViewState.idle, footer: 'noMore', header: 'completed' },
    ],
    [
      'a full page reaching the total ends the list',
      [page(items(15), 30), page(items(15, 15), 30)],
      ['init', 'more'],
      { count: 30, page: 2, view: ViewState.idle, footer: 'noMore', header: 'completed' },
    ],
    [
      'a total the items have not reached keeps it open',
      [page(items(15), 31), page(items(15, 15), 31)],
      ['init', 'more'],
      { count: 30, page: 2, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'empty load-more keeps the page',
      [items(15), []],
      ['init', 'more'],
      { count: 15, page: 1, view: ViewState.idle, footer: 'noMore', header: 'completed' },
    ],
    [
      'failed load-more restores the page, keeps the list',
      [items(15), new Error('x')],
      ['init', 'more'],
      { count: 15, page: 1, view: ViewState.idle, footer: 'failed', header: 'completed' },
    ],
    [
      'pull-down after the end reloads page 1 and re-enables load-more',
      [items(15), items(2, 15), items(15, 100)],
      ['init', 'more', 'refresh'],
      { count: 15, page: 1, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'failed first refresh shows the error state',
      [new Error('boom')],
      ['init'],
      { count: 0, page: 1, view: ViewState.error, footer: 'idle', header: 'failed' },
    ],
    [
      'a later successful refresh returns to the list',
      [new Error('boom'), items(15)],
      ['init', 'refresh'],
      { count: 15, page: 1, view: ViewState.idle, footer: 'idle', header: 'completed' },
    ],
    [
      'a failed pull-down keeps the items shown',
      [items(15), new Error('boom')],
      ['init', 'refresh'],
      { count: 15, page: 1, view: ViewState.idle, footer: 'idle', header: 'failed' },
    ],
  ])('%s', async (_name, answers, steps, expected) => {
    const c = await run(answers, steps);
    expect({
      count: c.items.length,
      page: c.page,
      view: c.viewState,
      footer: c.refreshController.footerStatus,
      header: c.refreshController.headerStatus,
    }).toEqual(expected);
  });

  test('a page is appended as a new array (the list redraws by its identity), the first page untouched', async () => {
    const c = await run([items(15), items(15, 15)], ['init']);
    const first = c.items;
    c.loadMore();
    await flush();
    // Identity matters here, not only content: pushing into the old array would pass the content
    // check below and still leave the list undrawn.
    expect(c.items).not.toBe(first);
    expect(first).toEqual(items(15));
    expect(c.items).toEqual(items(30));
  });

  test('after the end of list, a refresh replaces every item with page 1', async () => {
    const c = await run([items(15), items(2, 15), items(3, 100)], ['init', 'more', 'refresh']);
    expect(c.items).toEqual([100, 101, 102]);
    expect(c.requests).toEqual([1, 2, 1]);
  });

  test('a failed load-more retries the same page on the next pull-up', async () => {
    const c = await run([items(15), new Error('x'), items(15, 15)], ['init', 'more', 'more']);
    // The page number moves on only when a page with items has landed, so after the failure it is
    // still 1 and the next pull-up asks for 2 again.
    expect(c.requests).toEqual([1, 2, 2]);
    expect(c.items).toHaveLength(30);
  });

  test('initData shows loading first, and signals "main" on every change', async () => {
    const c = new ScriptedList([items(1)]);
    const seen: ViewState[] = [];
    c.subscribe('main', () => seen.push(c.viewState));
    c.initData();
    expect(c.viewState).toBe(ViewState.loading);
    await flush();
    // A good load signals twice after loading, once from `showIdle` and once from the final
    // `updateMain`, so only the first and last entries are checked.
    expect(seen[0]).toBe(ViewState.loading);
    expect(seen.at(-1)).toBe(ViewState.idle);
  });

  test('a failed reload is the error line over kept items, the error page over none, never empty', async () => {
    const kept = await run(
      [items(15), new BaseException(ErrorType.network, '连接超时')],
      ['init', 'refresh'],
    );
    expect([kept.listState, kept.refreshFailure?.message]).toEqual(['items', '网络异常:连接超时']);
    const none = await run([[], new Error('boom')], ['init', 'refresh']);
    // The first answer succeeded with no items, so the failed refresh finds nothing to keep and
    // takes the error branch, where the cause goes to `exception` and `refreshFailure` stays
    // unset.
    expect([none.listState, none.refreshFailure]).toEqual(['error', undefined]);
  });

  test('recover loads again only after a failure', async () => {
    const c = await run([items(15), new Error('boom'), items(2, 50)], ['init']);
    // The latest load succeeded, so this call must send nothing. Only after the failed refresh,
    // with 15 items still shown and `refreshFailure` set, does the second `recover` send the third
    // request.
    c.recover();
    await flush();
    expect(c.requests).toEqual([1]);
    c.refreshPage();
    await flush();
    c.recover();
    await flush();
    expect(c.requests).toEqual([1, 1, 1]);
    expect([c.items, c.refreshFailure]).toEqual([[50, 51], undefined]);
  });

  test('the error state carries the mapped exception', async () => {
    const c = await run([new BaseException(ErrorType.network, '连接超时')], ['init']);
    expect(c.exception?.message).toBe('网络异常:连接超时');
  });

  test('a disposed controller receives no late result', async () => {
    const c = new ScriptedList([items(3)]);
    c.refreshPage();
    // Disposed while the answer is still on its way: the reload then counts as stale before it
    // writes any items.
    c.dispose();
    await flush();
    expect(c.items).toEqual([]);
  });
});

describe('stale answers', () => {
  /** Each request waits until the test settles it; every page shown is recorded. */
  class Deferred extends BaseListController<number> {
    /**
     * Open requests in the order they were made; the test picks which one to settle, and with
     * what.
     */
    pending: { page: number; settle: (answer: Answer) => void }[] = [];
    seen: number[][] = [];
    loadData({ page }: { page: number }): Promise<PageResult<number>> {
      return new Promise((resolve, reject) => {
        this.pending.push({
          page,
          settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        });
      });
    }
    protected override onPageShown(result: PageResult<number>): void {
      // Records what reached the screen, so a stale answer that was shown briefly and then
      // replaced would still be caught.
      this.seen.push([...(result as number[])]);
    }
  }

  test.each<[string, Answer]>([
    ['a slow old answer', items(3, 100)],
    ['a slow old failure', new Error('late')],
  ])('%s arriving after a newer reload changes neither the list nor what is shown', async (_name, old) => {
    const c = new Deferred();
    c.initData();
    c.refreshPage();
    // Both requests are already here without a flush, because a list with no kept page calls
    // `loadData` synchronously from `initData` and from `refreshPage`.
    const [first, second] = c.pending;
    second.settle(items(2));
    await flush();
    first.settle(old);
    await flush();
    expect(c.items).toEqual([0, 1]);
    expect(c.seen).toEqual([[0, 1]]);
    expect(c.viewState).toBe(ViewState.idle);
  });

  test('a reload overtaking a load-more drops the page it was loading and frees the footer', async () => {
    const c = new Deferred();
    c.refreshPage();
    c.pending.shift()!.settle(items(15));
    await flush();
    // Set by hand, because `loadMore` itself never puts the footer into loading.
    c.refreshController.setFooter('loading');
    c.loadMore();
    c.refreshPage();
    // The first request was shifted out above, so these are page 2 from the load-more and page 1
    // from the reload; they are settled in reverse order.
    const [more, reload] = c.pending;
    reload.settle(items(15, 50));
    await flush();
    more.settle(items(15, 15));
    await flush();
    expect(c.items).toEqual(items(15, 50));
    expect(c.refreshController.footerStatus).toBe('idle');
    c.loadMore();
    // The reload set the page back to 1, so the next pull-up asks for 2. Had the overtaken page
    // been counted, it would ask for 3.
    expect(c.pending.at(-1)?.page).toBe(2);
  });
});
