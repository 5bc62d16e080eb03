/*
 * Exercises dialogs, sheets, pages, loading notices and toasts through one mounted host, checking
 * what is on screen as well as what the returned promises resolve to. Each test opens layers
 * through the action dialogs or the store, closes them by a button, an outside tap, the back event
 * or a handle, and then looks at the layers left. The store is shared by all the tests and time is
 * faked, so setup installs the fake clock before mounting the host and teardown empties the store
 * before real time returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, BackHandler, DeviceEventEmitter } from 'react-native';

import { Loading } from '@/common/utils/loading';
import { showToast } from '@/common/utils/toast';

import { ActionDialog } from './action_dialog';
import { ButtonWidget } from './button_widget';
import { useDialogClose } from './dialog_context';
import { DIALOG_OPEN_EASING, OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';

/**
 * Emits the event behind Android's back button. BackHandler asks its handlers newest first and
 * stops at the first one that returns true, which the tests use to see who consumed the press.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Reports whether a promise has resolved without waiting for it, so a dialog that is still open
 * gives `done: false` instead of hanging the test. The empty async act lets pending promise
 * callbacks run first. `done` also tells a dialog resolved with undefined from one that is still
 * pending.
 */
const settled = async <T,>(p: Promise<T>) => {
  let value: T | undefined;
  let done = false;
  void p.then((v) => {
    value = v;
    done = true;
  });
  await act(async () => undefined);
  return { done, value };
};

/**
 * Closes its dialog through the context alone, with no handle passed in, so it also proves that
 * the host provides that context around dialog content.
 */
function CloseButton() {
  const close = useDialogClose();
  return <ButtonWidget text="同意并继续" onPressed={() => close('agreed')} testID="agree" />;
}

// The opening animations run on the fake clock, so no frame lands after a test's last act.
beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // The store outlives the rendered tree, so a layer left open by one test would otherwise appear
  // in the next.
  act(() => OverlayStore.resetForTests());
  jest.useRealTimers();
});

