import type { BaseException } from '@/common/models/base_exception';
import { ErrorHandle } from '@/common/models/error_handle';
import type { KeptState } from '@/common/services/kept_state';
import { Controller } from '@/core/controller';

export enum ViewState {
  idle = 'idle',
  loading = 'loading',
  empty = 'empty',
  error = 'error',
}

/** The update id every base operation signals and `BaseView` listens to. */
export const MAIN_UPDATE_ID = 'main';

/**
 * A screen controller with the shared view state. When its screen has first been shown it runs
 * `initViews()` then `initData()`.
 */
export abstract class BaseController extends Controller {
  viewState: ViewState = ViewState.idle;
  /** The error of the last `showError`; read only in the error state. */
  exception?: BaseException;
  /** For screens that show kept content: what the banner under the title bar says of its age. */
  keptState?: KeptState;

  /** Sets up listeners; empty by default. */
  initViews(): void {}

  /** The first load; also the retry of the placeholders. Empty by default. */
  initData(): void {}

  override onReady(): void {
    this.initViews();
    this.initData();
  }

  /**
   * Runs `operation` and hands its single result to `onValue`, or its failure to `onError`.
   * Nothing is delivered once the controller has been disposed.
   */
  execute<T>(
    operation: Promise<T> | (() => Promise<T>),
    onValue: (value: T) => void,
    onError?: (error: unknown) => void,
  ): void {
    let pending: Promise<T>;
    try {
      pending = typeof operation === 'function' ? operation() : operation;
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (!this.closed) onValue(value);
      },
      (error: unknown) => {
        if (!this.closed) onError?.(error);
      },
    );
  }

  showLoading(): void {
    this.viewState = ViewState.loading;
    this.updateMain();
  }

  showEmpty(): void {
    this.viewState = ViewState.empty;
    this.updateMain();
  }

  showError(error: unknown): void {
    this.exception = ErrorHandle.getException(error);
    this.viewState = ViewState.error;
    this.updateMain();
  }

  showIdle(): void {
    this.viewState = ViewState.idle;
    this.updateMain();
  }

  updateMain(): void {
    this.update([MAIN_UPDATE_ID]);
  }
}
