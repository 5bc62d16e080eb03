import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import type { DownloadResult } from '@/platform/files/types';

/** Calls shared by several features. */
export class CommonApi {
  /** Fetches `url` into `savePath`; `onProgress` gets received/total (negative without a length). */
  static async downloadFile(
    url: string,
    savePath: string,
    onProgress: (fraction: number) => void,
    cancelToken: AbortSignal,
  ): Promise<DownloadResult> {
    return ServiceRegistry.get(WPHttp).download(url, savePath, { onProgress, cancel: cancelToken });
  }
}
