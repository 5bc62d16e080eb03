import { BaseController } from '@/base/base_controller';
import { WebViewModel } from '@/common/models/common/web_view_model';
import type { WebViewHost } from '@/platform/webview';

/** The route argument "model": a `WebViewModel`, or its JSON form. */
export function webViewModelOf(args: unknown): WebViewModel {
  const model = (args as { model?: unknown } | undefined)?.model;
  if (model instanceof WebViewModel) return model;
  if (model && typeof model === 'object' && typeof (model as { url?: unknown }).url === 'string') {
    return WebViewModel.fromJson(model as Record<string, unknown>);
  }
  throw new Error('"/system_web_view" needs the route argument "model" holding a WebViewModel');
}

/** A plain web page under the title bar, without bridge (agreement and privacy documents). */
export class WebViewController extends BaseController {
  readonly model: WebViewModel;
  webViewController?: WebViewHost;

  constructor(args: unknown) {
    super();
    this.model = webViewModelOf(args);
  }

  onCreated(controller: WebViewHost): void {
    this.webViewController = controller;
  }

  override onClose(): void {
    this.webViewController = undefined;
  }
}
