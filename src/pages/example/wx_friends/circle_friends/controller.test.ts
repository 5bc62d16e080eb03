/*
 * Tests the publish screen's controller without drawing anything: how the arguments choose the
 * kind of post, the menu, the picture limit, dragging and the camera. Drags are played by calling
 * the controller's handlers in the order the screen would, then reading the order of the asset
 * ids.
 */
import { KyPicker } from '@/common/utils/wx_picker';
import { photoAsset, videoAsset } from '@/platform/media_library/memory';

import { CircleFriendsController, PostType } from './controller';

// Replaces the camera, so a test decides what takeVideo answers.
jest.mock('@/common/utils/wx_picker', () => ({ KyPicker: { takeVideo: jest.fn() } }));

/**
 * Ids follow the starting position, p0, p1 and so on, which lets the expected orders below be read
 * directly.
 */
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
  // The menu is filled by initData and not by the constructor, so the controller has to be made
  // ready first.
  c.markReady();
  expect(c.menus.map((m) => [m.title, m.rightText])).toEqual([
    ['所在位置', undefined],
    ['提醒谁看', undefined],
    ['谁可以看', '公开'],
  ]);
});

// The two counts sit on either side of the limit: 8 is below MAX_PICTURES, 9 has reached it.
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
    // With p0 lifted out, the rest is p1, p2, p3 and p2 stands at index 1. Inserting p0 there puts
    // it before p2, not after it.
    expect(ids(c)).toEqual(['p1', 'p0', 'p2', 'p3']);
    expect([c.isDragNow, c.isWillOrder, c.targetAssetId]).toEqual([false, false, '']);
  });

  test('dragging backwards inserts before the target', () => {
    const c = new CircleFriendsController({ list: pictures(4) });
    const dragged = c.selectedAssets[3];
    c.onDragOver(dragged, { tileId: 'p1' });
    c.onDrop(dragged);
    // With p3 lifted out, p1 is still at index 1, so p3 goes in there and pushes p1 and p2 back.
    expect(ids(c)).toEqual(['p0', 'p3', 'p1', 'p2']);
  });

  test('dropping on the delete bar removes it; leaving a target and dropping keeps the order', () => {
    const c = new CircleFriendsController({ list: pictures(3) });
    const dragged = c.selectedAssets[1];
    c.onDragOver(dragged, { tileId: 'p0' });
    // An empty target means the finger is over neither a tile nor the bar, which must undo the
    // reorder marked just before.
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
    // If a picture's own tile counted as a target, lifting it out would leave no position to
    // insert at.
    c.onDragOver(c.selectedAssets[0], { tileId: 'p0' });
    expect(c.isWillOrder).toBe(false);
  });
});

test.each([
  ['a recorded video replaces the pictures', videoAsset('v'), PostType.video, ['v']],
  ['leaving the camera changes nothing', undefined, PostType.image, ['p0', 'p1']],
])('%s', async (_case, answer, type, expected) => {
  // An undefined answer stands for leaving the camera without a video; selectPic then returns
  // before it changes anything.
  jest.mocked(KyPicker.takeVideo).mockResolvedValue(answer);
  const c = new CircleFriendsController({ list: pictures(2) });
  await c.selectPic();
  expect([c.postType, ids(c)]).toEqual([type, expected]);
});
