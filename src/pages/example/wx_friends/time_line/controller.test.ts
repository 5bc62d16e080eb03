/** @jest-environment node */
import { BrxTools } from '@/common/utils/tools';
import { KyBottomSheet } from '@/common/utils/wx_bottom_sheet';
import { GalleryWidget } from '@/common/widgets/wx_gallery/gallery_widget';
import { ControllerStore } from '@/core/controller';
import { officeTestBed, signals } from '@/testing/office';
import { postJson, userJson } from '@/testing/timeline_fixture';
import { until } from '@/testing/until';
import { photoAsset, videoAsset } from '@/platform/media_library/memory';

import { menuEntries, TIME_LINE_ID, TIMELINE_PAGE_SIZE, TimeLineController } from './controller';

jest.mock('@/common/utils/wx_bottom_sheet', () => ({ KyBottomSheet: { wxPicker: jest.fn() } }));
jest.mock('@/common/widgets/wx_gallery/gallery_widget', () => ({ GalleryWidget: { open: jest.fn() } }));

/**
 * The test bed shared by all the tests here: it holds the server's routes, the requests received
 * and the recorded navigation.
 */
const office = officeTestBed();
const NEWS = 'GET /oa/timeline/news';
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
office.install();

// Both answers are for post 1, the post the like and comment tests act on. They are set before the
// test body runs, so a test can still replace one, as the failed like does.
beforeEach(async () => {
  office.routes.set('POST /oa/timeline/1/like', office.ok({}));
  office.routes.set('POST /oa/timeline/1/comment', office.ok({}));
});
// Drops the stored controller, so the next test's `put` starts with empty items and a closed menu.
afterEach(() => ControllerStore.resetForTests());

/** Waits until the server has received `count` requests. */
async function received(count: number) {
  // The count covers all requests, the first load included: one load and two likes make 3. `>=`
  // keeps the wait from hanging when more have arrived between two looks.
  await until(() => office.server.received.length >= count);
  return office.server.received;
}

/**
 * Puts a controller in the store and waits for its first load. The order matters: the route must
 * be there before `markReady()` sets the load going, and the listener too, or the signal could
 * pass unheard. By default post 1 has pictures and post 2 is of type '2', the video kind.
 */
async function shown(news: unknown[] = [postJson('1'), postJson('2', { post_type: '2' })]) {
  office.routes.set(NEWS, office.ok(news));
  const c = ControllerStore.put(TimeLineController, new TimeLineController());
  const loaded = signals(c, 1, TIME_LINE_ID);
  c.markReady();
  await loaded;
  return c;
}