describe('ActionDialog.normal', () => {
  // A refused back press must still be consumed; otherwise the page under the dialog would
  // navigate away.
  test('refuses the back action and outside taps; only its own controls close it', async () => {
    // Stands for the navigator's handler, registered before any dialog opens.
    const navigator = jest.fn(() => true);
    // The host is already mounted at this point. Since newer handlers run first, the dialog can
    // win over this one only if its handler is registered later, when it opens.
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigator);
    let result!: Promise<string | undefined>;
    act(() => {
      result = ActionDialog.normal<string>(<CloseButton />);
    });
    pressBack();
    expect(navigator).not.toHaveBeenCalled();
    // True means that the press was used up, not that something closed: the dialog is still there
    // below.
    expect(OverlayHost.handleBack()).toBe(true);
    // The barrier is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('action-dialog-normal-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('agree')).toBeOnTheScreen();
    expect((await settled(result)).done).toBe(false);

    fireEvent.press(screen.getByTestId('agree'));
    expect(screen.queryByTestId('action-dialog-normal')).toBeNull();
    expect(await result).toBe('agreed');
    // With no layer left the host declines the press, and the next back event reaches the
    // navigator handler for the first time.
    expect(OverlayHost.handleBack()).toBe(false);
    pressBack();
    expect(navigator).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  // The second back press finds the `normal` dialog on top and changes nothing, so repeated
  // presses cannot clear a stack that has a refusing dialog in it.
  test('a dialog opened above another stacks; back closes the dismissible top one only', async () => {
    act(() => {
      void ActionDialog.normal((close) => <ButtonWidget text="关闭" onPressed={() => close()} />);
      void ActionDialog.success({ title: '提示', content: '内容' });
    });
    pressBack();
    expect(screen.queryByTestId('action-dialog-success')).toBeNull();
    expect(screen.getByTestId('action-dialog-normal')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByTestId('action-dialog-normal')).toBeOnTheScreen();
  });
});

describe('dialogs for screen readers', () => {
  // A card holds separate controls, so it is no single accessibility element: its props are read.
  const card = (name: string) =>
    screen.queryAllByTestId(/-card$/).find((c) => c.props['aria-label'] === name) ?? null;

  test('a dialog is modal and named by its title; the page and lower dialogs are out of reach', () => {
    // Renders a second host, this time with a page inside; `screen` now reads this tree. The
    // page's button has the same name as the upper dialog's title, so it is looked up by its role.
    render(
      <OverlayHost>
        <ButtonWidget text="注销账号" onPressed={() => undefined} />
      </OverlayHost>,
    );
    expect(screen.getByRole('button', { name: '注销账号' })).toBeOnTheScreen();
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise treat
    // the callback as async and wait for a dialog that nobody has closed yet.
    act(() => void ActionDialog.success({ title: '下载成功!' }));
    act(() => void ActionDialog.successOrCancel({ title: '注销账号', content: '确定注销？' }));
    expect(card('注销账号')?.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(card('下载成功!')).toBeNull();
    expect(screen.queryByRole('button', { name: '注销账号' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The lower dialog was covered, not closed: once the upper one is cancelled, the same query
    // finds it again.
    expect(card('下载成功!')).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: '注销账号' })).toBeOnTheScreen();
  });
});

describe('ActionDialog.success', () => {
  test('without content shows the title and the button only; the button closes, then onConfirm runs', async () => {
    // Records how many layers are open at the moment onConfirm runs. A 0 proves that the dialog
    // has already left the store, so the callback may open another one without stacking on it.
    const openWhenConfirmed: number[] = [];
    let result!: Promise<boolean>;
    act(() => {
      result = ActionDialog.success({
        title: '下载成功!',
        onConfirm: () => openWhenConfirmed.push(OverlayStore.state.layers.length),
      });
    });
    expect(screen.getByText('下载成功!')).toBeOnTheScreen();
    expect(screen.queryByTestId('action-dialog-content')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Checked before the promise is awaited, so the callback has to run during the press itself.
    expect(openWhenConfirmed).toEqual([0]);
    expect(await result).toBe(true);
  });

  // The single option covers both ways of dismissing: back is refused too, although only the
  // barrier is named.
  test('barrierDismissible false: neither an outside tap nor back closes it, its button does', async () => {
    const onConfirm = jest.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = ActionDialog.success({
        title: '提示',
        content: '路径:/x',
        confirm: '打开文件',
        barrierDismissible: false,
        onConfirm,
      });
    });
    fireEvent.press(screen.getByTestId('action-dialog-success-barrier', { includeHiddenElements: true }));
    pressBack();
    expect(screen.getByText('路径:/x')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('打开文件'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
  });

  test('by default an outside tap closes it without running onConfirm', async () => {
    const onConfirm = jest.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = ActionDialog.success({ title: '提示', onConfirm });
    });
    fireEvent.press(screen.getByTestId('action-dialog-success-barrier', { includeHiddenElements: true }));
    // A dismissal resolves to false here, so callers of `success` need to handle only two
    // outcomes.
    expect(await result).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ActionDialog.successOrCancel and hint', () => {
  // The dialog is opened twice because a press settles its promise for good; the mock is shared,
  // so its final count of 1 also confirms that the cancelled round added nothing.
  test('"取消" closes without ever running onConfirm; confirm runs it after closing', async () => {
    const onConfirm = jest.fn();
    let first!: Promise<boolean>;
    act(() => {
      first = ActionDialog.successOrCancel({
        title: '注销账号',
        content: '您确定要注销账号吗？',
        confirm: '注销',
        onConfirm,
      });
    });
    fireEvent.press(screen.getByText('取消'));
    expect(await first).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();

    let second!: Promise<boolean>;
    act(() => {
      second = ActionDialog.successOrCancel({
        title: '注销账号',
        content: '您确定要注销账号吗？',
        confirm: '注销',
        onConfirm,
      });
    });
    // Text matches are exact by default, so "注销" finds the button and not the title "注销账号".
    fireEvent.press(screen.getByText('注销'));
    expect(await second).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // `choose` has three outcomes: true for confirm, false for the refusing button and undefined for
  // a dismissal, so a caller can tell "no" from "not answered". The presses are wrapped in
  // functions because the table is built before anything is rendered.
  test.each<[string, () => void, boolean | undefined]>([
    ['允许', () => fireEvent.press(screen.getByText('允许')), true],
    ['拒绝', () => fireEvent.press(screen.getByText('拒绝')), false],
    [
      'an outside tap',
      () => fireEvent.press(screen.getByTestId('ask-barrier', { includeHiddenElements: true })),
      undefined,
    ],
    ['back', pressBack, undefined],
  ])('choose tells a dismissal from its buttons: %s', async (_, close, expected) => {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = ActionDialog.choose({
        title: '网页授权',
        content: '想要',
        confirm: '允许',
        cancel: '拒绝',
        testID: 'ask',
      });
    });
    close();
    // `done: true` carries the two dismissal rows: their expected value is undefined, which a
    // pending promise would show as well.
    expect(await settled(answer)).toEqual({ done: true, value: expected });
  });

  test('hint refuses back; its button closes it and then runs the action', async () => {
    // The expectation sits inside the mock because the order matters: it looks at the stack when
    // the action runs, not after the press is over.
    const back = jest.fn(() => expect(OverlayStore.state.layers).toHaveLength(0));
    act(() => void ActionDialog.hint(back));
    pressBack();
    expect(screen.getByText('注册成功，请耐心等待管理员后台审核')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('返回登录'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('Loading and toast', () => {
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The steps stop 1 ms short of each limit and then cross it. The overlay stays until 500 ms
  // after the call, and the error, counted from when it appears, is gone 2000 ms later, 2500 ms
  // after the call in all.
  test('error shows 500 ms later for 2 s, in place of a loading overlay', () => {
    act(() => Loading.show());
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    act(() => Loading.error());
    advance(499);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    advance(1999);
    expect(screen.getByTestId('loading-error')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('loading-error')).toBeNull();
  });

  // The overlay is still up right after `dismiss` is called. Advancing by 0 fires the timers
  // already due, and the empty async act then lets the `then` callback set `hidden`.
  test('dismiss hides at the end of the event; an expiring error never hides a newer loading overlay', async () => {
    act(() => Loading.show('加载中'));
    let hidden = false;
    act(() => void Loading.dismiss().then(() => (hidden = true)));
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    advance(0);
    await act(async () => undefined);
    expect(hidden).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => Loading.error('网络异常'));
    advance(500);
    act(() => Loading.show('提交中'));
    // Passes the time at which the error notice would expire; that expiry must not take the newer
    // overlay with it.
    advance(2000);
    expect(screen.getByText('提交中')).toBeOnTheScreen();
  });

  test('the loading overlay and the error notice announce themselves', () => {
    act(() => Loading.show('加载中'));
    expect(screen.getByTestId('loading-overlay')).toHaveProp('aria-live', 'polite');
    act(() => Loading.error('网络异常'));
    // The error is announced only after its 500 ms delay, so the alert role cannot be found
    // earlier.
    advance(500);
    expect(screen.getByRole('alert')).toHaveTextContent('网络异常');
  });

  test('a toast shows centred text and goes by itself; an absent message shows an empty toast', () => {
    act(() => showToast('修改成功'));
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveProp('aria-live', 'polite');
    advance(2000);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast(undefined));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
  });
});

describe('one stack of layers', () => {
  // Builds a new component for each call, since the store takes a component to draw and not an
  // element. The text identifies the layer in queries.
  const body = (text: string) =>
    function Body() {
      return <ButtonWidget text={text} onPressed={() => undefined} />;
    };

  // The lower dialog refuses both back and outside taps, yet its handle still closes it and
  // delivers "done" while the upper one stays open.
  test('a handle closes its own layer, whatever was opened above it', async () => {
    let below!: ReturnType<typeof OverlayStore.openDialog<string>>;
    act(() => {
      below = OverlayStore.openDialog<string>(body('下层'), {
        barrierDismissible: false,
        backDismissible: false,
        elevation: 0,
        testID: 'below',
      });
      void ActionDialog.success({ title: '上层' });
    });
    act(() => below.close('done'));
    expect((await settled(below.closed)).value).toBe('done');
    expect(screen.queryByTestId('below')).toBeNull();
    expect(screen.getByText('上层')).toBeTruthy();
  });

  // Opens three kinds of layer in one go and takes them down from the top: back removes the
  // dialog, a tap on its barrier the sheet, and `closeAllDialogs` the page.
  test('sheets, pages and dialogs stack in opening order; back closes the top one, sign-out all', async () => {
    let page!: Promise<unknown>;
    act(() => {
      page = OverlayStore.openLayer('page', body('相机'), 'camera').closed;
      void OverlayStore.openLayer('sheet', body('相册'), 'sheet').closed;
      void ActionDialog.success({ title: '提示' });
    });
    expect(OverlayStore.state.layers.map((l) => l.kind)).toEqual(['page', 'sheet', 'dialog']);
    pressBack();
    expect(screen.queryByText('提示')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // No step has closed the page yet, so an open page does not count as an open action dialog.
    expect(ActionDialog.isOpen).toBe(false);
    act(() => OverlayStore.closeAllDialogs());
    // Closing everything must also settle the promise, or code waiting for the page would never
    // continue.
    expect((await settled(page)).done).toBe(true);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  // The dialog is closed by kind, not by position: the sheet is the top layer here and must
  // survive.
  test('ActionDialog.close leaves a sheet opened above the dialog', () => {
    act(() => {
      void ActionDialog.success({ title: '提示' });
      void OverlayStore.openLayer('sheet', body('相册'), 'sheet').closed;
    });
    act(() => ActionDialog.close());
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });
});

describe('opening', () => {
  // Puts the real `Animated.timing` back after the spies below.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<unknown>]>([
    ['success', () => ActionDialog.success({ title: '提示' })],
    ['successOrCancel', () => ActionDialog.successOrCancel({ title: '提示', content: '内容' })],
    ['hint', () => ActionDialog.hint()],
  ])('%s opens with the 100 ms decelerating animation', (_kind, openIt) => {
    // The spy still calls the real function, so the animation runs on the fake clock and its
    // effect on opacity can be checked as well as its settings.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => void openIt());
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 100, easing: DIALOG_OPEN_EASING });
    // A function, so that the card is looked up again after the clock moves. The pattern accepts
    // the test ID of whichever kind the row opens.
    const card = () => screen.getByTestId(/^action-dialog-[\w-]+-card$/);
    expect(card()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(100));
    expect(card()).toHaveStyle({ opacity: 1 });
  });

  test('normal opens at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    act(() => void ActionDialog.normal(<CloseButton />));
    expect(timing).not.toHaveBeenCalled();
    // Full opacity is expected without advancing the clock.
    expect(screen.getByTestId('action-dialog-normal-card')).toHaveStyle({ opacity: 1 });
  });
});
