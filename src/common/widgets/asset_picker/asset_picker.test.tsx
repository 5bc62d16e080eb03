import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AssetPickerPage } from './asset_picker_page';
import { photoAsset, videoAsset } from '@/platform/media_library/memory';
import { AssetSelection, offers } from './selection';
import type { PickOptions } from '@/platform/media_library';

const VIDEO_ONLY: PickOptions = { kind: 'video', maxAssets: 1, maxVideoSeconds: 30 };
const PICTURES: PickOptions = { kind: 'image', maxAssets: 9, maxVideoSeconds: 86_400 };
const ANY: PickOptions = { kind: 'all', maxAssets: 9, maxVideoSeconds: 86_400 };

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
  expect(selection.indexOf(a)).toBe(2);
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
  expect(screen.queryByTestId('asset-picker-item-long')).toBeNull();
  fireEvent.press(screen.getByTestId('asset-picker-item-short'));
  fireEvent.press(screen.getByTestId('asset-picker-item-other'));
  expect(screen.getByText('完成(1/1)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('asset-picker-done'));
  expect(close).toHaveBeenCalledWith([expect.objectContaining({ id: 'short' })]);
  expect(load).toHaveBeenCalledTimes(1);
});

test('pages without a fitting video are read past', async () => {
  const pages = [
    { assets: [videoAsset('long', 60)], next: 'p2' },
    { assets: [videoAsset('fits', 8)], next: 'p3' },
  ];
  const load = jest.fn(async () => pages.shift() ?? { assets: [] });
  render(<AssetPickerPage options={VIDEO_ONLY} load={load} close={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByTestId('asset-picker-item-fits')).toBeTruthy();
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
  expect(close).toHaveBeenCalledWith();
});
