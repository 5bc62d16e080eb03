/** @jest-environment node */
import { ViewState } from '@/base/base_controller';
import { Dept } from '@/common/models/api/contact/dept_model';
import { settle } from '@/testing/until';
import { officeTestBed, signals } from '@/testing/office';

import { ContactsSearchController, SEARCH_TAB_UPDATE_ID } from './controller';

/**
 * Method and path without the query, so one route answers for every name and page.
 */
const USERS = 'GET /oa/api/res_users';
const office = officeTestBed();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

/**
 * A user as the server sends it, with the department nested under `dep_id`. The department's id is
 * the same for everyone, since the tests read only its name.
 */
const person = (id: number, real_name: string, dep: string) => ({
  id,
  real_name,
  dep_id: { id: 1, name: dep },
});
/**
 * An answer whose total equals its list, so one page holds everybody.
 */
const found = (...list: unknown[]) => office.ok({ total: list.length, list, page: 1, pageSize: 20 });

/**
 * Waits for the two states `run` shows: loading, then the outcome. The wait is set up before
 * `search()` because loading is shown within that call and would otherwise be missed.
 */
async function searched(controller: ContactsSearchController, text: string) {
  controller.textController.text = text;
  const done = signals(controller, 2);
  controller.search();
  await done;
}

describe('search', () => {
  // Both texts trim to nothing, so `search` returns before `run` and the state never leaves idle.
  test.each(['', '   '])('%j gives the toast and sends nothing', (text) => {
    const controller = new ContactsSearchController();
    controller.textController.text = text;
    controller.search();
    expect(office.ui.toasts.show).toHaveBeenCalledWith('请输入搜索内容');
    expect(controller.viewState).toBe(ViewState.idle);
    expect(office.server.received).toHaveLength(0);
  });

  test('sends the name with its spaces and shows the people found', async () => {
    office.routes.set(USERS, found(person(4, '王磊', '平台研发部'), person(29, '王芳', '行政组')));
    const controller = new ContactsSearchController();
    await searched(controller, ' 王 ');
    // Trimming only decides whether to search; the name goes out untrimmed, each space encoded as
    // %20.
    expect(office.urls()).toEqual([
      `/oa/api/res_users?real_name=${encodeURIComponent(' 王 ')}&page=1&pageSize=20`,
    ]);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.results.map((u) => [u.real_name, u.dep_id?.name])).toEqual([
      ['王磊', '平台研发部'],
      ['王芳', '行政组'],
    ]);
  });

  test('nobody found ends idle with no results; a failed search is the error page, and its retry searches again', async () => {
    office.routes.set(USERS, found(person(4, '王磊', '平台研发部')));
    const controller = new ContactsSearchController();
    await searched(controller, '王');
    // An empty answer is no error: `run` shows idle for every outcome except 'stale'.
    office.routes.set(USERS, found());
    await searched(controller, '不存在');
    expect(controller.results).toEqual([]);
    expect(controller.viewState).toBe(ViewState.idle);

    // Results are loaded first so that the failing search has something to clear. `run` empties
    // the list before asking, so nobody found for 王 remains under the error page.
    office.routes.set(USERS, found(person(4, '王磊', '平台研发部')));
    await searched(controller, '王');
    office.routes.set(USERS, office.refused());
    await searched(controller, '王磊');
    expect(controller.viewState).toBe(ViewState.error);
    expect(controller.results).toEqual([]);

    // `run` stored 王磊 before its request failed, so `initData` has a name to repeat. The new id, 5
    // instead of 4, proves that the results come from the retry.
    office.routes.set(USERS, found(person(5, '王磊', '平台研发部')));
    const done = signals(controller, 2);
    controller.initData();
    await done;
    expect(office.urls().at(-1)).toContain(`real_name=${encodeURIComponent('王磊')}&`);
    expect(controller.results.map((u) => u.id)).toEqual([5]);
  });

  test('1,132 people named 王 are all reached page by page as the list scrolls', async () => {
    // At 20 per page this makes 57 pages: 56 full ones and a last one of 12.
    const everyone = Array.from({ length: 1132 }, (_, i) => person(i + 1, `王${i}`, '平台研发部'));
    office.routes.set(USERS, (req, res, body) => {
      // The request's url is only a path, so `URL` needs some base to parse it; the host is never
      // used.
      const query = new URL(req.url ?? '', 'http://x').searchParams;
      const [n, size] = [Number(query.get('page')), Number(query.get('pageSize'))];
      // Page 57 is `slice(1120, 1140)`, which yields the last 12 people.
      const list = everyone.slice((n - 1) * size, n * size);
      office.ok({ total: everyone.length, list, page: n, pageSize: size })(req, res, body);
    });
    const controller = new ContactsSearchController();
    await searched(controller, '王');
    controller.textController.text = '王芳';
    // Each pass waits for its page before asking for the next, so loads never overlap. The search
    // brought page 1, which leaves 56 passes until the footer leaves 'idle'.
    while (controller.refreshController.footerStatus === 'idle') {
      const done = signals(controller);
      controller.loadMore();
      await done;
    }
    expect(controller.results).toHaveLength(1132);
    // Counting distinct ids catches a page loaded twice in place of another, which the length
    // alone could miss.
    expect(new Set(controller.results.map((u) => u.id)).size).toBe(1132);
    expect(controller.refreshController.footerStatus).toBe('noMore');
    // Later pages belong to the search shown, not to a text typed since.
    expect(office.urls().every((u) => u.includes(`real_name=${encodeURIComponent('王')}&`))).toBe(true);
  });

  test('a slow answer to an earlier name, arriving after a newer search, is dropped', async () => {
    const slow = found(person(4, '王磊', '平台研发部'));
    const quick = found(person(29, '王芳', '行政组'));
    // The answer to the first name is held until the newer search has been shown.
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; the `!` on
    // its declaration relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    office.routes.set(USERS, (req, res, body) => {
      // The closing '&' makes this match 王 alone: in 王芳 more encoded characters follow before the
      // '&'.
      if (req.url?.includes(`=${encodeURIComponent('王')}&`)) void held.then(() => slow(req, res, body));
      else quick(req, res, body);
    });
    const controller = new ContactsSearchController();
    // Collects the promise of each load, the overtaken one included, so the test can wait for an
    // answer that changes nothing on screen.
    const loads: Promise<unknown>[] = [];
    const loadData = controller.loadData.bind(controller);
    jest.spyOn(controller, 'loadData').mockImplementation((args) => {
      const load = loadData(args);
      loads.push(load);
      return load;
    });
    controller.textController.text = '王';
    // Not awaited, since its answer is held back until `release()`.
    controller.search();
    await searched(controller, '王芳');
    release();
    // Once both loads have ended, `settle` gives the controller time to react, so the late answer
    // has had its chance to replace the results.
    await Promise.allSettled(loads);
    await settle();
    // Two requests show that the first search really went out and was not merely skipped.
    expect(office.urls()).toHaveLength(2);
    expect(controller.results.map((u) => u.id)).toEqual([29]);
    expect(controller.viewState).toBe(ViewState.idle);
  });

  test('a failed pull-down keeps the results shown and marks the pull-down failed', async () => {
    office.routes.set(USERS, found(person(4, '王磊', '平台研发部')));
    const controller = new ContactsSearchController();
    await searched(controller, '王');
    office.routes.set(USERS, office.refused());
    // One signal, not two: a pull-down shows no loading state. It takes its name from the field,
    // which still holds 王.
    const done = signals(controller);
    controller.onRefresh();
    await done;
    expect(controller.refreshController.headerStatus).toBe('failed');
    expect(controller.results.map((u) => u.id)).toEqual([4]);
  });
});

