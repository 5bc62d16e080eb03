/*
 * Covers both halves of the update offer: the version comparison as a plain function, and the
 * dialog as a user meets it. The dialog tests render an OverlayHost first, because the dialog is
 * drawn by that host from the shared OverlayStore, and reset the store afterwards. A memory
 * launcher stands in for the external browser and records each address it opens, so a press on
 * "去更新" can be followed to the page it leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/config';
import { WebVersionModel } from '@/common/models/api/user/web_version_model';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { createMemoryLauncher } from '@/platform/launcher/memory';

import { Appversion, shouldOfferUpdate, UPDATE_FAILED } from './app_version';

describe('shouldOfferUpdate', () => {
  // Each component is compared on its own: 1.2.5 against 1.3.5 passes (1>=1, 3>=2, 5>=5), while
  // 1.2.5 against 1.3.0 fails on its last pair because 0 is below 5.
  test.each([
    ['1.0.0', '1.0.1', true],
    ['1.2.5', '1.3.5', true],
    ['1.1.0', '1.2.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.9.9', '2.0.0', false],
    ['1.2.5', '1.3.0', false],
    ['1.1.9', '1.2.0', false],
    ['1.0.0', undefined, false],
  ])('installed %s, server %s → %s', (local, server, offered) => {
    expect(shouldOfferUpdate(local, server)).toBe(offered);
  });

  // One unusable side is enough to refuse. "1..1" does split into three parts, but the empty
  // middle one fails the digits test; "1.0.1-beta" fails on its third part.
  test.each([
    ['1.0', '1.1'],
    ['1.0.0', '2'],
    ['1', '1.0.1'],
    ['', '1.0.1'],
    ['1.0.0', ''],
    ['1.0.0', '1.0.x'],
    ['1.0.0', 'v1.0.1'],
    ['1.0.0', '1.0.1-beta'],
    ['mock', '1.0.1'],
    ['1.0.0', '1..1'],
  ])('short or non-numeric texts never offer one (installed %s, server %s)', (local, server) => {
    expect(shouldOfferUpdate(local, server)).toBe(false);
  });
});

const model = (fields: Partial<WebVersionModel>) => Object.assign(new WebVersionModel(), fields);

describe('Appversion dialog', () => {
  beforeEach(() => render(<OverlayHost />));
  // The store outlives a test, and a mandatory dialog has no way to close itself, so it would
  // still be open in the next one.
  afterEach(() => act(() => OverlayStore.resetForTests()));

  const open = (m: WebVersionModel, launcher = createMemoryLauncher()) => {
    act(() => {
      void new Appversion(launcher).appVersionCompare(m);
    });
    return launcher;
  };

  test('a mandatory update has no "取消", refuses back and outside taps, and stays after "去更新"', async () => {
    const launcher = open(model({ version: '2.0.0', isMandatory: true, app_down_preview: '/#/download' }));
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // True means the back press was consumed, not that the dialog closed.
    expect(OverlayHost.handleBack()).toBe(true);
    fireEvent.press(screen.getByTestId('action-dialog-normal-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();

    // The async act lets the launcher's promise settle, and with it the decision to close, before
    // the dialog is looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去更新' })));
    expect(launcher.opened).toEqual([`${AppConfig.h5Base}/#/download`]);
    // Coming back from the download page without having updated: still blocked, and it can be asked again.
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    expect(OverlayHost.handleBack()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去更新' })));
    expect(launcher.opened).toHaveLength(2);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  test('an optional update closes after "去更新" has opened the page; no content shows an empty area', async () => {
    const launcher = open(model({ version: '1.0.1', isMandatory: false, app_down_preview: '/dl' }));
    expect(screen.getByTestId('update-dialog-version')).toHaveTextContent('1.0.1');
    // The model sets no updateContent, so the dialog passes an empty text and no content element
    // is found.
    expect(screen.queryByTestId('update-dialog-content')).toBeNull();
    expect(screen.queryByTestId('update-dialog-mandatory')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去更新' })));
    expect(launcher.opened).toHaveLength(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('an optional update closes with "取消" without opening anything', () => {
    const launcher = open(model({ version: '1.0.1', isMandatory: false, app_down_preview: '/dl' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  // In the first case the launcher refuses the address; in the second the missing path skips the
  // launcher altogether. Both count as not opened, which shows the toast and leaves the dialog up
  // for another try.
  test.each<[string, string | undefined, () => boolean]>([
    ['the browser cannot be opened', '/dl', () => false],
    ['the record has no download page', undefined, () => true],
  ])('when %s: "升级失败!" and an optional dialog stays', async (_case, path, canOpen) => {
    open(
      model({ version: '1.0.1', isMandatory: false, app_down_preview: path }),
      createMemoryLauncher(canOpen),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '去更新' })));
    expect(screen.getByTestId('toast')).toHaveTextContent(UPDATE_FAILED);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });
});
