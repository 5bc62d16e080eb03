import { ApiFailure } from './api';
import { hasBridge, native } from './bridge';
import { h, mount } from './dom';

export interface PageContext {
  root: HTMLElement;
  params: Record<string, string>;
  /** Signed-in token for API calls ('' when none). */
  token: string;
}

/** The page's own header (the container draws none), the read-only notice, then the body. */
export function frame(
  ctx: PageContext,
  title: string,
  body: (Node | null)[],
  onBack: () => void = () => native.close(),
  readonlyNotice = true,
): void {
  native.setTitle(title);
  mount(
    ctx.root,
    h(
      'header',
      { class: 'bar' },
      h('button', { class: 'back', testid: 'h5-back', onclick: onBack, 'aria-label': '返回' }, '‹'),
      h('h1', { testid: 'h5-title' }, title),
    ),
    hasBridge() || !readonlyNotice
      ? null
      : h(
          'div',
          { class: 'notice', testid: 'h5-readonly-notice' },
          '当前在普通浏览器中打开，页面为只读模式；请在 LumoraOA 客户端中办理。',
        ),
    h('main', {}, ...body),
  );
}

export const card = (...children: (Node | string | null)[]) => h('section', { class: 'card' }, ...children);

export const row = (label: string, value: string | Node, testid?: string) =>
  h(
    'div',
    { class: 'row' },
    h('span', { class: 'label' }, label),
    h('span', { class: 'value', testid }, value),
  );

export function failure(ctx: PageContext, title: string, message: string): void {
  frame(ctx, title, [card(h('p', { class: 'error', testid: 'h5-error' }, message))]);
}

export const OFFLINE_TEXT = '网络不可用，请稍后再试';
export const UNKNOWN_OUTCOME_TEXT = '网络中断，无法确认是否已提交；网络恢复后会刷新';

/**
 * Runs an action that changes data: loading overlay, then the answer's message as a toast. Without
 * a network nothing is sent (what the user typed stays on the page). When the connection breaks
 * with the request out, nobody knows whether it was done: it is never sent again, and `onUnknown`
 * runs once the network is back, to show the truth.
 */
export async function acting<T>(run: () => Promise<T>, onUnknown?: () => void): Promise<T | undefined> {
  if (navigator.onLine === false) {
    native.toast(OFFLINE_TEXT);
    return undefined;
  }
  native.loading('提交中');
  try {
    return await run();
  } catch (e) {
    if (e instanceof ApiFailure && e.code === 0) {
      native.toast(UNKNOWN_OUTCOME_TEXT);
      if (onUnknown) window.addEventListener('online', onUnknown, { once: true });
      return undefined;
    }
    native.toast(e instanceof Error ? e.message : '操作失败');
    return undefined;
  } finally {
    native.dismissLoading();
  }
}