describe('the search box', () => {
  test('typing toggles the clear icon and rebuilds the box only', () => {
    const controller = new ContactsSearchController();
    const box = jest.fn();
    const main = jest.fn();
    controller.subscribe(SEARCH_TAB_UPDATE_ID, box);
    controller.subscribe('main', main);
    controller.changeSearchValue('王');
    expect(controller.showClear).toBe(true);
    controller.changeSearchValue('');
    expect(controller.showClear).toBe(false);
    // One update for each of the two changes; the list's subscriber gets none.
    expect(box).toHaveBeenCalledTimes(2);
    expect(main).not.toHaveBeenCalled();
  });

  test('clearing empties the input and the results', async () => {
    office.routes.set(USERS, found(person(4, '王磊', '平台研发部')));
    const controller = new ContactsSearchController();
    await searched(controller, '王');
    // Setting the text on the controller does not raise `showClear`, as no input widget is
    // mounted. This call does, so that `clearSearch` has something to reset.
    controller.changeSearchValue('王');
    controller.clearSearch();
    expect(controller.textController.text).toBe('');
    expect(controller.showClear).toBe(false);
    expect(controller.results).toEqual([]);
  });
});

test('a result opens the card by the user id; back pops the screen', async () => {
  office.routes.set(USERS, found(person(4, '王磊', '平台研发部')));
  const controller = new ContactsSearchController();
  await searched(controller, '王');
  controller.jumpToDetailPage(controller.results[0]);
  controller.navBack();
  // The card takes a `Dept` holding just the user's id, the same model type the department list
  // passes.
  expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/contacts_contacts_Info', { model: new Dept(4) });
  expect(office.ui.nav.back).toHaveBeenCalled();
});
