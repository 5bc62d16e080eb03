import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';

/** Calls shared by several features. */
export class CommonApi {
  /** Fetches `url` into `savePath`; `onProgress` gets received/total (negative without a length). */
  static async downloadFile(
    url: string,
    savePath: string,
    onProgress: (fraction: number) => void,
    cancelToken: AbortSignal,
  ): Promise<void> {
    await ServiceRegistry.get(WPHttp).download(url, savePath, { onProgress, cancel: cancelToken });
  }
}
