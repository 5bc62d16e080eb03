/*
 * Fetches the list of files and draws a card for each, with actions that depend on whether the
 * app's bridge is there. With it, the client downloads, opens or copies the link; without it,
 * `saveInBrowser` fetches the file through the page itself. Both ways report into the result line
 * of the card they belong to.
 */
import { api, fileBlob } from '../api';
import { hasBridge, native } from '../bridge';
import { h } from '../dom';
import { card, failure, frame, type PageContext } from '../shell';

interface FileItem {
  id: number;
  name: string;
  file_name: string;
  url: string;
  size: number | null;
  note: string;
}

/**
 * 1023 gives `1023 B` and 1536 gives `1.5 KB`; KB is the largest unit, so 5 MB reads `5120.0 KB`.
 */
const sizeText = (size: number | null) =>
  size === null ? '大小未知' : size < 1024 ? `${size} B` : `${(size / 1024).toFixed(1)} KB`;

/** Attachments: each can be kept on the device or opened at once; the outcome is shown under it. */
export async function filesPage(ctx: PageContext): Promise<void> {
  const title = ctx.params.title || '文件下载';
  if (!ctx.token) return failure(ctx, title, '未登录或登录已失效，请在 LumoraOA 客户端中打开。');
  let files: FileItem[];
  try {
    files = await api<FileItem[]>('GET', 'api/files/list');
  } catch (e) {
    return failure(ctx, title, e instanceof Error ? e.message : '加载失败');
  }
  frame(
    ctx,
    title,
    files.map((f) => {
      // One element per file, so downloads running side by side don't overwrite each other's
      // outcome.
      const result = h('p', { class: 'muted small', testid: `file-result-${f.id}` });
      // Called while the card is drawn; it returns the click handler, with `open` already fixed.
      const fetchIt = (open: boolean) => async () => {
        result.textContent = open ? '正在打开…' : '正在下载…';
        const status = await native.download(f.url, f.file_name, open);
        result.textContent = status.msg ?? '下载未完成';
      };
      return card(
        h('h3', {}, f.name),
        h('p', { class: 'muted small' }, `${f.file_name} · ${sizeText(f.size)} · ${f.note}`),
        hasBridge()
          ? h(
              'div',
              { class: 'buttons' },
              h(
                'button',
                { class: 'primary', testid: `file-download-${f.id}`, onclick: fetchIt(false) },
                '下载',
              ),
              h(
                'button',
                { class: 'secondary', testid: `file-open-${f.id}`, onclick: fetchIt(true) },
                '打开',
              ),
              h(
                'button',
                {
                  class: 'secondary',
                  testid: `file-copy-${f.id}`,
                  onclick: async () => {
                    // Awaited first, so a copy that fails never shows the toast saying it was
                    // copied.
                    await native.copy(f.url);
                    native.toast('链接已复制');
                  },
                },
                '复制链接',
              ),
            )
          : h(
              'a',
              { href: f.url, testid: `file-link-${f.id}`, onclick: saveInBrowser(f, result) },
              '在浏览器中下载',
            ),
        result,
      );
    }),
  );
}

/** In an ordinary browser: fetched with the page's session, then saved under the file's name. */
function saveInBrowser(f: FileItem, result: HTMLElement) {
  return async (event: Event) => {
    // Must come before the first `await`: by the time the fetch ends the browser would already
    // have followed the plain link.
    event.preventDefault();
    result.textContent = '正在下载…';
    try {
      const url = URL.createObjectURL(await fileBlob(f.url));
      const link = h('a', { href: url, download: f.file_name });
      link.click();
      // The browser may still be reading the blob after `click()` returns, so the address lives
      // for another minute; without the revoke it would hold the blob in memory as long as the
      // page stays open.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      result.textContent = '下载完成';
    } catch (e) {
      result.textContent = e instanceof Error ? e.message : '下载失败';
    }
  };
}
