/*
 * Keeps the state of one web page screen and carries out what the page asks of the app. The route
 * argument is checked on construction; afterwards the view's hooks call the setters, which change
 * the progress or the model and notify the main id. Downloads and refreshes are handed on to
 * shared helpers.
 */
import { BaseController, MAIN_UPDATE_ID } from '@/base/base_controller';
import type { WebMenuModel } from '@/common/models/common/web_menu_model';
import { WebviewModel } from '@/common/models/common/webview_model';
import type { InAppWebJSBridgeRegister } from '@/common/services/js/js_bridge_register';
import { MainShell } from '@/common/services/main_shell';
import type { CacheStatusModel } from '@/common/models/common/cache_status_model';
import { CacheFileUtils } from '@/common/utils/cache_file_utils';
import { LogUtil } from '@/common/utils/log_util';

/** The route argument "model": a `WebviewModel`, or its JSON form. */
export function webviewModelOf(args: unknown): WebviewModel {
  const model = (args as { model?: unknown } | undefined)?.model;
  if (model instanceof WebviewModel) return model;
  // The JSON form is recognised by a string `url` alone; its other fields are not checked here.
  if (model && typeof model === 'object' && typeof (model as { url?: unknown }).url === 'string') {
    return WebviewModel.fromJson(model as Record<string, unknown>);
  }
  throw new Error('"/web_web_index" needs the route argument "model" holding a WebviewModel');
}

/** One bridge web page: its address, load progress and the container's bridge register. */
export class WebIndexController extends BaseController {
  readonly model: WebviewModel;
  /** 0 to 1. */
  progress = 0;
  bridgeRegister?: InAppWebJSBridgeRegister;

  /**
   * A missing or malformed argument throws here, so an existing controller has a `model`.
   */
  constructor(args: unknown) {
    super();
    this.model = webviewModelOf(args);
  }

  setProgress(progress: number): void {
    // Reports are percentages: 30 gives 0.3, 150 gives 1 and -5 gives 0. The value may fall again
    // when a new load starts, and the view relies on exactly 1 to hide the bar.
    this.progress = Math.min(1, Math.max(0, progress / 100));
    LogUtil.d(`progress: ${this.progress}`);
    this.update([MAIN_UPDATE_ID]);
  }

  setWebTitle(title?: string | null): void {
    // An empty or absent title keeps the earlier one. The write goes to the model itself, so a
    // caller who passed a `WebviewModel` instance sees the new title too.
    if (!title) return;
    this.model.title = title;
    this.update([MAIN_UPDATE_ID]);
  }

  /** The menu is not drawn by this screen. */
  setMenu(_menus: WebMenuModel[]): void {
    this.update([MAIN_UPDATE_ID]);
  }

  setRigister(register: InAppWebJSBridgeRegister): void {
    this.bridgeRegister = register;
  }

  /** Resolves with the status that answers the page's request. */
  download(url: string | undefined, type: string | undefined, open: boolean): Promise<CacheStatusModel> {
    // An absent address or type is passed on as an empty string, not refused here. `open` goes
    // first in the helper's argument order.
    LogUtil.d('下载');
    return CacheFileUtils.cache(open, type ?? '', url ?? '');
  }

  refreshPage(): void {
    MainShell.refreshChildPage();
  }
}
