/*
 * Checks the publish controller without drawing a screen: how the arguments choose the kind of
 * post, the menu rows, the limit for the add tile, reordering and deleting by drag, and what
 * picking more media does to a post. Assets get ids chosen here, so an order is compared as a
 * plain list of ids. The picker, the question dialog and the toast are mocked, and a picking test
 * sets what the picker returns before it calls selectPic.
 */
import { showToast } from '@/common/utils/toast';
import { KyBottomSheet } from '@/common/utils/wx_bottom_sheet';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { photoAsset, videoAsset } from '@/platform/media_library/memory';

import { CircleFriendsController, PostType } from './controller';

// Jest lifts these mocks above the imports, so the controller already gets them when it loads and
// no real sheet, dialog or toast is reached.
jest.mock('@/common/utils/wx_bottom_sheet', () => ({ KyBottomSheet: { wxPicker: jest.fn() } }));
jest.mock('@/common/widgets/action_dialog', () => ({ ActionDialog: { successOrCancel: jest.fn() } }));
jest.mock('@/common/utils/toast', () => ({ showToast: jest.fn() }));

const pictures = (n: number) => Array.from({ length: n }, (_, i) => photoAsset(`p${i}`));
const ids = (c: CircleFriendsController) => c.selectedAssets.map((a) => a.id);

test.each([
  [{}, PostType.image, 0],
  [{ list: [videoAsset('v')], type: 1 }, PostType.video, 1],
  [{ list: pictures(2), type: 0 }, PostType.image, 2],
])('arguments %j give a %s post with %d assets', (args, type, count) => {
  const c = new CircleFriendsController(args);
  expect([c.postType, c.selectedAssets.length]).toEqual([type, count]);
});

test('the menu rows after the first show', () => {
  const c = new CircleFriendsController();
  // The menu starts empty and is filled in initData, so the controller has to be made ready before
  // its rows are read.
  c.markReady();
  expect(c.menus.map((m) => [m.title, m.rightText])).toEqual([
    ['所在位置', undefined],
    ['提醒谁看', undefined],
    ['谁可以看', '公开'],
  ]);
});

test.each([
  [8, true],
  [9, false],
])('with %d pictures the add tile shows: %s', (n, shown) => {
  expect(new CircleFriendsController({ list: pictures(n) }).showAddTile).toBe(shown);
});

describe('dragging', () => {
  test('dropping on another tile puts the dragged picture at the target’s position once it is lifted out', () => {
    const c = new CircleFriendsController({ list: pictures(4) });
    const dragged = c.selectedAssets[0];
    c.onDragStart();
    c.onDragOver(dragged, { tileId: 'p2' });
    expect([c.isDragNow, c.isWillOrder, c.targetAssetId]).toEqual([true, true, 'p2']);
    c.onDrop(dragged);
    // With p0 lifted out the list is p1, p2, p3; p2 then sits at index 1, and p0 goes in there,
    // just before it.
    expect(ids(c)).toEqual(['p1', 'p0', 'p2', 'p3']);
    expect([c.isDragNow, c.isWillOrder, c.targetAssetId]).toEqual([false, false, '']);
  });

  test('dragging backwards inserts before the target', () => {
    const c = new CircleFriendsController({ list: pictures(4) });
    const dragged = c.selectedAssets[3];
    // onDragStart is left out here: onDrop goes by the order flag and the target id, which
    // onDragOver sets.
    c.onDragOver(dragged, { tileId: 'p1' });
    c.onDrop(dragged);
    expect(ids(c)).toEqual(['p0', 'p3', 'p1', 'p2']);
  });

  test('dropping on the delete bar removes it; leaving a target and dropping keeps the order', () => {
    const c = new CircleFriendsController({ list: pictures(3) });
    const dragged = c.selectedAssets[1];
    c.onDragOver(dragged, { tileId: 'p0' });
    // An empty target means the finger is over neither a tile nor the delete bar, which takes back
    // the target set just before.
    c.onDragOver(dragged, {});
    expect([c.isWillOrder, c.targetAssetId]).toEqual([false, '']);
    c.onDrop(dragged);
    expect(ids(c)).toEqual(['p0', 'p1', 'p2']);
    c.onDragOver(dragged, { deleteBar: true });
    expect(c.isWillRemove).toBe(true);
    c.onDrop(dragged);
    expect(ids(c)).toEqual(['p0', 'p2']);
    expect(c.isWillRemove).toBe(false);
  });

  test('its own tile is no drop target', () => {
    const c = new CircleFriendsController({ list: pictures(2) });
    c.onDragOver(c.selectedAssets[0], { tileId: 'p0' });
    expect(c.isWillOrder).toBe(false);
  });
});

describe('the add tile', () => {
  // The text of each question put to the user since the mocks were last cleared, in order.
  const asked = () => jest.mocked(ActionDialog.successOrCancel).mock.calls.map(([a]) => a.content);
  beforeEach(() => jest.clearAllMocks());

  test.each([
    // [case, post before, picked, answer to the question, post after, question asked]
    ['pictures join the pictures', pictures(2), [photoAsset('n')], undefined, ['p0', 'p1', 'n'], []],
    ['a picture picked again is not doubled', pictures(2), [photoAsset('p1')], undefined, ['p0', 'p1'], []],
    ['a video on no pictures is taken as it is', [], [videoAsset('v')], undefined, ['v'], []],
    [
      'a video asks before replacing the pictures, and replaces them when told',
      pictures(2),
      [videoAsset('v')],
      true,
      ['v'],
      ['视频会替换已选的 2 张图片，确定替换吗？'],
    ],
    [
      'a video refused keeps the pictures',
      pictures(2),
      [videoAsset('v')],
      false,
      ['p0', 'p1'],
      ['视频会替换已选的 2 张图片，确定替换吗？'],
    ],
    [
      'pictures ask before replacing the video',
      [videoAsset('v')],
      [photoAsset('n')],
      true,
      ['n'],
      ['图片会替换已选的视频，确定替换吗？'],
    ],
    ['leaving the picker changes nothing', pictures(2), undefined, undefined, ['p0', 'p1'], []],
  ])('%s', async (_case, before, picked, answer, after, questions) => {
    jest.mocked(KyBottomSheet.wxPicker).mockResolvedValue(picked);
    // Cases that expect no question get a refusal, so one that asked by mistake would also keep
    // the old media.
    jest.mocked(ActionDialog.successOrCancel).mockResolvedValue(answer ?? false);
    const c = new CircleFriendsController({
      list: before,
      type: before[0]?.mediaType === 'video' ? 1 : 0,
    });
    await c.selectPic();
    expect(ids(c)).toEqual(after);
    // Video ids in this table start with "v" and picture ids do not, so the first id left tells
    // which kind the post must be.
    expect(c.postType).toBe(after[0]?.startsWith('v') ? PostType.video : PostType.image);
    expect(asked()).toEqual(questions);
  });

  test('pictures beyond nine are not added, and the user is told', async () => {
    // The prefix gives np0 to np8, ids the post does not hold yet; otherwise seven of them would
    // be dropped as duplicates and the limit would not be reached.
    jest.mocked(KyBottomSheet.wxPicker).mockResolvedValue(pictures(9).map((p) => photoAsset(`n${p.id}`)));
    const c = new CircleFriendsController({ list: pictures(7) });
    await c.selectPic();
    // 7 + 9 makes 16, cut to the first 9: the old pictures stay in front and only two new ones
    // fit.
    expect(ids(c)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'np0', 'np1']);
    expect(showToast).toHaveBeenCalledWith('最多 9 张图片，其余未添加');
  });
});
