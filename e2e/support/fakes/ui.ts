/*
 * Swaps the loading, toast and navigation services for subclasses whose overrides only append to
 * the harness records. recordUi registers one instance of each under its base class, the key the
 * app's services go by, so it has to run before the code under test looks them up.
 */
import { NavigationService, type RouteArgs } from '@/common/routers/navigation';
import { LoadingService } from '@/common/utils/loading';
import { ToastService } from '@/common/utils/toast';
import { ServiceRegistry } from '@/core/registry';

import { record } from './record';

class RecordingLoading extends LoadingService {
  override show(text?: string | null) {
    record('loading.show', text);
  }
  override async dismiss() {
    record('loading.dismiss');
  }
  override error(text?: string | null) {
    record('loading.error', text ?? null);
  }
  /**
   * Shares the kind "toast" with RecordingToasts, so a test reads notices from both services in
   * one ordered list.
   */
  override toast(text?: string | null) {
    record('toast', text);
  }
}

class RecordingToasts extends ToastService {
  override show(msg?: string | null) {
    record('toast', msg);
  }
}

class RecordingNavigation extends NavigationService {
  /**
   * Resolves with undefined at once, like a screen closed without a result; of the arguments only
   * the model's url is kept.
   */
  override async toNamed<T>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const model = args?.model as { url?: string } | undefined;
    record('nav.toNamed', name, model?.url);
    return undefined;
  }
  override back() {
    record('nav.back');
  }
}

/** Notices, toasts and navigation go to the records instead of the screen. */
export function recordUi(): void {
  ServiceRegistry.registerSingleton(LoadingService, new RecordingLoading());
  ServiceRegistry.registerSingleton(ToastService, new RecordingToasts());
  ServiceRegistry.registerSingleton(NavigationService, new RecordingNavigation());
}
