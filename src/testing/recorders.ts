import type { RouteArgs } from '@/common/routers/navigation';
import type { RouteName } from '@/common/routers/route_table';
import { NavigationService } from '@/common/routers/navigation';
import { LoadingService } from '@/common/utils/loading';
import { showToast, ToastService } from '@/common/utils/toast';
import { ServiceRegistry } from '@/core/registry';

/** Records the notices asked of `Loading`; nothing is drawn. */
export class RecordingLoading implements LoadingService {
  readonly show = jest.fn((_text?: string | null): void => undefined);
  readonly dismiss = jest.fn(async (): Promise<void> => undefined);
  readonly error = jest.fn((_text?: string | null): void => undefined);
  // As on screen: the overlay's toast is the one toast.
  readonly toast = jest.fn((text?: string | null): void => showToast(text));
}

/** Records the toasts asked of `showToast`. */
export class RecordingToasts implements ToastService {
  readonly show = jest.fn((_msg?: string | null): void => undefined);

  /** The texts shown so far, in order. */
  get texts(): (string | null | undefined)[] {
    return this.show.mock.calls.map(([msg]) => msg);
  }
}

/**
 * Records what is asked of `Nav` and keeps a stack of routes, so `back`, `canGoBack` and the current
 * route behave as on a navigator. `toNamed` resolves with what `results` holds for the route name.
 */
export class RecordingNavigation implements NavigationService {
  readonly stack: { name: string; args?: RouteArgs }[] = [{ name: '/' }];
  readonly results = new Map<string, unknown>();
  readonly toNamed = jest.fn(async (name: string, args?: RouteArgs): Promise<unknown> => {
    this.stack.push({ name, args });
    return this.results.get(name);
  }) as jest.Mock<Promise<unknown>, [string, RouteArgs?]> & NavigationService['toNamed'];
  readonly offNamed = jest.fn((name: string, args?: RouteArgs): void => {
    this.stack.splice(-1, 1, { name, args });
  });
  readonly offAllNamed = jest.fn((name: string, args?: RouteArgs): void => {
    this.stack.splice(0, this.stack.length, { name, args });
  });
  readonly back = jest.fn((_result?: unknown): void => {
    if (this.stack.length > 1) this.stack.pop();
  });
  readonly until = jest.fn((name: string): void => {
    const at = this.stack.map((r) => r.name).lastIndexOf(name);
    if (at >= 0) this.stack.splice(at + 1);
  });
  readonly settle = jest.fn((_routeKey: string, _result?: unknown): void => undefined);
  readonly setArgs = jest.fn((name: RouteName, args: Record<string, unknown>): void => {
    const top = this.stack.at(-1);
    if (top?.name === name) top.args = { ...top.args, ...args };
  });

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  currentRoute(): string | undefined {
    return this.stack.at(-1)?.name;
  }

  currentArgs<T = RouteArgs>(): T | undefined {
    return this.stack.at(-1)?.args as T | undefined;
  }
}

export interface RecordedUi {
  loading: RecordingLoading;
  toasts: RecordingToasts;
  nav: RecordingNavigation;
}

/** Registers recording stand-ins for the overlay notices, toasts and navigation; call after a registry reset. */
export function recordUi(): RecordedUi {
  const ui = {
    loading: new RecordingLoading(),
    toasts: new RecordingToasts(),
    nav: new RecordingNavigation(),
  };
  ServiceRegistry.registerSingleton(LoadingService, ui.loading);
  ServiceRegistry.registerSingleton(ToastService, ui.toasts);
  ServiceRegistry.registerSingleton(NavigationService, ui.nav);
  return ui;
}
