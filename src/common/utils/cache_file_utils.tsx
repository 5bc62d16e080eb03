import { CommonApi } from '@/common/api/common';
import { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { ActionDialog } from '@/common/widgets/action_dialog';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { Rx } from '@/core/rx';

import { CacheFileDialog } from './cache_file_dialog';
import { Loading } from './loading';
import { LogUtil } from './log_util';
import { PathUtils } from './path_util';
import { Privilege } from './privilege';
import { showToast } from './toast';

/** A scheme of letters and "://" anywhere in the text. */
const ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;
/** Pause before the answer goes back to the page. */
const ANSWER_DELAY_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Downloads a file a page asked for into the Download folder, and keeps or opens it. */
export const CacheFileUtils = {
  /** Resolves with the outcome once the transfer (open mode) or its dialog (keep mode) is over. */
  async cache(open: boolean, type: string, url: string): Promise<CacheStatusModel> {
    if (!(await Privilege.storage()).granted) return new CacheStatusModel('没有权限', -1);
    if (!url || !ADDRESS.test(url)) return new CacheStatusModel(open ? '无文件可打开!' : '无文件可缓存', -1);
    const status = new CacheStatusModel();
    const savePath = await PathUtils.getDownloadFilePath(PathUtils.getFileName(type));
    const openFile = () => void PathUtils.files().open(savePath);
    const onSuccess = () => {
      if (open) {
        Object.assign(status, { msg: '文件打开成功!', code: 0 });
        openFile();
        return;
      }
      Object.assign(status, { msg: '文件存储成功!', code: 0 });
      void ActionDialog.success({
        title: '下载成功!',
        content: `路径:${savePath}`,
        confirm: '打开文件',
        onConfirm: openFile,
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
   * Runs the transfer under the loading overlay (open mode, completes when the transfer ends) or a
   * progress dialog with "取消" (keep mode, completes when the dialog closes — the back action closes
   * it while the transfer goes on). Exactly one of the actions runs, once, after the overlay or
   * dialog has gone; a transfer that ends without reaching 1 is a failure.
   */
  async showDownloadDialog(
    url: string,
    savePath: string,
    onSuccess: () => void,
    onFailure: () => void,
    open: boolean,
    title: string,
  ): Promise<void> {
    const cancel = new AbortController();
    const progress = new Rx(0);
    let settled = false;
    let hide: () => void = () => undefined;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      hide();
      (ok ? onSuccess : onFailure)();
    };
    const onProgress = (fraction: number) => {
      if (!open) LogUtil.d(`进度:${fraction}`);
      if (fraction < 0) finish(false);
      else {
        progress.value = fraction;
        if (fraction === 1) finish(true);
      }
    };
    const transfer = () =>
      CommonApi.downloadFile(url, savePath, onProgress, cancel.signal)
        .catch(() => undefined)
        .then(() => finish(false));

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
            finish(false);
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
