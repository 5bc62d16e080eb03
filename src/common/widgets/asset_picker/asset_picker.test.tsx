/*
 * Checks the asset picker from its rules up to the drawn page. The first tests call offers and
 * AssetSelection directly; the others render AssetPickerPage with a mocked load and read the
 * result from test ids, texts and the close callback. Loading is asynchronous, so each rendered
 * test flushes pending promises with an empty async act before it looks at the grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AssetPickerPage } from './asset_picker_page';
import { photoAsset, videoAsset } from '@/platform/media_library/memory';
import { AssetSelection, offers } from './selection';
import type { MediaAsset, PickOptions } from '@/platform/media_library';

/**
 * A single place and a 30 second limit, so both the length filter and the full choice are easy to
 * reach.
 */
const VIDEO_ONLY: PickOptions = { kind: 'video', maxAssets: 1, maxVideoSeconds: 30 };
const PICTURES: PickOptions = { kind: 'image', maxAssets: 9, maxVideoSeconds: 86_400 };
/**
 * The length limit is far above the 3600 second video in the table, so here nothing is refused for
 * its length.
 */
const ANY: PickOptions = { kind: 'all', maxAssets: 9, maxVideoSeconds: 86_400 };

// The limit is inclusive: 30 seconds passes and 30.5 does not. The 3 second video under PICTURES
// is refused for its kind, not its length.
test.each([
  [VIDEO_ONLY, videoAsset('v30', 30), true],
  [VIDEO_ONLY, videoAsset('v31', 30.5), false],
  [VIDEO_ONLY, photoAsset('p'), false],
  [PICTURES, photoAsset('p'), true],
  [PICTURES, videoAsset('v', 3), false],
  [ANY, videoAsset('long', 3600), true],
  [ANY, photoAsset('p'), true],
])('%o offers %o: %s', (options, asset, offered) => expect(offers(options, asset)).toBe(offered));

test('the choice keeps choice order, stops at the maximum and frees a place when one is removed', () => {
  const selection = new AssetSelection({ ...PICTURES, maxAssets: 2 });
  const [a, b, c] = ['a', 'b', 'c'].map(photoAsset);
  expect(selection.toggle(b)).toBe(true);
  expect(selection.toggle(a)).toBe(true);
  expect(selection.toggle(c)).toBe(false);
  expect(selection.assets.map((x) => x.id)).toEqual(['b', 'a']);
  // Places count from 1, so a, chosen after b, is at 2.
  expect(selection.indexOf(a)).toBe(2);
  // Removing b moves a up to the first place, and c then joins behind it instead of taking b's old
  // place.
  selection.toggle(b);
  expect(selection.toggle(c)).toBe(true);
  expect(selection.assets.map((x) => x.id)).toEqual(['a', 'c']);
});

