/*
 * Fetches a version entry and shows its number, its update notes line by line and a download link,
 * or a hint when no address is set. It does not ask for a session token, leaves out the read-only
 * notice and goes back through the browser history, so it also works without a bridge.
 */
import { api } from '../api';
import { h } from '../dom';
import { card, failure, frame, type PageContext } from '../shell';

interface Version {
  version: string;
  app_down_url: string;
  updateContent: string;
  isMandatory: boolean;
}

/** The page an update points the user to, opened in the phone's browser. */
export async function downloadPage(ctx: PageContext): Promise<void> {
  const title = 'LumoraOA 下载';
  try {
    const v = await api<Version>('GET', 'api/app/version');
    frame(
      ctx,
      title,
      [
        card(
          h('h2', { testid: 'download-version' }, `LumoraOA ${v.version}`),
          v.isMandatory ? h('p', { class: 'tag' }, '重要更新') : null,
          ...v.updateContent.split('\n').map((line) => h('p', {}, line)),
          v.app_down_url
            ? h('a', { class: 'button primary', href: v.app_down_url, testid: 'download-link' }, '下载安装包')
            : h('p', { class: 'muted', testid: 'download-missing' }, '安装包尚未发布，请联系管理员获取。'),
        ),
      ],
      () => history.back(),
      false,
    );
  } catch (e) {
    failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }
}
