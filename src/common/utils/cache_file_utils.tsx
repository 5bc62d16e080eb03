import { CommonApi } from '@/common/api/common';
import { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { tr } from '@/common/i18n';
import { Rx } from '@/core/rx';
import type { DownloadResult, OpenOutcome } from '@/platform/files/types';

import { CacheFileDialog } from './cache_file_dialog';
import { Loading } from './loading';
import { LogUtil } from './log_util';
import { extensionForType, PathUtils } from './path_util';
import { Privilege } from './privilege';
import { showToast } from './toast';

/** A scheme of letters and "://" anywhere in the text. */
const ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;
/** Pause before the answer goes back to the page. */
const ANSWER_DELAY_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tells the user plainly when a stored file could not be shown. */
function explainOpen(outcome: OpenOutcome, name: string): void {
  if (outcome === 'shown') return;
  if (outcome === 'failed') {
    showToast('文件打开失败!');
    return;
  }
  const dot = name.lastIndexOf('.');
  const kind = dot < 0 || dot === name.length - 1 ? tr('download_this_kind') : name.slice(dot).toLowerCase();
  void ActionDialog.success({
    title: tr('download_cannot_show_title'),
    content: tr(outcome === 'saved' ? 'download_cannot_show_saved' : 'download_cannot_show_kept', {
      kind,
      name,
    }),
    confirm: tr('download_got_it'),
  });
}

/** Downloads a file a page asked for into the Download folder, and keeps or opens it. */
export const CacheFileUtils = {
  /** Resolves with the outcome once the transfer (open mode) or its dialog (keep mode) is over. */
  async cache(open: boolean, type: string, url: string): Promise<CacheStatusModel> {
    if (!(await Privilege.storage()).granted) return new CacheStatusModel('没有权限', -1);
    if (!url || !ADDRESS.test(url)) return new CacheStatusModel(open ? '无文件可打开!' : '无文件可缓存', -1);
    const status = new CacheStatusModel();
    let name = PathUtils.getFileName(type);
    let savePath = await PathUtils.getDownloadFilePath(name);
    const files = PathUtils.files();
    const onSuccess = async (result?: DownloadResult) => {
      // A file the page left unnamed takes the extension of the answer's type, once that is known.
      const ext = PathUtils.hasExtension(name) ? '' : extensionForType(result?.headers['content-type']);
      if (ext) {
        const named = `${savePath}.${ext}`;
        try {
          await files.move(savePath, named);
          savePath = named;
          name = `${name}.${ext}`;
        } catch (error) {
          LogUtil.d(`download kept without an extension: ${String(error)}`);
        }
      }
      if (open) {
        const outcome = await files.open(savePath, { name, saveInstead: true });
        // Stored but not shown is no "opened": the page hears that the file was stored.
        if (outcome === 'shown') Object.assign(status, { msg: '文件打开成功!', code: 0 });
        else Object.assign(status, { msg: '文件存储成功!', code: 0 });
        explainOpen(outcome, name);
        return;
      }
      Object.assign(status, { msg: '文件存储成功!', code: 0 });
      const kept = await files.keep(savePath, name).catch(() => ({ where: 'path', path: savePath }) as const);
      void ActionDialog.success({
        title: '下载成功!',
        content: kept.where === 'browser' ? tr('download_saved_to_browser', { name }) : `路径:${kept.path}`,
        confirm: '打开文件',
        onConfirm: () => void files.open(savePath, { name }).then((outcome) => explainOpen(outcome, name)),
      });
    };
    const onFailure = () => {
      Object.assign(status, { msg: '文件存储失败!', code: -1 });
      showToast(open ? '文件打开失败!' : '文件下载失败!');
    };
    await CacheFileUtils.showDownloadDialog(url, savePath, onSuccess, onFailure, open, '文件下载中');
    await wait(ANSWER_DELAY_MS);
    return status;
  },

  /**
   * Runs the transfer under the loading overlay (open mode, completes when the transfer and its
   * action are over) or a progress dialog with "取消" (keep mode, completes when the dialog closes —
   * the back action closes it while the transfer goes on). Exactly one of the actions runs, once,
   * after the overlay or dialog has gone: success when the transfer completes, failure when it fails
   * or is cancelled. A negative fraction means the server sent no length; the bar then runs.
   */
  async showDownloadDialog(
    url: string,
    savePath: string,
    onSuccess: (result?: DownloadResult) => void | Promise<void>,
    onFailure: () => void | Promise<void>,
    open: boolean,
    title: string,
  ): Promise<void> {
    const cancel = new AbortController();
    const progress = new Rx(0);
    let settled = false;
    let hide: () => void = () => undefined;
    const finish = async (ok: boolean, result?: DownloadResult) => {
      if (settled) return;
      settled = true;
      hide();
      try {
        await (ok ? onSuccess(result) : onFailure());
      } catch (error) {
        LogUtil.d(`download action failed: ${String(error)}`);
      }
    };
    const onProgress = (fraction: number) => {
      if (!open) LogUtil.d(`进度:${fraction}`);
      progress.value = fraction < 0 ? -1 : fraction;
    };
    // The file is whole only once the transfer has resolved (the last chunk is flushed on close).
    const transfer = () =>
      CommonApi.downloadFile(url, savePath, onProgress, cancel.signal).then(
        (result) => finish(!cancel.signal.aborted, result),
        () => finish(false),
      );

    if (open) {
      Loading.show();
      hide = () => void Loading.dismiss();
      await transfer();
      return;
    }

    const dialog = OverlayStore.openDialog<void>(
      () => (
        <CacheFileDialog
          title={title}
          progress={progress}
          onCancel={() => {
            if (cancel.signal.aborted) return;
            cancel.abort();
            void finish(false);
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: true, elevation: 0, testID: 'cache-file-dialog-layer' },
    );
    hide = () => dialog.close();
    void transfer();
    await dialog.closed;
  },
};