test('the grid shows only fitting videos, allows one, and closes with it', async () => {
  const close = jest.fn();
  const load = jest.fn(async () => ({
    assets: [videoAsset('short', 12), videoAsset('long', 45), videoAsset('other', 5)],
  }));
  render(<AssetPickerPage options={VIDEO_ONLY} load={load} close={close} />);
  await act(async () => undefined);
  // 45 seconds is over the limit of 30, so the item is filtered out before it reaches the grid.
  expect(screen.queryByTestId('asset-picker-item-long')).toBeNull();
  fireEvent.press(screen.getByTestId('asset-picker-item-short'));
  // The one place is already taken, so this press changes nothing: the counter stays at 1/1 and
  // 'short' is what close receives.
  fireEvent.press(screen.getByTestId('asset-picker-item-other'));
  expect(screen.getByText('完成(1/1)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('asset-picker-done'));
  expect(close).toHaveBeenCalledWith([expect.objectContaining({ id: 'short' })]);
  // The page came without a next cursor, which ends the reading after one call.
  expect(load).toHaveBeenCalledTimes(1);
});

test('pages without a fitting video are read past', async () => {
  const pages = [
    { assets: [videoAsset('long', 60)], next: 'p2' },
    { assets: [videoAsset('fits', 8)], next: 'p3' },
  ];
  // Hands out the pages in order, then empty ones without a cursor, so a reading that went too far
  // would still end.
  const load = jest.fn(async () => pages.shift() ?? { assets: [] });
  render(<AssetPickerPage options={VIDEO_ONLY} load={load} close={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByTestId('asset-picker-item-fits')).toBeTruthy();
  // The 60 second video leaves the first page empty, so p2 is read straight away. That page has a
  // fitting video, and p3 is not asked for.
  expect(load.mock.calls).toEqual([[undefined], ['p2']]);
});

test('a library that cannot be read says so; cancel closes with nothing', async () => {
  const close = jest.fn();
  render(
    <AssetPickerPage options={PICTURES} load={() => Promise.reject(new Error('denied'))} close={close} />,
  );
  await act(async () => undefined);
  expect(screen.getByText('无法读取相册，请在系统设置中允许访问照片和视频')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // Cancelling passes no argument at all, which differs from closing with an empty list.
  expect(close).toHaveBeenCalledWith();
});

describe('folders', () => {
  const folders = async () => [
    { id: 'cam', title: '相机', count: 2, cover: photoAsset('c1') },
    { id: 'shots', title: '截屏', count: 1, cover: photoAsset('s1') },
  ];

  test('the title opens the folders with 80 × 80 covers; a folder shows its own pictures and the choice stays', async () => {
    // Will hold the resolver of the latest unanswered page, letting the test decide when that page
    // arrives.
    let finishAll: (page: { assets: MediaAsset[] }) => void = () => undefined;
    let calls = 0;
    const load = jest.fn(
      (_after?: string, folder?: string): Promise<{ assets: MediaAsset[]; next?: string }> => {
        calls += 1;
        // The folder answers at once, the first call for the whole library gives a1 with a cursor,
        // and later calls for the whole library stay pending.
        if (folder === 'cam') return Promise.resolve({ assets: [photoAsset('c1'), photoAsset('c2')] });
        if (calls === 1) return Promise.resolve({ assets: [photoAsset('a1')], next: 'p2' });
        return new Promise((resolve) => (finishAll = resolve));
      },
    );
    render(<AssetPickerPage options={PICTURES} load={load} folders={folders} close={jest.fn()} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('asset-picker-item-a1'));
    // A second page of the whole library is still on its way when the folder changes.
    fireEvent(screen.getByTestId('asset-picker-grid'), 'endReached');
    expect(load).toHaveBeenLastCalledWith('p2', undefined);

    fireEvent.press(screen.getByTestId('asset-picker-folders'));
    await act(async () => undefined);
    expect(screen.getByTestId('asset-picker-folder-cam-cover')).toHaveStyle({ width: 80, height: 80 });
    expect(screen.getByTestId('asset-picker-folder-shots')).toHaveTextContent(/截屏.*\(1\)/);
    fireEvent.press(screen.getByTestId('asset-picker-folder-cam'));
    await act(async () => undefined);
    // The old page arrives only now, after the folder's pictures; it must not be added to them.
    await act(async () => finishAll({ assets: [photoAsset('late')] }));

    expect(load).toHaveBeenLastCalledWith(undefined, 'cam');
    expect(screen.getByTestId('asset-picker-folders')).toHaveTextContent(/相机/);
    expect(screen.getByTestId('asset-picker-item-c2')).toBeTruthy();
    expect(screen.queryByTestId('asset-picker-item-late')).toBeNull();
    expect(screen.queryByTestId('asset-picker-item-a1')).toBeNull();
    // a1 is not in this folder's grid but still counts as chosen, since the choice belongs to the
    // page and not to the folder.
    expect(screen.getByText('完成(1/9)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('asset-picker-folders'));
    // No wait is needed before this press, because the folder list was kept from the first
    // opening.
    fireEvent.press(screen.getByTestId('asset-picker-folder-all'));
    await act(async () => undefined);
    // Going back to the whole library reads it from its start, not from the earlier cursor p2.
    expect(load).toHaveBeenLastCalledWith(undefined, undefined);
  });
});