describe('loading', () => {
  test('the demo user and the posts are there after the first show', async () => {
    const c = await shown();
    // `demoUser()` falls back to this name when no profile supplies one.
    expect(c.user?.name).toBe('张伟');
    expect(c.items.map((p) => [p.id, p.postType])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
  });

  test('one unreadable post leaves the whole list empty', async () => {
    // `_loadData` assigns `items` only once the whole page has been read, so the good first post
    // is not kept on its own.
    const c = await shown([postJson('1'), postJson('2', { is_like: 'yes' })]);
    expect(c.items).toEqual([]);
  });

  test('a refused list leaves it empty too', async () => {
    office.routes.set(NEWS, office.refused());
    const c = ControllerStore.put(TimeLineController, new TimeLineController());
    // This wait ends on failure as well, because `_loadData` signals after its catch block, not
    // inside the try.
    const loaded = signals(c, 1, TIME_LINE_ID);
    c.markReady();
    await loaded;
    expect(c.items).toEqual([]);
  });
});

describe('paging as the feed scrolls', () => {
  // Posts with the ids '1' to `count`, in order.
  const posts = (count: number) => Array.from({ length: count }, (_, i) => postJson(String(i + 1)));

  test('a paging server: pages of 10 are asked for until a short one, every post once', async () => {
    const all = posts(34);
    // A server that pages properly: page 4 of size 10 is `slice(30, 40)`, which holds the last 4
    // of the 34 posts.
    office.routes.set(NEWS, (req, res, body) => {
      // `req.url` is only a path, and `URL` needs a base to parse it; the host is not looked at.
      const query = new URL(req.url ?? '', 'http://x').searchParams;
      const [n, size] = [Number(query.get('page')), Number(query.get('pageSize'))];
      office.ok(all.slice((n - 1) * size, n * size))(req, res, body);
    });
    // Set up by hand because `shown()` would replace the paging route with a fixed list.
    const c = ControllerStore.put(TimeLineController, new TimeLineController());
    const loaded = signals(c, 1, TIME_LINE_ID);
    c.markReady();
    await loaded;
    // The first load took page 1, so the first three calls fetch pages 2, 3 and 4. Page 4 has 4
    // posts, fewer than 10, which clears `hasMore`; the last two calls return without a request.
    for (let i = 0; i < 5; i++) await c.loadMore();
    expect(c.items.map((p) => p.id)).toEqual(all.map((_, i) => String(i + 1)));
    expect(office.urls()).toEqual(
      [1, 2, 3, 4].map((n) => `/oa/timeline/news?page=${n}&pageSize=${TIMELINE_PAGE_SIZE}`),
    );
  });

  // With 25 posts the first answer is not exactly a page, so no second request is made. With 10
  // the second page is asked for, holds only known ids and ends the paging.
  test.each([
    ['more posts than asked', 25],
    ['exactly a page, repeated for every page', TIMELINE_PAGE_SIZE],
  ])('a server that ignores paging (%s) gives the whole feed once', async (_name, count) => {
    const c = await shown(posts(count));
    await c.loadMore();
    await c.loadMore();
    expect(c.items).toHaveLength(count);
    // One request for 25 posts, two for exactly 10.
    expect(office.urls().length).toBeLessThanOrEqual(2);
  });
});

describe('likes and comments', () => {
  // `currentItem` is unset until a menu button is tapped, and both actions return early without
  // it.
  test('without a current post the menu actions do nothing', async () => {
    const c = await shown();
    const before = office.server.received.length;
    c.onLike();
    c.inputController.setText('x');
    c.onComment();
    // Gives the event loop a turn, so that a request sent by mistake has a chance to arrive before
    // the count is compared.
    await new Promise((r) => setImmediate(r));
    expect(office.server.received.length).toBe(before);
    expect(c.items[0].comments).toHaveLength(1);
  });

  test('a like flips the flag at once and each flip is sent with an empty body', async () => {
    const c = await shown();
    // Makes post 1 the current one. With no button to measure, the offset falls back to the
    // origin.
    await c.onTapMenuButton(c.items[0], null);
    expect(c.btnOffset).toEqual({ x: 0, y: 0 });
    c.onLike();
    expect(c.items[0].isLike).toBe(true);
    c.onLike();
    expect(c.items[0].isLike).toBe(false);
    // Three requests: the list and two likes. The filter leaves the likes alone.
    const likes = (await received(3)).filter((r) => r.method === 'POST');
    expect(likes.map((r) => [r.url, r.body])).toEqual([
      ['/oa/timeline/1/like', '{}'],
      ['/oa/timeline/1/like', '{}'],
    ]);
  });

  test("the like strip gains and loses the signed-in user's own avatar", async () => {
    // With both names present `demoUser()` prefers `real_name`, so '孙浩' is expected below and not
    // 'sunhao'.
    await office.reset({ profile: { id: 6, name: 'sunhao', real_name: '孙浩' } });
    office.routes.set('POST /oa/timeline/1/like', office.ok({}));
    // The post starts as liked, so the first tap takes user 6 out and the second puts them back at
    // the end.
    const c = await shown([postJson('1', { is_like: true, likes: [userJson('9'), userJson('6')] })]);
    // Read afresh at each check, because `onLike` replaces the `likes` array instead of changing
    // it.
    const strip = () => c.items[0].likes.map((u) => [u.uid, u.nickname]);
    await c.onTapMenuButton(c.items[0], null);
    c.onLike();
    expect(strip()).toEqual([['9', '用户9']]);
    c.onLike();
    expect(strip()).toEqual([
      ['9', '用户9'],
      ['6', '孙浩'],
    ]);
    // The avatar address is built from the signed-in id.
    expect(c.items[0].likes[1].avator).toMatch(/\/files\/media\/avatar\/6\.svg$/);
  });

  test('a failed like keeps the local change', async () => {
    office.routes.set('POST /oa/timeline/1/like', office.refused());
    const c = await shown();
    await c.onTapMenuButton(c.items[0], null);
    c.onLike();
    // The list and the refused like. `onLike` flips the flag before sending, and nothing turns it
    // back.
    await received(2);
    expect(c.items[0].isLike).toBe(true);
  });

  test('a comment shows at once as "刚刚" under the commenter\'s name, closes the bar and sends the same text', async () => {
    await office.reset({ profile: { id: 6, name: 'sunhao', real_name: '孙浩' } });
    office.routes.set('POST /oa/timeline/1/comment', office.ok({}));
    const c = await shown();
    await c.onTapMenuButton(c.items[0], null);
    // Opening the bar clears the input, so the text has to be set after this call.
    c.onCommentEntry();
    expect(c.isShowInput).toBe(true);
    c.inputController.setText('下次一起去');
    expect(c.isInputWords).toBe(true);
    c.onComment();
    // Index 1, because the fixture post already has one comment and `onComment` appends.
    const added = c.items[0].comments[1];
    expect([added.user.uid, added.user.nickname, added.content]).toEqual(['6', '孙浩', '下次一起去']);
    expect(BrxTools.dateTimeFormat(added.publishDate)).toBe('刚刚');
    // Closing the bar also clears the text, and the input listener then resets `isInputWords`.
    expect([c.isShowInput, c.inputController.text, c.isInputWords]).toEqual([false, '', false]);
    const sent = () => office.server.received.find((r) => r.url.endsWith('/comment'));
    // `onComment` does not wait for its request, so the test polls until it reaches the server.
    await until(() => sent() !== undefined);
    const comment = sent()!;
    expect([comment.url, JSON.parse(comment.body)]).toEqual([
      '/oa/timeline/1/comment',
      { content: '下次一起去' },
    ]);
  });

  test('the emoji toggle and the bar switch', async () => {
    const c = await shown();
    c.onSwitchCommentBar();
    c.onSwitchEmoji();
    expect([c.isShowInput, c.isShowEmoji]).toEqual([true, true]);
    // Closing the bar takes the emoji panel with it: `onSwitchCommentBar` resets that flag in both
    // directions.
    c.onSwitchCommentBar();
    expect([c.isShowInput, c.isShowEmoji]).toEqual([false, false]);
  });
});

// Both limits are exclusive: 80 is still too narrow for the like entry and 150 for the comment
// entry.
test.each([
  [80, false, false],
  [81, true, false],
  [150, true, false],
  [151, true, true],
  [200, true, true],
])('the menu at width %d: like %s, comment %s', (width, like, comment) => {
  expect(menuEntries(width)).toEqual({ like, comment });
});

// At 250 the opacity is (250 - 200) / 100 = 0.5. At 300 it would be 1, past the 0.85 limit, so the
// last colour stays. At exactly 200 the colour is removed.
test('the title bar darkens past 200 units, stops changing at 0.85 and clears at 200 or less', () => {
  const c = new TimeLineController();
  c.onScroll(250);
  expect(c.appBarColor).toBe('rgba(0,0,0,0.5)');
  c.onScroll(300);
  expect(c.appBarColor).toBe('rgba(0,0,0,0.5)');
  c.onScroll(200);
  expect(c.appBarColor).toBeUndefined();
});

describe('publish and gallery', () => {
  // Type 1 needs exactly one asset and that asset a video; a video among others still gives 0.
  test.each([
    ['one video', 1, [videoAsset('v')]],
    ['one picture', 0, [photoAsset('p')]],
    ['a picture and a video', 0, [photoAsset('p'), videoAsset('v')]],
  ])('%s opens the publish screen with type %d', async (_case, type, list) => {
    jest.mocked(KyBottomSheet.wxPicker).mockResolvedValue(list);
    await new TimeLineController().onPublish();
    expect(office.ui.nav.toNamed).toHaveBeenCalledWith('/other_wx_friends_circle_friends_index', {
      list,
      type,
    });
  });

  // The two empty answers: no list at all, and a list without entries.
  test.each([[undefined], [[]]])('nothing picked (%p) opens nothing', async (answer) => {
    jest.mocked(KyBottomSheet.wxPicker).mockResolvedValue(answer);
    await new TimeLineController().onPublish();
    expect(office.ui.nav.toNamed).not.toHaveBeenCalled();
  });

  test('a tapped picture opens the gallery at its position; the video at 1', async () => {
    const c = await shown();
    void c.onGallery(c.items[0], { src: c.items[0].images[1] });
    void c.onGallery(c.items[1]);
    // The picture's 1 is its place in `images`; the video's 1 is the default used when no `src` is
    // passed.
    expect(jest.mocked(GalleryWidget.open).mock.calls.map(([a]) => a.initialIndex)).toEqual([1, 1]);
    // `toBe` checks that the gallery gets the post's own array, not a copy.
    expect(jest.mocked(GalleryWidget.open).mock.calls[0][0].urls).toBe(c.items[0].images);
  });
});
